import { describe, expect, it } from 'vitest';
import { CouponReqVO, COUPON_REQUEST_KEYS, type CouponReqFields } from '../../../../src/models/marketing/coupon_request.ts';
import { CouponInfoResponse, CouponListResponse } from '../../../../src/models/marketing/coupon_detail_vo.ts';
import { ApiResponse } from '../../../../src/network/api_response.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { dayFromNow, onOneDay } from '../../../test_support/clock_days.ts';
import { MemberCouponListResponse } from '../../../../src/models/member/stored_value_records.ts';
import { DEMO_COUPON_IDS } from '../../seed/coupons.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { CouponsClient } from './coupons_client.ts';

let server: TestStandIn;
let auth: AuthClient;
let coupons: CouponsClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  coupons = new CouponsClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-coupons');
/**
 * A valid voucher of 10 off 100 with a fixed period, in the JSON form the app sends. Each case
 * changes only the fields it is about, so a refusal can be put down to them; the base must
 * therefore keep passing every rule, including that `d301` exists in the demo store.
 */
const body = (over: Partial<CouponReqFields> = {}) =>
  new CouponReqVO({
    couponName: '周末代金券', couponAmount: 10, couponType: 2, couponSubType: 1, validityType: 1,
    startTime: '2026-05-01T00:00:00.000', endTime: '2026-06-01T00:00:00.000', validityDays: null, validityEffectDays: null,
    minConsumeAmount: 100, dailyLimitCount: null, perOrderLimitCount: null, availableTargetIds: null, unavailableTargetIds: ['d301'],
    id: null, branchId: '20001', availableCycleType: 2, availableCycleValue: '6,7', availableDishType: 0, availableTimeType: 1,
    availableTimeValue: null, dailyLimitType: 1, enablePerOrderLimit: 0, unavailableDateType: 3, unavailableDateValue: '2026-05-01',
    unavailableDishType: 1, stackable: 1, shareable: 0, usageNote: '限堂食', remark: null, ...over,
  }).toJson();

