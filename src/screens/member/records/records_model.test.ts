import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BalanceRecordType } from '../../../enums/balance_record_type.ts';
import { RechargeType } from '../../../enums/recharge_type.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import type { MemberApiService } from '../../../api/member_api_service.ts';
import { MemberSearchRequest } from '../../../models/member/member_records.ts';
import { BalanceFlowRecord, SavingRecordItem } from '../../../models/member/stored_value_records.ts';
import { memberApiServiceProvider } from '../../../providers/member_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { balancePartText, balanceRecordOf, balanceTimeText, balanceTitle, balanceTotalText, BalanceRecordModel, type BalanceRecordPath } from './balance_record_model.ts';
import { rechargeAmountText, rechargeKind, rechargeRecordOf, RechargeRecordModel } from './recharge_record_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The tests share one server and compare exact lists or counts of requests, so they rely on this
// reset to start from none.
afterEach(() => resetStandIn(server));

const FLOWS = '/api/v1/pt/member/statistics/balanceFlow';
const SAVINGS = '/api/v1/pt/member/statistics/saving';

/**
 * Signs in before the member search, as the service is used with that session. The models need the
 * id found here; with no match, `hit!` makes the test fail at once.
 */
async function members() {
  await server.client.hook('/members/count', { count: 40 });
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-member-records'));
  const service = harness.container.get(memberApiServiceProvider);
  const [hit] = await service.searchMember(new MemberSearchRequest({ keyword: 'VIP000040' }));
  return { service, memberId: hit!.id };
}

/** The last 40 days, where the seeded records lie. */
const lastDays = () => [new Date(Date.now() - 40 * 86_400_000), new Date()] as const;
/**
 * The parsed bodies sent to one path. Sign-in and search requests go to the same server, so
 * filtering keeps them out of the counts.
 */
const bodies = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === path).map((r) => JSON.parse(r.body!) as Record<string, unknown>);

describe('the records as the pages show them', () => {
  // Goes through `fromJson` as well as the mapper, so an item is read as it would be from an
  // answer; `over` replaces the few fields a case is about.
  const saving = (over: Record<string, unknown>) =>
    rechargeRecordOf(SavingRecordItem.fromJson({ id: '1', rechargeSourceType: 0, originalPrincipalAmt: 0, originalGiftAmt: 0, totalAmt: 0, createTime: '2025-01-01 08:00:00', ...over }));
  const flow = (over: Record<string, unknown>) => balanceRecordOf(BalanceFlowRecord.fromJson({ id: '1', flowType: 1, principalAmt: 0, giftAmt: 0, totalAmt: 0, createTime: '2025-01-01T08:00:00', ...over }));

  // Source type 9 stands for an unlisted value and falls back to offline. In the last row the
  // server's name replaces the label while the type stays online.
  it.each([
    [{ rechargeSourceType: 1 }, RechargeType.adjustment, '余额调整'],
    [{ rechargeSourceType: 2 }, RechargeType.online, '线上充值'],
    [{ rechargeSourceType: 9 }, RechargeType.offline, '线下充值'],
    [{ rechargeSourceType: 2, rechargeSourceTypeName: '门店充值' }, RechargeType.online, '门店充值'],
  ])('a recharge %j is %s, shown as %s', (over, type, kind) => {
    expect(saving(over).type).toBe(type);
    expect(rechargeKind(saving(over))).toBe(kind);
  });

  it('takes the recharge time, else the created time', () => {
    expect(saving({ rechargeTime: '2025-01-02 09:00:00' }).createTime).toBe('2025-01-02 09:00:00');
    expect(saving({ rechargeTime: null }).createTime).toBe('2025-01-01 08:00:00');
  });

  // Here an unlisted flow type counts as a recharge, and a name from the server again wins over
  // the title of the type.
  it.each([
    [{ flowType: 3 }, BalanceRecordType.adjustment, '余额调整'],
    [{ flowType: 4 }, BalanceRecordType.refund, '退款'],
    [{ flowType: 2 }, BalanceRecordType.consume, '消费扣款'],
    [{ flowType: 9 }, BalanceRecordType.recharge, '会员充值'],
    [{ flowType: 9, flowTypeName: '活动赠送' }, BalanceRecordType.recharge, '活动赠送'],
  ])('a movement %j is %s, titled %s', (over, type, title) => {
    expect(flow(over).type).toBe(type);
    expect(balanceTitle(flow(over))).toBe(title);
  });

  // Zero gets a "+" in a movement's total alone. -0.001 rounds to "-0.00", which is shown without
  // its minus; it gets no "+" either, because the value itself is not zero.
  it.each([
    [0, '0.00', '+0.00', '0.00'],
    [100, '+100.00', '+100.00', '+100.00'],
    [-20.5, '-20.50', '-20.50', '-20.50'],
    [-0.001, '0.00', '0.00', '0.00'],
  ])('%d reads %j as a recharge amount, %j as a movement total, %j as a part', (value, rechargeText, total, part) => {
    expect([rechargeAmountText(value), balanceTotalText(value), balancePartText(value)]).toEqual([rechargeText, total, part]);
  });

  // A time with single digits is padded, and text that cannot be read as a time is shown
  // unchanged.
  it.each([
    ['2025-01-01T08:00:00', '2025-01-01 08:00:00'],
    ['2025-1-2 8:05:09', '2025-01-02 08:05:09'],
    ['昨天', '昨天'],
  ])('the time %j shows as %j', (text, shown) => {
    expect(balanceTimeText(text)).toBe(shown);
  });
});

