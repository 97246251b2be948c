/*
 * Runs the activity endpoints against a test server: the seeded data and its filters, the life of
 * an activity from creation to termination, the refusals with their exact messages, and what a
 * guest gets. Two clients on one server are shared by the tests, and most requests carry the
 * headers of a demo session. The body builders give valid input that a test spoils in one place,
 * so the message it expects has one cause. Some tests count activities by name, so they need a
 * store without leftovers from the others.
 */
import { describe, expect, it } from 'vitest';
import { MarketingActivityDetailResponse, MarketingActivityListResponse, type MarketingActivityModel } from '../../../../src/models/marketing/marketing_activity_model.ts';
import { ApiResponse } from '../../../../src/network/api_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { onOneDay } from '../../../test_support/clock_days.ts';
import { localTime } from '../coupons/coupon_catalogue.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { ActivitiesClient } from './activities_client.ts';
import { ACTIVITY_GUEST_REFUSAL, ACTIVITY_MISSING, ACTIVITY_NOT_EDITABLE, ACTIVITY_NOT_STOPPABLE } from './activities_routes.ts';

let auth: AuthClient;
let activities: ActivitiesClient;

standInSuite((server: TestStandIn) => {
  auth = new AuthClient(server.client);
  activities = new ActivitiesClient(server.client);
});

/**
 * A function and not a constant, so auth is read when a test calls it and not while the module
 * loads.
 */
const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-activities');
const DAY_MS = 86_400_000;
/**
 * Local midnight that many days from today, or 23:59:59 with end set. On 1 May, day(2) is 3 May
 * 00:00:00 and day(9, true) is 10 May 23:59:59.
 */
const day = (days: number, end = false) => {
  const d = new Date(Date.now() + days * DAY_MS);
  d.setHours(end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, 0);
  return localTime(d);
};

async function page(params: Record<string, unknown>, pageNo = 1, headers?: Record<string, string>) {
  // Status 0 asks for all statuses unless params overrides it. Only missing headers lead to a
  // sign-in: the empty object of the guest test is kept as it is, so that request stays without a
  // session.
  const reply = await activities.list({ page: pageNo, rows: 20, params: { activityStatus: 0, ...params } }, headers ?? (await signedIn()));
  return readWith(reply, MarketingActivityListResponse).data!;
}
/**
 * The first page tells how many more to fetch: a totalPage of 3 gives two further requests, for
 * pages 2 and 3. They run side by side, but Promise.all keeps their order, which the newest-first
 * check depends on.
 */
async function everything(params: Record<string, unknown>, headers: Record<string, string>): Promise<MarketingActivityModel[]> {
  const first = await page(params, 1, headers);
  const rest = await Promise.all(Array.from({ length: Math.max(0, first.totalPage - 1) }, (_, i) => page(params, i + 2, headers)));
  return [first, ...rest].flatMap((p) => p.results);
}

/**
 * The defaults pass the server's checks: one piece per grant, 100 in total, and the total must not
 * be below the count per grant.
 */
const couponReward = (couponId: string, once = 1, total = 100, sortOrder = 0) => ({ rewardType: 1, balanceAmount: null, couponId, onceGrantQty: once, sortOrder, totalQuantity: total });
/**
 * A valid register gift that starts in two days, so it is created as not started and can still be
 * edited. Times go out in the "T….000" form, which the server turns into its own. It carries one
 * coupon reward and one stored-value reward; over is spread last and can replace any field.
 */
const registerBody = (over: Record<string, unknown> = {}) => ({
  id: null, activityName: '测试注册礼', activityType: 1, branchId: '20001',
  startTime: `${day(2).replace(' ', 'T')}.000`, endTime: `${day(9, true).replace(' ', 'T')}.000`,
  periodType: 1, consumeLimitType: null, minAmount: null, enableFlag: 1, holidayDates: null, remark: null,
  rewardList: [couponReward('101', 2, 50), { rewardType: 2, balanceAmount: 20, couponId: null, onceGrantQty: null, sortOrder: 1, totalQuantity: null }],
  ruleList: null, ...over,
});
/**
 * A valid consumption gift: the rewards sit inside the rules and the top-level list is empty. Its
 * times use the form with a space, so both accepted forms get tested. The thresholds 100 and 300
 * differ because consumeLimitType 1 forbids equal ones.
 */