describe('creating a coupon', () => {
  it('keeps the whole body in the caller\'s store, read back by the app\'s envelope', async () => {
    const headers = await signedIn();
    const reply = readWith(await coupons.create(body(), headers), ApiResponse);
    expect(reply.isSuccess).toBe(true);
    await coupons.create(body({ couponName: '菜品券', couponType: 1, validityType: 2, startTime: null, endTime: null, validityDays: 1, validityEffectDays: 30 }), headers);
    // The hook leaves the seeded coupons out, so the list holds just the two created here, oldest
    // first.
    const stored = await coupons.stored();
    expect(stored.map((c) => [c.couponName, c.validityDays, c.validityEffectDays])).toEqual([
      ['周末代金券', null, null],
      ['菜品券', 1, 30],
    ]);
    // The sent body has `id: null`; the matcher comes after the spread so that it replaces that
    // null with the id the store gave.
    expect(stored[0]).toMatchObject({ ...body(), id: expect.any(String) as string });
  });

  // These cases spoil the finished JSON, because the typed fields of `body` would not let a wrong
  // type or a missing key through.
  it.each<[string, (json: Record<string, unknown>) => void, string]>([
    ['a missing key', (json) => delete json.remark, '缺少参数 remark'],
    ['a text for an integer', (json) => (json.couponType = '2'), 'couponType'],
    ['an unknown code', (json) => (json.availableDishType = 5), '参数 availableDishType 须为 0、1、2 之一'],
    ['a fraction for a count', (json) => (json.dailyLimitCount = 1.5), 'dailyLimitCount'],
    ['a blank name', (json) => (json.couponName = '  '), '券名称不能为空'],
    ['a date without the letter T', (json) => (json.startTime = '2026-05-01 00:00:00'), 'startTime'],
    ['fixed validity without an end', (json) => (json.endTime = null), '固定日期的券须有开始和结束时间'],
    ['ids that are not texts', (json) => (json.unavailableTargetIds = [1]), 'unavailableTargetIds'],
  ])('refuses %s with a plain envelope and keeps nothing', async (_name, spoil, message) => {
    const json = body();
    spoil(json);
    const reply = envelopeOf(await coupons.create(json, await signedIn()));
    expect(reply.code).toBe(400);
    // Only a part of the message is compared; some rows name just the key that must appear in it.
    expect(reply.message).toContain(message);
    expect(await coupons.stored()).toEqual([]);
  });

  // Switches the base coupon from fixed dates to a validity in days. Rows spread it first, so
  // their own `validityDays` or `validityEffectDays` wins.
  const relative = { validityType: 2, startTime: null, endTime: null, validityDays: 1, validityEffectDays: 30 };
  // Well-formed bodies that break a rule of the form. Some break two, which fixes the order of the
  // checks: 1e308 is also above the threshold of 100, yet the 9999 limit has to answer. For `d101`
  // and `d999` the message names only the id that is missing.
  it.each<[string, Partial<CouponReqFields>, string]>([
    ['a face value of 1e308', { couponAmount: 1e308 }, '券面额不能超过9999元'],
    ['a face value of 0.001', { couponAmount: 0.001 }, '券面额最多两位小数'],
    ['a voucher of 0', { couponAmount: 0, minConsumeAmount: 0 }, '券面额必须大于0'],
    ['a voucher worth its threshold', { couponAmount: 100 }, '券面额必须小于消费门槛'],
    ['a threshold of 1e15', { minConsumeAmount: 1e15 }, '使用门槛不能超过100000元'],
    ['a threshold below 0', { minConsumeAmount: -1 }, '请输入有效的使用门槛'],
    ['a threshold of three decimals', { minConsumeAmount: 50.555 }, '使用门槛最多两位小数'],
    ['a period that ends before it starts', { startTime: '2026-06-01T00:00:00.000', endTime: '2026-05-31T23:59:59.999' }, '结束时间不能早于开始时间'],
    ['30 February', { startTime: '2027-02-30T00:00:00.000' }, '参数 startTime 不是存在的日期或时间'],
    ['an unavailable day that does not exist', { unavailableDateValue: '2026-05-01,2026-02-30' }, '参数 unavailableDateValue 含有不存在的日期'],
    ['a validity of 1e9 days', { ...relative, validityEffectDays: 1e9 }, '有效期天数必须在1-366天之间'],
    ['a validity of 0 days', { ...relative, validityEffectDays: 0 }, '有效期天数必须在1-366天之间'],
    ['a negative delay', { ...relative, validityDays: -1 }, '生效天数必须在0-31天之间'],
    ['a delay of 32 days', { ...relative, validityDays: 32 }, '生效天数必须在0-31天之间'],
    ['a negative daily limit', { dailyLimitType: 2, dailyLimitCount: -1 }, '每人每天使用张数限制数量必须在1-999之间'],
    ['a daily limit of 1000', { dailyLimitType: 2, dailyLimitCount: 1000 }, '每人每天使用张数限制数量必须在1-999之间'],
    ['a daily limit with no count', { dailyLimitType: 2, dailyLimitCount: null }, '请输入每人每天使用张数限制数量'],
    ['a per-order limit of 0', { enablePerOrderLimit: 1, perOrderLimitCount: 0 }, '每张订单可使用张数限制数量必须在1-99之间'],
    ['a per-order limit with no count', { enablePerOrderLimit: 1, perOrderLimitCount: null }, '请输入每张订单可使用张数限制数量'],
    ['a dish the store does not have', { availableDishType: 1, availableTargetIds: ['d101', 'd999'] }, '适用菜品不存在：d999'],
    ['chosen dishes with none named', { availableDishType: 1, availableTargetIds: null }, '请选择适用菜品'],
    ['a dish for a category', { availableDishType: 2, availableTargetIds: ['d101'] }, '适用菜品类别不存在：d101'],
    ['an excluded dish the store does not have', { unavailableTargetIds: ['d999'] }, '不适用菜品不存在：d999'],
  ])('refuses %s with the form\'s rule and keeps nothing', async (_name, over, message) => {
    // The whole envelope is compared, so the wording must match exactly and `data` must be null.
    expect(envelopeOf(await coupons.create(body(over), await signedIn()))).toEqual({ code: 400, message, data: null });
    expect(await coupons.stored()).toEqual([]);
  });

  it('takes the bounds the form allows', async () => {
    const headers = await signedIn();
    // Values on the edge of each rule. A threshold of 0 sets no minimum, so a voucher of 9999
    // passes with it. `0.1 + 0.2` is 0.30000000000000004 and `0.3 + 0.6` is 0.8999999999999999, so
    // the two-decimals rule has to bear floating-point noise. 29 February 2028 exists, and a
    // period may start and end on the same day.
    const accepted: Partial<CouponReqFields>[] = [
      { couponType: 1, couponAmount: 0, minConsumeAmount: 0 },
      { couponAmount: 9999, minConsumeAmount: 0 },
      { couponAmount: 99.99, minConsumeAmount: 100000 },
      { couponAmount: 0.1 + 0.2, minConsumeAmount: 0.3 + 0.6 },
      { startTime: '2028-02-29T00:00:00.000', endTime: '2028-02-29T00:00:00.000' },
      { ...relative, validityDays: 0, validityEffectDays: 366 },
      { ...relative, validityDays: 31, validityEffectDays: 1 },
      { dailyLimitType: 2, dailyLimitCount: 999, enablePerOrderLimit: 1, perOrderLimitCount: 99 },
      { availableDishType: 2, availableTargetIds: ['c2'], unavailableTargetIds: ['d101'] },
    ];
    // The changed fields serve as the failure message, since a loop in one test would not
    // otherwise tell which entry was refused.
    for (const over of accepted) expect(envelopeOf(await coupons.create(body(over), headers)), JSON.stringify(over)).toMatchObject({ code: 0 });
    expect(await coupons.stored()).toHaveLength(accepted.length);
  });

  it("refuses a second merchant's store the demo store's dishes and categories", async () => {
    const other = await otherStoreHeaders(auth, 'device-coupons-other');
    // The first two rows clear the excluded dishes, because the base body excludes `d301`, which
    // this store lacks as well; a second broken rule would blur what is tested. The third row
    // keeps that exclusion as its only fault.
    for (const [over, message] of [
      [{ availableDishType: 1, availableTargetIds: ['d101'], unavailableTargetIds: null, unavailableDishType: 0 }, '适用菜品不存在：d101'],
      [{ availableDishType: 2, availableTargetIds: ['c2'], unavailableTargetIds: null, unavailableDishType: 0 }, '适用菜品类别不存在：c2'],
      [{ unavailableTargetIds: ['d301'] }, '不适用菜品不存在：d301'],
    ] as const) {
      expect(envelopeOf(await coupons.create(body(over), other))).toEqual({ code: 400, message, data: null });
    }
    // Asked through the list with the other store's headers, as the hook shows only the demo
    // store's coupons.
    expect((await page({}, 1, other)).totalRecord).toBe(0);
  });

  // The form counts a surrogate pair as one character, so must the stand-in.
  it.each<[string, Partial<CouponReqFields>, string | null]>([
    ['a name of 20 emoji', { couponName: '😀'.repeat(20) }, null],
    ['a name of 21 emoji', { couponName: '😀'.repeat(21) }, '券名称不能超过 20 个字'],
    ['notes of 200 emoji', { usageNote: '😀'.repeat(200) }, null],
    ['notes of 201 emoji', { usageNote: '😀'.repeat(201) }, '补充说明不能超过 200 个字'],
  ])('counts %s by characters', async (_name, over, refusal) => {
    // Twenty of these emoji have a JavaScript `length` of 40, so a check by `length` would refuse
    // a name the form accepts.
    const reply = envelopeOf(await coupons.create(body(over), await signedIn()));
    expect(reply).toMatchObject(refusal === null ? { code: 0 } : { code: 400, message: refusal });
    expect(await coupons.stored()).toHaveLength(refusal === null ? 1 : 0);
  });

  it('writes exactly the 30 keys the stand-in reads', () => {
    // Two arrays are compared, so the order of the keys counts as well as their names.
    expect(Object.keys(body())).toEqual(COUPON_REQUEST_KEYS);
  });

  it('tells a guest to sign in, never the ended-session code', async () => {
    // A guest may send no headers at all or the store's headers without a session; both must get
    // the same answer.
    for (const headers of [{}, DEMO_STORE]) {
      const reply = envelopeOf(await coupons.create(body(), headers));
      expect(reply).toEqual({ code: 401, message: '请先登录后再新建优惠券', data: null });
    }
    expect(await coupons.stored()).toEqual([]);
  });
});

