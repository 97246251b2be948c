/*
 * Checks the coupon choice, the wallet's view model, the ticket's value stub and the granter. The
 * choice, display record and ticket tests are plain calls, while the others go through the real
 * member service to a test server. Forced replies and hooks are set with `times: 1`, so the next
 * matching request uses them up; that is why they are set after `open`, which sends a list request
 * of its own. Request bodies and trace ids are then read back from the server's log to prove what
 * was sent and what was not.
 */
import { describe, expect, it } from 'vitest';
import { isUnanswered } from '../../../network/unanswered.ts';
import { memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { signedInStandIn } from '../../../test_support/signed_in_stand_in.ts';
import { choiceOf, confirmText, CouponGranter, grantRequestOf, returnedIds, totalCount, typedQuantity, withQuantity } from './coupon_choice.ts';
import { couponStatusOf } from './member_coupon_card.tsx';
import { CouponFilterType, displayRecordOf, MemberCouponViewModel, shownCoupons } from './member_coupon_view_model.ts';
import { MemberCouponInfoVo, MemberCouponListParams, MemberCouponListRequest, type MemberCouponListData } from '../../../models/member/stored_value_records.ts';
import { ticketAmountSize, ticketValue } from './coupon_ticket.tsx';

const standIn = signedInStandIn('device-member-coupons');
const LIST = '/api/v1/pt/member/getMemberCouponList';
const GRANT = '/api/v1/pt/member/grantCoupon';

/** The member service and the first seeded member holding coupons. */
async function open() {
  const members = (await standIn.container()).get(memberApiServiceProvider);
  const data = await members.getMemberCouponList(new MemberCouponListRequest(1, new MemberCouponListParams({ memberId: '1', status: null, couponType: 0 })));
  // An empty wallet would let later checks pass without proving anything, since `every` on no rows
  // is true, so the seed is checked first.
  expect(data.totalRecord).toBeGreaterThan(0);
  return { members, memberId: '1' };
}

describe('the choice', () => {
  it('counts repeated ids in order of first appearance, keeps a place on change and puts a re-chosen coupon last', () => {
    // Counting runs A 1, B 1, A 2. Setting a key a Map already has keeps its place, so A stays
    // ahead of B and the total is 3.
    let choice = choiceOf(['A', 'B', 'A']);
    expect([[...choice], confirmText(choice), returnedIds(choice)]).toEqual([[['A', 2], ['B', 1]], '确定(3张)', ['A', 'A', 'B']]);
    choice = withQuantity(choice, 'A', 5);
    expect([...choice.keys()]).toEqual(['A', 'B']);
    // Quantity 0 deletes A, and the following 1 inserts it as a new key, behind B. Without the
    // removal in between, A would have kept the first place.
    choice = withQuantity(withQuantity(choice, 'A', 0), 'A', 1);
    expect([[...choice], totalCount(choice)]).toEqual([[['B', 1], ['A', 1]], 2]);
    expect([confirmText(choiceOf(null)), returnedIds(choiceOf([]))]).toEqual(['确定', []]);
    expect(grantRequestOf('', choice).toJson()).toEqual({ memberId: '', couponItems: [{ couponId: 'B', quantity: 1 }, { couponId: 'A', quantity: 1 }] });
  });

  it.each([
    ['', null],
    ['0', null],
    ['x', null],
    ['7', { quantity: 7, text: null }],
    ['99', { quantity: 99, text: null }],
    ['150', { quantity: 99, text: '99' }],
  ])('the keypad text %j gives %j', (text, result) => {
    expect(typedQuantity(text)).toEqual(result);
  });
});

describe('the wallet', () => {
  it('sends the tab\'s status (none for all) and type 0, pages by number, and maps what it holds', async () => {
    const { members, memberId } = await open();
    const vm = new MemberCouponViewModel(memberId, members);
    await vm.init();
    // The total is taken before any tab change, as the yardstick for the full paging at the end.
    const all = shownCoupons(vm.state).totalCount;
    await vm.setFilterType(CouponFilterType.used);
    // The repeat is deliberate: choosing the tab already shown must send nothing. A second request
    // would push the first one out of the last two bodies compared below.
    await vm.setFilterType(CouponFilterType.used);
    expect(shownCoupons(vm.state).rows.every((c) => c.status === 1)).toBe(true);
    const bodies = (await receivedRequests(standIn.server())).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body!) as unknown);
    // The bodies are parsed JSON, so the first one must lack `status` altogether; a `status` sent
    // as null would fail the comparison.
    expect(bodies.slice(-2)).toEqual([
      { page: 1, rows: 20, params: { memberId, couponType: 0 } },
      { page: 1, rows: 20, params: { memberId, status: 1, couponType: 0 } },
    ]);
    await vm.setFilterType(CouponFilterType.all);
    // Each pass must bring `hasMore` closer to false, or the loop would not end. The last page is
    // the total divided by 20, rounded up: 41 coupons would end on page 3.
    while (shownCoupons(vm.state).hasMore) await vm.loadMore();
    expect([shownCoupons(vm.state).rows.length, shownCoupons(vm.state).currentPage]).toEqual([all, Math.ceil(all / 20)]);
  });

  it('shows the tab chosen while another tab\'s page is held: the held answer shows nowhere, and that tab opens anew', async () => {
    const { members, memberId } = await open();
    const vm = new MemberCouponViewModel(memberId, members);
    // Set after `open`, whose own list request would otherwise be the one held, leaving the test
    // waiting for itself.
    await forceReply(standIn.server(), { path: LIST, hold: true, times: 1 });
    // Not awaited, because this load cannot finish until the server releases its reply.
    const held = vm.init();
    // The switch has to wait until the first request has reached the server. Otherwise the request
    // of the used tab could take the single hold instead.
    await expect.poll(() => standIn.server().client.held()).toBe(1);
    await vm.setFilterType(CouponFilterType.used);
    const used = shownCoupons(vm.state).rows;
    await standIn.server().client.release();
    await held;
    // The rows are the same as before the release, so the late answer did not overwrite the tab on
    // show. The length check keeps `every` from passing on an empty list.
    expect([shownCoupons(vm.state).rows, used.length > 0 && used.every((c) => c.status === 1)]).toEqual([used, true]);
    // Left unawaited so that the next line sees the state while the load is under way: the late
    // answer was not kept for this tab, which starts unloaded and without rows.
    const back = vm.setFilterType(CouponFilterType.all);
    expect([shownCoupons(vm.state).isLoaded, shownCoupons(vm.state).rows]).toEqual([false, []]);
    await back;
    expect(shownCoupons(vm.state).rows.some((c) => c.status !== 1)).toBe(true);
  });

  it('takes an answer without totalPage as one page and without results as empty; a failed first load shows the empty view', async () => {
    const { members, memberId } = await open();
    const vm = new MemberCouponViewModel(memberId, members);
    // The reply has one result and neither `totalPage` nor a total, and must count as page 1 of 1
    // with nothing more to load.
    await forceReply(standIn.server(), { path: LIST, code: 0, message: 'ok', data: { results: [{ couponId: '1', couponType: 2, couponPrice: 5 }] }, times: 1 });
    await vm.init();
    expect([shownCoupons(vm.state).hasMore, shownCoupons(vm.state).totalPage, shownCoupons(vm.state).rows.length]).toEqual([false, 1, 1]);
    await forceReply(standIn.server(), { path: LIST, code: 0, message: 'ok', data: {}, times: 1 });
    await vm.refresh();
    expect([shownCoupons(vm.state).isLoaded, shownCoupons(vm.state).rows]).toEqual([true, []]);
    // The failing reply goes to a tab not opened before, so there are no older rows to fall back
    // on.
    await forceReply(standIn.server(), { path: LIST, code: 500, message: '暂不可用', times: 1 });
    await expect(vm.setFilterType(CouponFilterType.expired)).rejects.toThrow('暂不可用');
    // The tab changes even though its load was rejected, and it counts as loaded. That gives the
    // empty view instead of an endless wait, and `hasMore` false keeps the list from asking for
    // more.
    expect([vm.state.filterType, shownCoupons(vm.state).isLoaded, shownCoupons(vm.state).rows, shownCoupons(vm.state).hasMore]).toEqual([CouponFilterType.expired, true, [], false]);
  });

  it('maps a held coupon to the display record: absent type as a dish coupon, no threshold as none, a fixed period', () => {
    const held = (json: Record<string, unknown>) => displayRecordOf(MemberCouponInfoVo.fromJson(json) as MemberCouponInfoVo);
    // With no fields at all the text fields become '' and the type 1, while the status stays null
    // instead of being given a number.
    expect(held({})).toMatchObject({ id: '', couponName: '', couponType: 1, couponSubType: 2, validityType: 1, status: null });
    // The threshold of 100 turns the sub type from 2 into 1. Status 3 is neither 1 nor 2, so the
    // card treats it as unused.
    const voucher = held({ couponId: '9', couponType: 2, couponPrice: 20, minConsumeAmount: 100, startDate: '2024-03-01 00:00:00', expireDate: '2024-03-31 23:59:59', status: 3 });
    expect([voucher.couponSubType, voucher.validityPeriodDescription, voucher.typeLabel, couponStatusOf(voucher.status)]).toEqual([1, '2024.03.01-2024.03.31', '代金券', 'unused']);
    // A start without an end gives no range to print, so the general label stands in for the
    // dates.
    expect(held({ startDate: '2024-03-01 00:00:00' }).validityPeriodDescription).toBe('固定时段');
    expect([couponStatusOf(null), couponStatusOf(1), couponStatusOf(2)]).toEqual(['unused', 'used', 'expired']);
  });

  // The size follows the characters shown, decimal point included: "88" has 2 and gets 56, "99.9"
  // has 4 and "12.05" has 5, both 48, and "123456" has 6 and gets 36.
  it.each([
    [2, 1000, '1000', 48],
    [2, 123456, '123456', 36],
    [2, 99.9, '99.9', 48],
    [2, 88, '88', 56],
    [2, 12.05, '12.05', 48],
  ])('a voucher of type %d and %d shows %s at size %d', (type, amount, text, size) => {
    expect(ticketValue(type, amount)).toEqual({ kind: 'amount', text, size });
    expect(ticketAmountSize(text)).toBe(size);
  });

  it('shows "兑换" for a dish coupon and nothing for a voucher without an amount or another type', () => {
    // Type 3 yields null in spite of its amount of 10, since an amount counts for type 2 alone.
    expect([ticketValue(1, null), ticketValue(2, null), ticketValue(3, 10)]).toEqual([{ kind: 'exchange' }, null, null]);
  });
});