describe('the recharge records against the stand-in', () => {
  // The range holds 30 records: a full page of 20, then 10, and the short page ends the list. The
  // second request carries the id of the twentieth row, and a third call to `more` must leave the
  // count of requests at two.
  it('pages 20 at a time by the last id until a short page, then sends nothing more', async () => {
    const { service, memberId } = await members();
    const model = new RechargeRecordModel(memberId, service, recordingPorts<never>());
    const [from, to] = lastDays();
    model.picked(from, to, TimeRangeType.custom);
    await model.reload();
    expect(model.state.list.rows).toHaveLength(20);
    expect(model.state.list.hasMore).toBe(true);
    await model.more();
    expect(model.state.list.rows).toHaveLength(30);
    expect(model.state.list.hasMore).toBe(false);
    const sent = await bodies(SAVINGS);
    expect(sent.map((b) => b.lastId)).toEqual(['0', model.state.list.rows[19]!.id]);
    // Compares the key names in order, so an added, missing or moved field fails here.
    expect(Object.keys(sent[0]!)).toEqual(['memberId', 'startTime', 'endTime', 'lastId', 'pageSize']);
    await model.more();
    expect(await bodies(SAVINGS)).toHaveLength(2);
  });

  it('shows a failed reload as a toast and keeps the rows', async () => {
    const { service, memberId } = await members();
    const ports = recordingPorts<never>();
    const model = new RechargeRecordModel(memberId, service, ports);
    const [from, to] = lastDays();
    model.picked(from, to, TimeRangeType.custom);
    await model.reload();
    // Forced after the first load, so there are rows to keep, and for one request. The toast then
    // shows the server's own message, not the model's fallback text.
    await forceReply(server, { path: SAVINGS, code: 500, message: '储值记录暂不可用', times: 1 });
    await model.reload();
    expect(ports.toasts).toEqual(['储值记录暂不可用']);
    expect(model.state.list.rows).toHaveLength(20);
  });
});

