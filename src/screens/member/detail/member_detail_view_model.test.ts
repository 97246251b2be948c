/*
 * Checks the member detail's view model against a local test server, and its text helpers on their
 * own. `open` builds a signed-in harness and a model whose pushes and toasts are recorded, so the
 * tests can compare requests, state and messages. The server is shared by all tests and reset
 * after each one, because several of them force its replies. The last block needs no request: it
 * feeds small records through the mapping and formatting functions.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { MemberGender } from '../../../enums/member_gender.ts';
import { MemberStatus } from '../../../enums/member_status.ts';
import { MemberDetailDto } from '../../../models/member/member_records.ts';
import { forceReply, resetStandIn } from '../../../test_support/network_harness.ts';
import { memberBodies, openMemberHarness, RecordingClipboard, seededMemberId } from '../../../test_support/member_harness.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { formatMemberDate, shortMemberName, storeNameText, toMemberDetailModel, validityText } from './member_detail_format.ts';
import { MemberDetailViewModel, type MemberDetailPath } from './member_detail_view_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/**
 * A number picks a seeded member and looks up its id; a string is used as the id itself, which is
 * how the empty id gets in.
 */
async function open(member: number | string, clipboard = new RecordingClipboard()) {
  const harness = await openMemberHarness(server, 'device-member-detail', { count: 60 });
  const id = typeof member === 'string' ? member : await seededMemberId(harness.members, member);
  const ports = recordingPorts<MemberDetailPath>();
  return { model: new MemberDetailViewModel(id, harness.members, clipboard, ports), ports, id, clipboard };
}

/**
 * Forcing a reply takes this full path, while `memberBodies` is asked with the shorter
 * '/pt/member/info'.
 */
const INFO = '/api/v1/pt/member/info';

describe('the member detail against the stand-in', () => {
  it.each([
    // member 8: permanent, yet still carrying an end date; member 2: an end date.
    [8, '永久有效', MemberStatus.normal],
    [2, '有效期至2027-12-31', MemberStatus.normal],
    [17, '有效期至2027-12-31', MemberStatus.disabled], // status 5
    [3, '有效期至2025-01-31', MemberStatus.expired],
  ])('maps member %i: validity "%s", status as shown', async (i, validity, status) => {
    const { model } = await open(i);
    await model.init();
    const member = model.state.member!;
    expect([validityText(member), member.status, model.state.isLoaded, model.state.isLoading]).toEqual([validity, status, true, false]);
  });

  // Values 0 and 3 and a missing gender must all end as null, which makes the screen leave the tag
  // out.
  it.each([
    [7, null], // gender 0
    [13, null], // gender 3
    [15, null], // no gender
    [1, MemberGender.female],
    [2, MemberGender.male],
  ])('shows member %i with gender %o', async (i, gender) => {
    const { model } = await open(i);
    await model.init();
    expect(model.state.member!.gender).toBe(gender);
  });

  it('asks once for the member with the id it was opened with, coupons counted, and a second init asks nothing', async () => {
    const { model, id } = await open(4);
    await model.init();
    await model.init();
    expect(await memberBodies(server, '/pt/member/info')).toEqual([{ id, includeCouponCount: true }]);
  });

  // The two cases differ in wording: a failed first load puts '加载失败：' before the server's message,
  // a failed refresh shows the message alone.
  it.each([
    ['the first load', async (m: MemberDetailViewModel) => m.init(), '加载失败：会员服务繁忙'],
    ['a refresh', async (m: MemberDetailViewModel) => (await m.init(), await forceReply(server, { path: INFO, code: 500, message: '会员服务繁忙', times: 1 }), m.refresh()), '会员服务繁忙'],
  ])('tells a failed %s and leaves the page empty', async (name, run, toast) => {
    const { model, ports } = await open(5);
    // The failure is forced for one reply only. For a refresh it must be set after `init` has
    // succeeded, inside `run`; set here, that `init` would use it up.
    if (name === 'the first load') await forceReply(server, { path: INFO, code: 500, message: '会员服务繁忙', times: 1 });
    await run(model);
    expect([ports.toasts, model.state.isLoaded, model.state.isLoading]).toEqual([[toast], false, false]);
  });

  it('tells a success without a record by the error\'s own text', async () => {
    const { model, ports } = await open(5);
    await forceReply(server, { path: INFO, code: 0, message: 'ok', data: null, times: 1 });
    await model.init();
    // Matched by pattern: the prefix, the request's path and the words for missing data must
    // appear in this order, whatever stands between them.
    expect(ports.toasts).toEqual([expect.stringMatching(/^加载失败：.*pt\/member\/info.*没有返回数据/)]);
  });

  // The model does not stop an empty id itself: the request goes out, and the toast carries the
  // server's refusal.
  it('opened without an id asks for the empty id and tells the refusal', async () => {
    const { model, ports } = await open('');
    await model.init();
    expect([(await memberBodies(server, '/pt/member/info')).at(-1), ports.toasts]).toEqual([{ id: '', includeCouponCount: true }, ['加载失败：会员不存在']]);
  });

  it('reloads after the form, the balance records and the coupons, not after the other records', async () => {
    const { model, ports, id } = await open(6);
    await model.init();
    for (const path of ['/member/edit', '/member/balance-record', '/member/coupon', '/member/consumption-record', '/member/recharge-record'] as const) await model.open(path);
    expect(ports.pushes.map((p) => [p.path, p.extra === id])).toEqual([
      ['/member/edit', true],
      ['/member/balance-record', true],
      ['/member/coupon', true],
      ['/member/consumption-record', true],
      ['/member/recharge-record', true],
    ]);
    // One load from `init` plus one each after the form, the balance records and the coupons make
    // 4, though five pages were opened.
    expect(await memberBodies(server, '/pt/member/info')).toHaveLength(4);
  });

  it('shows only the load begun last when two overlap', async () => {
    const { model } = await open(6);
    await model.init();
    // The slow reply is built from the member already loaded, so only the name sets it apart from
    // the real one.
    await forceReply(server, { path: INFO, code: 0, message: 'ok', delayMs: 400, times: 1, data: { ...(await detailJson(model)), name: '旧的' } });
    const older = model.refresh();
    // Makes sure the first load is under way before the second begins.
    await expect.poll(() => model.state.isLoading).toBe(true);
    await model.refresh();
    // Waits for the delayed answer as well; checked earlier, the name would be right simply
    // because the old reply had not arrived yet.
    await older;
    expect(model.state.member!.name).not.toBe('旧的');
    expect(model.state.isLoaded).toBe(true);
  });

  // The clipboard made with `true` stands for a failed copy: the toast changes and nothing may
  // have been written.
  it.each([
    [new RecordingClipboard(), '卡号已复制', ['VIP000009']],
    [new RecordingClipboard(true), '复制失败，请重试', []],
  ])('copies the card number as plain text', async (clipboard, toast, written) => {
    const { model, ports } = await open(9, clipboard);
    await model.init();
    await model.copyCardNo();
    expect([ports.toasts, clipboard.written]).toEqual([[toast], written]);
  });
});