describe('the grant', () => {
  const unusedCount = async (members: Awaited<ReturnType<typeof open>>['members'], memberId: string) => {
    const data: MemberCouponListData = await members.getMemberCouponList(new MemberCouponListRequest(1, new MemberCouponListParams({ memberId, status: 0, couponType: 0 })));
    // The total is used, not the number of rows, because the request asks for page 1 and the
    // member may hold more than one page.
    return data.totalRecord;
  };

  it('a lost reply retried with the same choice reuses its request id and grants once; the next grant is a new intent', async () => {
    const { members, memberId } = await open();
    const before = await unusedCount(members, memberId);
    const granter = new CouponGranter(members);
    // This makes 3 pieces in two entries: 103 twice from the ids, then 102 once, added last.
    const choice = withQuantity(choiceOf(['103', '103']), '102', 1);
    await standIn.server().client.hook('/issued-coupons/drop-grant', { times: 1 });
    // Success becomes null and a rejection becomes a plain value, so the error can be examined
    // without ending the test.
    const lost = await granter.grant(memberId, choice).then(() => null, (error: unknown) => error);
    expect(isUnanswered(lost)).toBe(true);
    // The first of these two grants retries the unanswered one under its id. Its success settles
    // the intent, so the same member and choice then count as a new grant.
    await granter.grant(memberId, choice);
    await granter.grant(memberId, choice);
    // Reading from index 0 relies on the log holding no grants from an earlier test.
    const ids = (await receivedRequests(standIn.server())).filter((r) => r.path === GRANT).map((r) => r.headers['x-trace-id']);
    expect([ids[0] === ids[1], ids[1] === ids[2]]).toEqual([true, false]);
    // Three requests of 3 pieces add 6 and not 9, because the first two share one request id and
    // are booked once.
    expect(await unusedCount(members, memberId)).toBe((before ?? 0) + 6);
    expect((await standIn.bodies('/pt/member/grantCoupon'))[0]).toEqual({ memberId, couponItems: [{ couponId: '103', quantity: 2 }, { couponId: '102', quantity: 1 }] });
  });

  it('a refusal passes its message on; a changed choice after it is a new intent', async () => {
    const { members, memberId } = await open();
    const granter = new CouponGranter(members);
    await expect(granter.grant(memberId, choiceOf(['999']))).rejects.toThrow('优惠券不存在或已失效：999');
    await granter.grant(memberId, choiceOf(['103']));
    const ids = (await receivedRequests(standIn.server())).filter((r) => r.path === GRANT).map((r) => r.headers['x-trace-id']);
    // The refused grant never reached `settled`, so the new id here comes from the changed choice
    // alone.
    expect(ids[0]).not.toBe(ids[1]);
  });

  it.each([
    ['a lost reply as an unknown outcome', { hook: true }, { kind: 'unknown' }],
    ['a refusal with its message', { ids: ['999'] }, { kind: 'failed', text: '优惠券不存在或已失效：999' }],
    ['a failure of its own with the page\'s text', { fail: new Error('磁盘已满') }, { kind: 'failed', text: '发券失败，请稍后重试' }],
    ['a success as booked', {}, { kind: 'booked' }],
  ] as const)('reads %s, raising nothing', async (_name, setup: { hook?: boolean; ids?: readonly string[]; fail?: Error }, outcome) => {
    const { members, memberId } = await open();
    if (setup.hook === true) await standIn.server().client.hook('/issued-coupons/drop-grant', { times: 1 });
    const granter = new CouponGranter(members);
    // Stands in for the page's money step. With `fail` set it rejects without calling `step`, so
    // no grant is sent and the error is neither unanswered nor a BusinessException.
    const run = (step: () => Promise<void>) => (setup.fail === undefined ? step() : Promise.reject(setup.fail));
    await expect(granter.attempt(memberId, choiceOf(setup.ids ?? ['103']), run)).resolves.toEqual(outcome);
  });
});