const consumptionBody = (over: Record<string, unknown> = {}) => ({
  ...registerBody(), activityName: '测试消费送', activityType: 2, startTime: day(2), endTime: day(9, true), consumeLimitType: 1, rewardList: [],
  ruleList: [
    { minConsumeAmount: 100, sortOrder: 0, rewardList: [couponReward('101')] },
    { minConsumeAmount: 300, sortOrder: 1, rewardList: [couponReward('103', 2, 200)] },
  ],
  ...over,
});

describe('the seeded activities', () => {
  it('hold both types in every status, with rewards that name catalogue coupons', async () => {
    const headers = await signedIn();
    for (const activityType of [1, 2]) {
      const all = await everything({ activityType }, headers);
      expect(new Set(all.map((a) => a.activityStatus))).toEqual(new Set([1, 2, 3, 4]));
      expect(all.every((a) => a.activityType === activityType)).toBe(true);
      // Ids arrive as strings and are compared as numbers, since "9" would sort above "10" as
      // text.
      expect(all.map((a) => Number(a.id))).toEqual([...all.map((a) => Number(a.id))].sort((x, y) => y - x));
    }
    const [gift] = (await page({ activityType: 1, keyword: '新会员' }, 1, headers)).results;
    // The third reward is stored value, so it has neither a coupon name nor a coupon detail.
    expect(gift!.rewardList!.map((r) => [r.rewardType, r.couponName, r.couponDetailVO?.id ?? null])).toEqual([
      [1, '满100减20', '101'],
      [1, '无门槛5元券', '103'],
      [2, null, null],
    ]);
    const [rules] = (await page({ activityType: 2, keyword: '满额送第1期' }, 1, headers)).results;
    expect(rules).toMatchObject({ consumeLimitType: 1, activityStatusName: '进行中', rewardList: null });
    expect(rules!.ruleList!.map((r) => r.minConsumeAmount)).toEqual([101, 201]);
  });

  // The totals count seeded consumption gifts, so a change to the seed changes them. The period
  // rows look at dates and not at status, which is why today's period can match more than the 25
  // in progress. The keyword has a leading space that the server must trim.
  it.each([
    ['every status', {}, 31],
    ['in progress', { activityStatus: 2 }, 25],
    ['not started', { activityStatus: 1 }, 2],
    ['terminated', { activityStatus: 4 }, 2],
    ['a part of the name', { keyword: ' 消费送' }, 6],
    ['a period of today', { startTime: day(0), endTime: day(0, true) }, 26],
    ['a period long past', { startTime: day(-400), endTime: day(-300, true) }, 0],
    ['a period that only the expired meet', { startTime: day(-60), endTime: day(-45, true) }, 2],
  ])('filter the consumption gifts by %s', async (_, params, total) => {
    const found = await page({ activityType: 2, ...params });
    expect(found.totalRecord).toBe(total);
    // 31 matches at 20 rows a page make 2 pages, and no match makes 0.
    expect(found.totalPage).toBe(Math.ceil(total / 20));
  });
});