describe('the balance movements against the stand-in', () => {
  // The chip's index is not the type sent: index 3 asks for flow type 4, and index 0 sends null
  // for no filter. The loop at the end pages until `hasMore` turns false, and the total shows that
  // the unfiltered list runs over several pages.
  it('sends the chip\'s type crosswise and pages on to a short page', async () => {
    const { service, memberId } = await members();
    const model = new BalanceRecordModel(memberId, service, recordingPorts<BalanceRecordPath>());
    const [from, to] = lastDays();
    model.picked(from, to, TimeRangeType.custom);
    model.setTypeIndex(0);
    await model.reload();
    expect(model.state.list.rows).toHaveLength(20);
    model.setTypeIndex(3);
    await model.reload();
    expect(model.state.list.rows.every((r) => r.type === BalanceRecordType.refund)).toBe(true);
    const sent = await bodies(FLOWS);
    expect([sent[0]!.flowType, sent[1]!.flowType, sent[0]!.keyword]).toEqual([null, 4, null]);
    expect('flowType' in sent[0]!).toBe(true);
    model.setTypeIndex(0);
    await model.reload();
    while (model.state.list.hasMore) await model.more();
    expect(model.state.list.rows.length).toBeGreaterThanOrEqual(40);
  });

  it('drops an overtaken page: a type changed while the first load is held shows the new type\'s rows only, with no toast', async () => {
    const { service, memberId } = await members();
    const ports = recordingPorts<BalanceRecordPath>();
    const model = new BalanceRecordModel(memberId, service, ports);
    const [from, to] = lastDays();
    model.picked(from, to, TimeRangeType.custom);
    // The match on a null flow type holds just the unfiltered request, so the filtered reload
    // further down gets its answer straight away.
    await forceReply(server, { path: FLOWS, hold: true, times: 1, match: { flowType: 'null' } });
    const held = model.reload();
    // Waits until the first request has reached the server. Changing the type earlier could let
    // the test pass without two loads ever overlapping.
    await expect.poll(() => server.client.held()).toBe(1);
    model.setTypeIndex(4);
    await model.reload();
    expect(model.state.list.rows.length).toBeGreaterThan(0);
    // The old answer is let go after the new rows are in, and awaiting `held` makes sure the model
    // has dealt with it before the checks. If it were taken, rows of other types would replace the
    // adjustments.
    await server.client.release();
    await held;
    expect(model.state.list.rows.every((r) => r.type === BalanceRecordType.adjustment)).toBe(true);
    expect(ports.toasts).toEqual([]);
    expect(model.state.list.isLoading).toBe(false);
  });

  // A failed first load still counts as loaded, so the page can show its empty view. `adjust`
  // pushes the balance page with the member's id and loads again afterwards, which makes the
  // second request.
  it('reloads after the adjustment page closes, and shows a failed first load with its prefix', async () => {
    const { service, memberId } = await members();
    const ports = recordingPorts<BalanceRecordPath>();
    const model = new BalanceRecordModel(memberId, service, ports);
    await forceReply(server, { path: FLOWS, code: 500, message: '暂不可用', times: 1 });
    await model.open();
    expect(ports.toasts).toEqual(['加载失败：暂不可用']);
    expect(model.state.list.isLoaded).toBe(true);
    await model.adjust();
    expect(ports.pushes).toEqual([{ path: '/member/balance', extra: memberId }]);
    expect(await bodies(FLOWS)).toHaveLength(2);
  });
});

describe('a failed reload never mixes two queries\' pages', () => {
  // Runs the same steps on both models. The chip changes the filter before the failing reload; the
  // recharge case changes nothing, so there the reload fails with the same query.
  it.each([
    ['a chip of the balance movements', FLOWS, (memberId: string, service: MemberApiService) => {
      const model = new BalanceRecordModel(memberId, service, recordingPorts<BalanceRecordPath>());
      return { model, change: (): void => model.setTypeIndex(4) };
    }],
    ['a pull of the recharge records', SAVINGS, (memberId: string, service: MemberApiService) => ({ model: new RechargeRecordModel(memberId, service, recordingPorts<never>()), change: (): void => undefined })],
  ])('after %s fails, the next scroll shows the first page under the filters in force', async (_name, path, build) => {
    const { service, memberId } = await members();
    const { model, change } = build(memberId, service);
    const [from, to] = lastDays();
    model.picked(from, to, TimeRangeType.custom);
    await model.reload();
    const shown = model.state.list.rows.map((r) => r.id);
    change();
    await forceReply(server, { path, code: 500, message: '暂不可用', times: 1 });
    await model.reload();
    // The failure leaves the old rows on screen, although for the balance page the chip has
    // already moved on.
    expect(model.state.list.rows.map((r) => r.id)).toEqual(shown);
    await model.more();
    const scrolled = model.state.list.rows.map((r) => r.id);
    await model.reload();
    expect(scrolled).toEqual(model.state.list.rows.map((r) => r.id));
    // Adding a first page to rows that already hold it would repeat ids, so equal sizes show that
    // the rows were replaced.
    expect(new Set(scrolled).size).toBe(scrolled.length);
    // The four requests are the first load, the failed reload, the scroll and the last reload. The
    // third is the point: after a failure the scroll starts again at "0" and not after the last
    // row shown.
    expect((await bodies(path)).map((b) => b.lastId)).toEqual(['0', '0', '0', '0']);
  });
});