/**
 * Needs a model that has finished loading, since it reads `state.member` without a check.
 */
async function detailJson(model: MemberDetailViewModel): Promise<Record<string, unknown>> {
  const member = model.state.member!;
  return { id: member.id, name: member.name, phone: member.phone, cardNo: member.cardNo, status: 1 };
}

describe('member detail texts', () => {
  // Holds just an id, a phone and a card number; the values of a case are spread last and so win
  // over these.
  const dto = (over: Record<string, unknown>) => MemberDetailDto.fromJson({ id: 'm1', phone: '13800001111', cardNo: 'C1', ...over });

  // The permanent flag beats an end date that is still present. Without the flag, an empty or null
  // end date also means no limit, and a text that is no date, such as '长期', is shown as it stands.
  it.each([
    [{ isPermanent: 1, expireTime: '2025-06-30 23:59:59' }, '永久有效'],
    [{ isPermanent: 0, expireTime: '2025-06-30 23:59:59' }, '有效期至2025-06-30'],
    [{ isPermanent: 0, expireTime: '2025-06-30T23:59:59' }, '有效期至2025-06-30'],
    [{ isPermanent: 0, expireTime: '长期' }, '有效期至长期'],
    [{ isPermanent: 0, expireTime: '' }, '永久有效'],
    [{ isPermanent: 0, expireTime: null }, '永久有效'],
  ])('gives the validity of %o as %s', (over, text) => expect(validityText(toMemberDetailModel(dto(over)))).toBe(text));

  // '1990-02-30' has the right shape but is no real day; it must come back unchanged and not roll
  // over into March.
  it.each([
    ['1990-05-01', '1990-05-01'],
    ['1990-05-01 08:30:00', '1990-05-01'],
    ['1990-05-01 00:00:00.000', '1990-05-01'],
    ['1990-02-30', '1990-02-30'],
    ['', ''],
    ['五月一日', '五月一日'],
  ])('writes the date %s as %s', (text, shown) => expect(formatMemberDate(text)).toBe(shown));

  // Missing averages and a missing recharge count become 0, but the coupon count stays null in the
  // model; turning it into 0 is left to the screen.
  it('reads the sums with their defaults, and a missing coupon count as none', () => {
    const model = toMemberDetailModel(dto({ totalConsumeAmount: 120.5, totalConsumeCount: 3, totalRechargeAmount: 50, name: null }));
    expect([model.consumption, model.recharge, model.couponCount, model.name]).toEqual([
      { totalAmount: 120.5, count: 3, averageAmount: 0 },
      { totalAmount: 50, count: 0, averageAmount: 0 },
      null,
      '',
    ]);
  });

  // The limit lies between the first two cases: 20 characters stay whole, 21 become the first 20
  // and '...'.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十'],
    ['一二三四五六七八九十一二三四五六七八九十一', '一二三四五六七八九十一二三四五六七八九十...'],
    [null, ''],
  ])('cuts the store name %s to %s', (name, text) => expect(storeNameText(name)).toBe(text));

  // Seven characters lose the last one, with nothing added to mark the cut.
  it.each([
    ['王小明', '王小明'],
    ['一二三四五六七', '一二三四五六'],
  ])('cuts the name %s to %s', (name, text) => expect(shortMemberName(name)).toBe(text));
});