describe('writing activities', () => {
  it('creates both types, reads them back, updates a not-started one and terminates it once', async () => {
    const headers = await signedIn();
    const created = readWith(await activities.create(registerBody(), headers), MarketingActivityDetailResponse).data!;
    // The times come back with a space and without milliseconds, although they were sent in the
    // other form.
    expect(created).toMatchObject({ activityName: '测试注册礼', activityStatus: 1, startTime: day(2), endTime: day(9, true), ruleList: null });
    expect(created.rewardList!.map((r) => [r.couponId, r.onceGrantQty, r.totalQuantity, r.balanceAmount])).toEqual([
      ['101', 2, 50, null],
      [null, null, null, 20],
    ]);
    const rules = readWith(await activities.create(consumptionBody(), headers), MarketingActivityDetailResponse).data!;
    expect(rules.ruleList!.map((r) => [r.minConsumeAmount, r.rewardList!.map((w) => w.couponName)])).toEqual([
      [100, ['满100减20']],
      [300, ['无门槛5元券']],
    ]);

    const updated = readWith(await activities.update(registerBody({ id: created.id, activityName: '改名注册礼', remark: '说明' }), headers), MarketingActivityDetailResponse);
    expect(updated.data).toMatchObject({ id: created.id, activityName: '改名注册礼', remark: '说明' });
    expect(readWith(await activities.info(created.id, 1, headers), MarketingActivityDetailResponse).data!.activityName).toBe('改名注册礼');
    // The id exists but belongs to a register gift; a lookup with the wrong type must read as
    // missing.
    expect(envelopeOf(await activities.info(created.id, 2, headers))).toMatchObject({ code: 404, message: ACTIVITY_MISSING });

    // The order matters from here: termination succeeds once, and the activity must then refuse
    // both a second termination and an edit.
    expect(readWith(await activities.disable(created.id, 1, headers), ApiResponse).isSuccess).toBe(true);
    expect(readWith(await activities.info(created.id, 1, headers), MarketingActivityDetailResponse).data).toMatchObject({ activityStatus: 4, activityStatusName: '已终止' });
    expect(envelopeOf(await activities.disable(created.id, 1, headers))).toMatchObject({ code: 400, message: ACTIVITY_NOT_STOPPABLE });
    expect(envelopeOf(await activities.update(registerBody({ id: created.id }), headers))).toMatchObject({ code: 400, message: ACTIVITY_NOT_EDITABLE });
  });

  it('refuses to terminate an expired activity, and to edit one in progress, with a clear message', async () => {
    const headers = await signedIn();
    const [expired] = (await page({ activityType: 1, activityStatus: 3 }, 1, headers)).results;
    expect(envelopeOf(await activities.disable(expired!.id, 1, headers))).toMatchObject({ code: 400, message: ACTIVITY_NOT_STOPPABLE });
    const [running] = (await page({ activityType: 2, activityStatus: 2 }, 1, headers)).results;
    // The body is valid and of the right type, so only the status can cause the refusal.
    expect(envelopeOf(await activities.update(consumptionBody({ id: running!.id }), headers))).toMatchObject({ code: 400, message: ACTIVITY_NOT_EDITABLE });
  });

  // The forms send the last day at 00:00:00; the activity runs until that day is over.
  it.each<[string, string, number, number, number]>([
    ['today only', '进行中', 0, 0, 2],
    ['from today to tomorrow', '进行中', 0, 1, 2],
    ['ended yesterday', '已过期', -2, -1, 3],
  ])('counts the last day whole: an activity %s sent at 00:00:00 is %s', async (_, statusName, from, to, status) => {
    const headers = await signedIn();
    // The dates are worked out several times here and compared with the server's clock, so a
    // midnight in between would change the expected status.
    await onOneDay(async () => {
      const iso = (days: number) => `${day(days).replace(' ', 'T')}.000`;
      // The end offset in the name sets the three cases apart for the keyword search below.
      const created = readWith(await activities.create(registerBody({ activityName: `测试末日${to}`, startTime: iso(from), endTime: iso(to) }), headers), MarketingActivityDetailResponse).data!;
      // The end is answered as it was sent, at 00:00:00; the whole last day counts only when the
      // status is worked out.
      expect(created).toMatchObject({ activityStatus: status, activityStatusName: statusName, endTime: day(to) });
      expect((await page({ activityType: 1, activityStatus: status, keyword: `测试末日${to}` }, 1, headers)).results.map((a) => a.id)).toContain(created.id);
      const ended = envelopeOf(await activities.disable(created.id, 1, headers));
      // Termination works for the two activities in progress and is refused for the expired one.
      expect(ended.code === 0).toBe(status === 2);
    });
  });

  // Each row spoils one aspect of a valid body. Where two limits lie close, the other is kept
  // satisfied: 1000 pieces come with a total of 2000, so the count per grant is at fault and not
  // the total.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing key', { remark: undefined }, '缺少参数 remark'],
    ['a blank name', { activityName: '   ' }, '活动名称不能为空'],
    ['an end before the start', { startTime: day(5), endTime: day(4) }, '结束时间不能早于开始时间'],
    ['a time of another form', { startTime: '2026/01/01' }, '参数 startTime 须为 yyyy-MM-dd HH:mm:ss'],
    ['30 February', { startTime: '2027-02-30 00:00:00' }, '参数 startTime 不是存在的日期或时间'],
    ['month 13 at 99:99:99', { endTime: '2027-13-45T99:99:99.000' }, '参数 endTime 不是存在的日期或时间'],
    ['a holiday that does not exist', { holidayDates: '2027-10-01,2027-02-29' }, '参数 holidayDates 含有不存在的日期'],
    ['period type 99', { periodType: 99 }, '参数 periodType 须为 1'],
    ['an unknown enable flag', { enableFlag: 2 }, '参数 enableFlag 须为 0、1 之一'],
    ['a negative threshold', { minAmount: -1 }, '参数 minAmount 不能小于 0'],
    ['a threshold of three decimals', { minAmount: 10.005 }, '参数 minAmount 最多两位小数'],
    ['no rewards', { rewardList: [] }, '请设置活动奖励'],
    ['an unknown coupon', { rewardList: [couponReward('999')] }, '优惠券 999 不存在'],
    ['a count over 999', { rewardList: [couponReward('101', 1000, 2000)] }, '单次发放数量须为 1 到 999 张'],
    ['a total below the count', { rewardList: [couponReward('101', 5, 3)] }, '活动总数须为 1 到 9999999 张，且不小于每次发放张数'],
    ['a stored value of 0', { rewardList: [{ rewardType: 2, balanceAmount: 0, couponId: null, onceGrantQty: null, sortOrder: 0, totalQuantity: null }] }, '赠送金额范围为1-9999元'],
  ])('refuses a register gift with %s and keeps nothing', async (_, over, message) => {
    const headers = await signedIn();
    // The JSON round trip drops undefined fields, which makes remark a missing key. That differs
    // from the null in the default body, which is accepted.
    const json = JSON.parse(JSON.stringify(registerBody(over))) as unknown;
    expect(envelopeOf(await activities.create(json, headers))).toMatchObject({ code: 400, message });
    // The default name contains the keyword, so a stored activity of that name would show up in
    // this count.
    expect((await page({ activityType: 1, keyword: '测试' }, 1, headers)).totalRecord).toBe(0);
  });

  // The second of two equal thresholds is the one reported. The six rules have distinct thresholds
  // from 100 to 600, so their number alone is wrong.
  it.each<[string, Record<string, unknown>, string]>([
    ['no rules', { ruleList: [] }, '请添加活动规则'],
    ['a rule without coupons', { ruleList: [{ minConsumeAmount: 100, sortOrder: 0, rewardList: [] }] }, '规则1请选择优惠券'],
    ['two rules of one threshold', { ruleList: [{ minConsumeAmount: 100, sortOrder: 0, rewardList: [couponReward('101')] }, { minConsumeAmount: 100, sortOrder: 1, rewardList: [couponReward('102')] }] }, '规则2的消费满金额与其他规则相同'],
    ['six rules', { ruleList: Array.from({ length: 6 }, (_, i) => ({ minConsumeAmount: 100 * (i + 1), sortOrder: i, rewardList: [couponReward('101')] })) }, '活动规则最多 5 条'],
  ])('refuses a consumption gift with %s', async (_, over, message) => {
    expect(envelopeOf(await activities.create(consumptionBody(over), await signedIn()))).toMatchObject({ code: 400, message });
  });

  it('takes a disabled activity with a threshold in cents, and refuses a list over a day that does not exist', async () => {
    const headers = await signedIn();
    const created = readWith(await activities.create(registerBody({ enableFlag: 0, minAmount: 88.88 }), headers), MarketingActivityDetailResponse).data!;
    expect(created).toMatchObject({ enableFlag: 0, minAmount: 88.88, periodType: 1 });
    // 2027 is no leap year, so 29 February has the right form but is not a real day.
    const list = await activities.list({ page: 1, rows: 20, params: { activityType: 1, startTime: '2027-02-29 00:00:00', endTime: '2027-03-01 00:00:00' } }, headers);
    expect(envelopeOf(list)).toMatchObject({ code: 400, message: '参数 startTime 不是存在的日期或时间' });
  });

  // With consumeLimitType 0 the range and the uniqueness of the thresholds go unchecked, so 0 may
  // appear twice.
  it('takes one threshold twice when the rules have none', async () => {
    const twice = { consumeLimitType: 0, ruleList: [0, 1].map((i) => ({ minConsumeAmount: 0, sortOrder: i, rewardList: [couponReward('101')] })) };
    expect(readWith(await activities.create(consumptionBody(twice), await signedIn()), ApiResponse).isSuccess).toBe(true);
  });
});

describe('a guest', () => {
  it('reads an empty page and is refused the rest plainly, never with the ended-session code', async () => {
    // No headers at all, and the demo store's headers without a signed-in session, must be treated
    // alike.
    for (const headers of [{}, DEMO_STORE]) {
      expect(await page({ activityType: 2 }, 1, headers)).toMatchObject({ totalRecord: 0, totalPage: 0, results: [] });
      // The bodies are valid because validation runs before the guest check; a malformed one would
      // not show the guest refusal.
      for (const reply of [
        await activities.info('301', 1, headers),
        await activities.create(registerBody(), headers),
        await activities.update(registerBody({ id: '301' }), headers),
        await activities.disable('301', 1, headers),
      ]) {
        expect(envelopeOf(reply)).toMatchObject({ code: 401, message: ACTIVITY_GUEST_REFUSAL });
      }
    }
  });
});