/**
 * Reads one page of 20 and signs in by itself when no headers are given. The creation tests above
 * may use it although it is defined below them, as their bodies run only after the module has
 * loaded.
 */
const page = async (params: object, pageNo = 1, headers?: Record<string, string>) => {
  const reply = readWith(await coupons.list({ page: pageNo, rows: 20, params }, headers ?? (await signedIn())), CouponListResponse);
  expect(reply.isSuccess).toBe(true);
  return reply.data!;
};

describe('the coupon catalogue', () => {
  it('pages the seeded coupons, newest first, with both types and statuses', async () => {
    const headers = await signedIn();
    const first = await page({ couponType: 0 }, 1, headers);
    // Two pages of 20 mean the seed must hold between 21 and 40 coupons.
    expect(first).toMatchObject({ page: 1, rows: 20, totalPage: 2, totalRecord: DEMO_COUPON_IDS.length });
    const second = await page({ couponType: 0 }, 2, headers);
    const ids = [...first.results, ...second.results].map((c) => Number(c.id));
    // The catalogue sorts by id downwards and the seed ids run upwards. The copy matters:
    // `reverse` works in place and would turn the shared list round for later tests.
    expect(ids).toEqual([...DEMO_COUPON_IDS].reverse());
    // A page past the end is an empty answer, not an error.
    expect((await page({ couponType: 0 }, 3, headers)).results).toEqual([]);
    const all = [...first.results, ...second.results];
    // Pairs of type and status. Comparing sets shows that the seed covers all four pairs and holds
    // no other.
    expect(new Set(all.map((c) => `${c.couponType}/${c.status}`))).toEqual(new Set(['1/1', '2/1', '1/2', '2/2']));
  });

  // Each row states its filter twice, as parameters for the server and as a predicate for the
  // test, so the two can be compared. The keyword has spaces around it to show that they are
  // trimmed.
  it.each([
    ['vouchers', { couponType: 2 }, (c: { couponType: number }) => c.couponType === 2],
    ['normal dish coupons', { couponType: 1, status: 1 }, (c: { couponType: number; status: number | null }) => c.couponType === 1 && c.status === 1],
    ['expired ones', { status: 2 }, (c: { status: number | null }) => c.status === 2],
    ['a part of the name', { keyword: ' 兑换 ' }, (c: { couponName: string }) => c.couponName.includes('兑换')],
  ])('filters %s', async (_name, params, fits) => {
    const headers = await signedIn();
    // Two pages hold the whole seed, as the paging test establishes.
    const everything = [...(await page({}, 1, headers)).results, ...(await page({}, 2, headers)).results];
    const answer = await page(params, 1, headers);
    const expected = everything.filter(fits as (c: unknown) => boolean).map((c) => c.id);
    // Guards the comparison below: with no match, an empty answer would pass and prove nothing.
    expect(expected.length).toBeGreaterThan(1);
    expect(answer.totalRecord).toBe(expected.length);
    // `totalRecord` counts the matches of all pages, while the results are only the first 20 of
    // them.
    expect(answer.results.map((c) => c.id)).toEqual(expected.slice(0, 20));
  });

  it('answers every rule of a coupon, its dish lines named from the catalogue (an unknown id bare, a category without price)', async () => {
    const headers = await signedIn();
    // Picks the first, fifth and sixth seeded coupon by position, so reordering the seed breaks
    // this test.
    const [full, , , , byCategory, withGone] = DEMO_COUPON_IDS.map(String);
    const coupon = readWith(await coupons.info(full, headers), CouponInfoResponse).data!;
    // The cycle value "5,1,3" comes back as stored; the catalogue passes such texts on without
    // sorting them.
    expect(coupon).toMatchObject({
      couponName: '满100减20', couponType: 2, couponSubType: 1, couponAmount: 20, minConsumeAmount: 100, validityType: 1, status: 1,
      availableCycleType: 2, availableCycleValue: '5,1,3', availableTimeType: 2, unavailableDateType: 3, dailyLimitType: 2, dailyLimitCount: 2,
      perOrderLimitCount: 1, stackable: 1, shareable: 0, branchName: expect.any(String) as string,
    });
    // The seed's start shows a space where request bodies have a "T", and no milliseconds.
    expect(coupon.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
    expect(coupon.availableTargetList?.map((l) => l.toJson())).toEqual([
      { targetId: 'd101', targetName: '鱼香肉丝', price: 28 },
      { targetId: 'd102', targetName: '宫保鸡丁', price: 26 },
      { targetId: 'd103', targetName: '水煮鱼', price: 68 },
    ]);
    const category = readWith(await coupons.info(byCategory, headers), CouponInfoResponse).data!;
    // The second line's category is not in the store, so it has neither name nor price; the first
    // has a name but, as a category, no price.
    expect(category.availableTargetList?.map((l) => [l.targetName, l.price])).toEqual([['凉菜', null], [null, null]]);
    const gone = readWith(await coupons.info(withGone, headers), CouponInfoResponse).data!;
    // A dish that has gone from the menu keeps its line and id, so the list does not grow shorter
    // without notice.
    expect(gone.availableTargetList?.[0]?.toJson()).toEqual({ targetId: 'd-gone', targetName: null, price: null });
  });

  it('lists a created coupon first, with its record as the form sent it', async () => {
    const headers = await signedIn();
    // Written out in full instead of taken from `body`, with a null `branchId` and a dish coupon
    // whose face value is 0.
    const created = await coupons.create(
      {
        couponName: '新建的券', couponAmount: 0, couponType: 1, couponSubType: 2, validityType: 2, startTime: null, endTime: null, validityDays: 1,
        validityEffectDays: 30, minConsumeAmount: 0, dailyLimitCount: null, perOrderLimitCount: null, availableTargetIds: ['d201'], unavailableTargetIds: null,
        id: null, branchId: null, availableCycleType: 1, availableCycleValue: null, availableDishType: 1, availableTimeType: 1, availableTimeValue: null,
        dailyLimitType: 1, enablePerOrderLimit: 0, unavailableDateType: 1, unavailableDateValue: null, unavailableDishType: 0, stackable: 0, shareable: 0,
        usageNote: null, remark: null,
      },
      headers,
    );
    const id = envelopeOf(created).data as string;
    const first = (await page({}, 1, headers)).results[0]!;
    // Two values differ from what was sent: the face value 0 of a dish coupon is answered as null,
    // and the null per-order count as 0, because `enablePerOrderLimit` is 0.
    expect(first.toJson()).toMatchObject({ id, couponName: '新建的券', couponAmount: null, validityDays: 1, validityEffectDays: 30, status: 1, perOrderLimitCount: 0 });
    expect(first.availableTargetList?.map((l) => l.targetName)).toEqual(['拍黄瓜']);
    expect(first.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('counts a fixed period\'s last day, sent at 00:00:00, whole: the coupon stays normal, can be granted, and its pieces last until 23:59:59', async () => {
    const headers = await signedIn();
    // The test needs some member to receive the coupons; the wide period and a page size of 1
    // bring one from the statistics.
    const [holder] = envelopeOf(await server.client.post('/pt/coupon/userStatistics/pageList', { startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00', dateType: 2, couponType: null, sourceType: null, lastId: '0', pageSize: 1 }, headers)).data as { memberId: string }[];
    // The days are worked out from the clock again in the assertions, so a midnight in between
    // would make them disagree.
    await onOneDay(async () => {
      const lastDays = [0, 1];
      const ids: string[] = [];
      // 0 is the hard case: the coupon ends today at 00:00:00, a moment already past. At noon on
      // 2026-05-01 its end counts as "2026-05-01 23:59:59", which is not before "2026-05-01
      // 12:00:00", so the status stays 1.
      for (const last of lastDays) {
        const startTime = `${dayFromNow(0)}T00:00:00.000`;
        const endTime = `${dayFromNow(last)}T00:00:00.000`;
        ids.push(envelopeOf(await coupons.create(body({ couponName: `末日券${last}`, startTime, endTime }), headers)).data as string);
      }
      const listed = (await page({}, 1, headers)).results.filter((c) => ids.includes(c.id));
      // Newest first, so the coupon created second leads.
      expect(listed.map((c) => [c.couponName, c.status])).toEqual([['末日券1', 1], ['末日券0', 1]]);
      const grant = { memberId: holder!.memberId, couponItems: ids.map((couponId) => ({ couponId, quantity: 1 })) };
      expect(envelopeOf(await server.client.post('/pt/member/grantCoupon', grant, { ...headers, 'x-trace-id': `last-day-${dayFromNow(0)}` }))).toMatchObject({ code: 0 });
      const wallet = readWith(await server.client.post('/pt/member/getMemberCouponList', { page: 1, rows: 20, params: { memberId: holder!.memberId, status: 0, couponType: 0 } }, headers), MemberCouponListResponse).data!;
      const pieces = wallet.results!.filter((r) => ids.includes(r.couponId!));
      // `sort` compares the pairs as text, beginning with the coupon id, while the expected pairs
      // stand in order of creation. The two agree as long as the newer id also sorts later as
      // text.
      expect(pieces.map((r) => [r.couponId, r.expireDate]).sort()).toEqual(lastDays.map((last, i) => [ids[i], `${dayFromNow(last)} 23:59:59`]));
    });
  });

  it('deletes a coupon of the store once; a second delete and its info are refused plainly', async () => {
    const headers = await signedIn();
    const id = String(DEMO_COUPON_IDS[0]);
    expect(readWith(await coupons.delete(id, headers), ApiResponse).isSuccess).toBe(true);
    // The calls run one after another once the first delete is done. An id that is no number gets
    // the same answer as one that is gone.
    for (const reply of [await coupons.delete(id, headers), await coupons.info(id, headers), await coupons.info('abc', headers)]) {
      expect(envelopeOf(reply)).toEqual({ code: 404, message: '优惠券不存在或已删除', data: null });
    }
    // The count falls by exactly one, so the refused second delete took nothing further away.
    expect((await page({}, 1, headers)).totalRecord).toBe(DEMO_COUPON_IDS.length - 1);
  });

  it('the reset puts a deleted seed back', async () => {
    await coupons.delete(String(DEMO_COUPON_IDS[1]), await signedIn());
    await server.client.reset();
    // No headers are passed here, so `page` signs in anew after the reset.
    expect((await page({})).totalRecord).toBe(DEMO_COUPON_IDS.length);
  });

  it.each([
    ['rows over 100', { page: 1, rows: 101 }, 'rows'],
    ['page 0', { page: 0, rows: 20 }, 'page'],
    ['an unknown status', { page: 1, rows: 20, params: { status: 3 } }, 'status'],
    ['a number for a keyword', { page: 1, rows: 20, params: { keyword: 5 } }, 'keyword'],
  ])('refuses %s with a plain message', async (_name, body, word) => {
    // Calls the client directly, because `page` fixes the rows at 20 and expects success. Inside
    // this test `body` is the row's value, not the helper above.
    const reply = envelopeOf(await coupons.list(body, await signedIn()));
    expect(reply.code).toBe(400);
    expect(reply.message).toContain(word);
  });

  it('gives a guest an empty page and plain refusals, never the ended-session code', async () => {
    for (const headers of [{}, DEMO_STORE]) {
      // For a guest the list succeeds with no pages, whereas info and delete are refused with 401.
      expect(await page({}, 1, headers)).toMatchObject({ totalPage: 0, totalRecord: 0, results: [] });
      expect(envelopeOf(await coupons.info('101', headers))).toEqual({ code: 401, message: '请先登录后再查看优惠券', data: null });
      expect(envelopeOf(await coupons.delete('101', headers))).toEqual({ code: 401, message: '请先登录后再删除优惠券', data: null });
    }
    // Read with a session again, to show that the guest's delete calls removed nothing.
    expect((await page({})).totalRecord).toBe(DEMO_COUPON_IDS.length);
  });
});
