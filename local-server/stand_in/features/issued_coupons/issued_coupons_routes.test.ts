import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { aroundToday } from '../../../test_support/clock_days.ts';
import { CouponDetailApiResponse, CouponDetailListApiResponse, CouponStatisticsApiResponse } from '../../../../src/models/coupon_statistics/coupon_statistics_records.ts';
import { MemberCouponListResponse } from '../../../../src/models/member/stored_value_records.ts';
import { AuthClient } from '../auth/auth_client.ts';

let server: TestStandIn;
let auth: AuthClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
});

type Headers = Record<string, string>;
type Row = Record<string, unknown>;
const signedIn = (): Promise<Headers> => demoSessionHeaders(auth, 'device-issued-coupons');
/**
 * Gives the bare envelope without checking it against an app record, which suits refusals, whose
 * code and message are what matter.
 */
const post = async (path: `/${string}`, body: unknown, headers: Headers) => envelopeOf(await server.client.post(path, body, headers));
// The coupons seeded on the stand-in's first day lie within `aroundToday()` even when midnight passes
// between the seed and the query; the earlier ones are three days back and more.
const ALL_TIME = { startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00' };
/**
 * Spread last, `over` can replace the period as well as the filters; the nulls mean no filter on
 * that field.
 */
const query = (over: Row = {}) => ({ ...ALL_TIME, dateType: 2, couponType: null, sourceType: null, ...over });
// Successful replies are read with the app's own records: a reply the app could not read fails.
const pageOf = async (body: Row, headers: Headers) => readWith(await server.client.post('/pt/coupon/userStatistics/pageList', body, headers), CouponDetailListApiResponse).data!;
const summaryOf = async (body: Row, headers: Headers) => readWith(await server.client.post('/pt/coupon/userStatistics/summary', body, headers), CouponStatisticsApiResponse);
/**
 * Leaving `status` out drops the key from the body, so coupons of each status are listed. A page
 * holds 20 rows, so counts must be compared through `totalRecord`, not the length of `results`.
 */
const wallet = async (memberId: string, headers: Headers, status?: number, page = 1) =>
  readWith(
    await server.client.post('/pt/member/getMemberCouponList', { page, rows: 20, params: { memberId, ...(status === undefined ? {} : { status }), couponType: 0 } }, headers),
    MemberCouponListResponse,
  ).data!;
/**
 * Pages run from the highest id down, so this is the holder of the newest coupon, a member sure to
 * have at least one.
 */
const firstMember = async (headers: Headers) => (await pageOf({ ...query(), lastId: '0', pageSize: 1 }, headers))[0]!.memberId;
// The seed's coupons 101 to 124 are normal: ten of them at the most a line takes, then `rest` of the eleventh.
const piecesOf = (rest: number) => [...Array.from({ length: 10 }, (_, i) => ({ couponId: String(101 + i), quantity: 999 })), { couponId: '111', quantity: rest }];

describe('the issued coupon statistics', () => {
  it('pages the day\'s more than 20 records by id, then an empty page; every source, both types, each status', async () => {
    const headers = await signedIn();
    const rows: Awaited<ReturnType<typeof pageOf>> = [];
    let lastId = '0';
    // The bound ends the test even if the cursor stops advancing; ten pages of 20 leave room for
    // 200 records.
    for (let n = 0; n < 10; n += 1) {
      const page = await pageOf({ ...query(aroundToday()), lastId, pageSize: 20 }, headers);
      rows.push(...page);
      if (page.length === 0) break;
      // The last row has the lowest id of its page, and the next page continues below it.
      lastId = page.at(-1)!.id;
    }
    expect(rows.length).toBeGreaterThan(20);
    // Ids are texts, so they are compared as numbers: as text, '99' would sort above '100'.
    expect(rows.map((r) => Number(r.id))).toEqual(rows.map((r) => Number(r.id)).sort((a, b) => b - a));
    expect(new Set(rows.map((r) => r.sourceType))).toEqual(new Set([1, 2, 4, 5]));
    expect(new Set(rows.map((r) => r.couponType))).toEqual(new Set([1, 2]));
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([0, 1, 2]));
    expect(rows.find((r) => r.status === 1)).toMatchObject({ orderNo: expect.any(String), useBranchName: expect.any(String), orderAmount: expect.any(Number), deductAmt: expect.any(String) });
  });

  it('counts the figures of the filter as texts, the code a JSON number; a filter narrows the page', async () => {
    const headers = await signedIn();
    const summary = await summaryOf(query(aroundToday()), headers);
    expect(summary.code).toBe(0);
    const figures = summary.data!;
    const dishes = await pageOf({ ...query({ ...aroundToday(), couponType: 1, sourceType: 2 }), lastId: '0', pageSize: 100 }, headers);
    expect(dishes.length).toBeGreaterThan(0);
    expect(dishes.every((r) => r.couponType === 1 && r.sourceType === 2)).toBe(true);
    const all = await pageOf({ ...query(aroundToday()), lastId: '0', pageSize: 100 }, headers);
    // This holds only while the period has at most 100 records, since one page cannot carry more.
    expect(figures.receiveCount).toBe(String(all.length));
    expect(figures.usedCount).toBe(String(all.filter((r) => r.status === 1).length));
    expect(figures.expiredAmount).toMatch(/^\d+\.\d{2}$/);
    // With `dateType` 1 the period applies to the write-off, so a coupon not yet used has no place
    // in the result.
    const writtenOff = await pageOf({ ...query({ ...aroundToday(), dateType: 1 }), lastId: '0', pageSize: 100 }, headers);
    expect(writtenOff.length).toBeGreaterThan(20);
    expect(writtenOff.every((r) => r.status === 1)).toBe(true);
  });

  it('seeds only what can happen: a coupon written off within its validity, deducting no more than its order; no validity that ends before it starts', async () => {
    const rows = await pageOf({ ...query(), lastId: '0', pageSize: 100 }, await signedIn());
    const used = rows.filter((r) => r.status === 1);
    expect(used.length).toBeGreaterThan(20);
    // Each broken rule yields a text naming the record and its values, so a failure shows which
    // coupon is wrong. The times compare correctly as texts because their fixed-width form runs
    // from year to second.
    const faults = [
      ...used.filter((r) => !(r.validFrom! <= r.useTime! && r.useTime! <= r.validUntil!)).map((r) => `${r.id} 用于 ${r.useTime}，有效期 ${r.validFrom} 至 ${r.validUntil}`),
      ...used.filter((r) => Number(r.deductAmt) > r.orderAmount!).map((r) => `${r.id} 订单 ${r.orderAmount} 抵扣 ${r.deductAmt}`),
      ...rows.filter((r) => r.validUntil! < r.validFrom!).map((r) => `${r.id} 有效期 ${r.validFrom} 至 ${r.validUntil}`),
    ];
    expect(faults).toEqual([]);
  });

  it('answers one record by id, and a plain refusal for one that is not there', async () => {
    const headers = await signedIn();
    const [first] = await pageOf({ ...query(), lastId: '0', pageSize: 1 }, headers);
    // The detail must equal the row from the list, since both answers are built from the same
    // stored coupon.
    expect(readWith(await server.client.post('/pt/coupon/userStatistics/detail', { userCouponId: first!.id }, headers), CouponDetailApiResponse).data).toEqual(first);
    expect(await post('/pt/coupon/userStatistics/detail', { userCouponId: '99999999' }, headers)).toMatchObject({ code: 404, message: '优惠券记录不存在' });
  });
});

describe('a member\'s coupons and the grant', () => {
  it('lists by status with pages and totals', async () => {
    const headers = await signedIn();
    const memberId = await firstMember(headers);
    const all = await wallet(memberId, headers);
    const used = await wallet(memberId, headers, 1);
    // The strict comparison also shows that the status filter took effect: an ignored filter would
    // give equal totals.
    expect(all.totalRecord!).toBeGreaterThan(used.totalRecord!);
    expect(used.results!.every((r) => r.status === 1)).toBe(true);
    expect(all.totalPage).toBe(Math.ceil(all.totalRecord! / 20));
  });

  it('grants the pieces once per request id: a lost reply retried books nothing more; they show in the wallet and the statistics', async () => {
    const headers = await signedIn();
    const memberId = await firstMember(headers);
    const before = (await wallet(memberId, headers, 0)).totalRecord!;
    const receivedBefore = Number((await summaryOf(query({ sourceType: 1 }), headers)).data!.receiveCount);
    const body = { memberId, couponItems: [{ couponId: '103', quantity: 2 }, { couponId: '102', quantity: 1 }] };
    const once = { ...headers, 'x-trace-id': 'grant-once' };
    // Arms one lost reply: the first grant below is booked but answered with 502, as if the
    // connection had failed after the work was done.
    await server.client.hook('/issued-coupons/drop-grant', { times: 1 });
    expect((await server.client.post('/pt/member/grantCoupon', body, once)).status).toBe(502);
    // The same request id goes out again, and this reply gets through because the one drop is
    // spent. A third send must give the identical answer.
    const retried = await post('/pt/member/grantCoupon', body, once);
    expect(retried).toMatchObject({ code: 0 });
    expect(await post('/pt/member/grantCoupon', body, once)).toEqual(retried);
    const unused = await wallet(memberId, headers, 0);
    // Three sends of 2 + 1 pieces must add 3, not 9.
    expect(unused.totalRecord).toBe(before + 3);
    // The new pieces head the wallet; sorting the ids keeps the check free of their order among
    // themselves.
    expect(unused.results!.slice(0, 3).map((r) => r.couponId).sort()).toEqual(['102', '103', '103']);
    // Source type 1 is what the grant writes, so the hand-issued figure must rise by the same 3.
    expect((await summaryOf(query({ sourceType: 1 }), headers)).data!.receiveCount).toBe(String(receivedBefore + 3));
  });

  // Each case replaces part of a valid grant, so the one changed field causes the refusal. The
  // first two use patterns because the message goes on with the coupon id. Repeated coupons and
  // too many pieces are stopped by the body schema; the other cases pass it and are refused inside
  // the handler.
  it.each([
    [{ couponItems: [{ couponId: '999', quantity: 1 }] }, /^优惠券不存在或已失效/],
    [{ couponItems: [{ couponId: '130', quantity: 1 }] }, /^优惠券不存在或已失效/],
    [{ memberId: '99999999' }, '会员不存在'],
    [{ couponItems: [] }, '请选择优惠券'],
    [{ couponItems: [{ couponId: '103', quantity: 1 }, { couponId: '102', quantity: 1 }, { couponId: '103', quantity: 2 }] }, '同一优惠券不能重复选择'],
    [{ couponItems: piecesOf(10) }, '单次发放不能超过9999张'],
  ])('refuses %j plainly, booking nothing', async (over, message) => {
    const headers = await signedIn();
    const memberId = await firstMember(headers);
    const before = (await wallet(memberId, headers)).totalRecord;
    const reply = await post('/pt/member/grantCoupon', { memberId, couponItems: [{ couponId: '103', quantity: 1 }], ...over }, headers);
    expect(reply.message).toMatch(message);
    expect(reply.code).not.toBe(0);
    // The total over all statuses is compared, so a piece booked under any status would show.
    expect((await wallet(memberId, headers)).totalRecord).toBe(before);
  });

  it('books a grant of 9,999 pieces whole, each with its own code', async () => {
    const headers = await signedIn();
    const memberId = await firstMember(headers);
    const before = (await wallet(memberId, headers, 0)).totalRecord!;
    expect(await post('/pt/member/grantCoupon', { memberId, couponItems: piecesOf(9) }, headers)).toMatchObject({ code: 0 });
    expect((await wallet(memberId, headers, 0)).totalRecord).toBe(before + 9999);
    // The newest 100 ids fall within the 9,999 pieces just booked, so one page is a sample of the
    // grant alone.
    const newest = await pageOf({ ...query(), lastId: '0', pageSize: 100 }, headers);
    expect(new Set(newest.map((r) => r.couponCode)).size).toBe(100);
    // The code is the coupon's own id padded to ten digits, for example id 123 gives YH0000000123,
    // which is why two pieces cannot share one.
    expect(newest.every((r) => /^YH\d{10}$/.test(r.couponCode ?? '') && r.couponCode === `YH${r.id.padStart(10, '0')}`)).toBe(true);
  });

  it("refuses a second merchant's store the demo store's coupons and members, booking nothing", async () => {
    const demo = await signedIn();
    const demoMember = await firstMember(demo);
    const demoBefore = (await wallet(demoMember, demo)).totalRecord;
    const other = await otherStoreHeaders(auth, 'device-issued-coupons-other');
    // The second store needs a member of its own, so that the next refusal can only come from the
    // coupon and not from the member.
    const saved = await post('/pt/member/update', { id: null, name: '乙店会员', phone: '13900000001', cardNo: 'B0001', levelId: null, isPermanent: 1, branchId: null, status: 1, remark: null }, other);
    expect(saved.code).toBe(0);
    const ownMember = saved.data as string;
    expect(await post('/pt/member/grantCoupon', { memberId: ownMember, couponItems: [{ couponId: '103', quantity: 1 }] }, other)).toMatchObject({ code: 400, message: '优惠券不存在或已失效：103' });
    // The member is looked up before the coupons, so this answers 404 although coupon 103 is
    // foreign to the store too.
    expect(await post('/pt/member/grantCoupon', { memberId: demoMember, couponItems: [{ couponId: '103', quantity: 1 }] }, other)).toMatchObject({ code: 404, message: '会员不存在' });
    // The piece limit belongs to the body check, which runs before the member lookup, hence 400
    // here and not 404.
    expect(await post('/pt/member/grantCoupon', { memberId: demoMember, couponItems: piecesOf(10) }, other)).toMatchObject({ code: 400, message: '单次发放不能超过9999张' });
    expect((await wallet(ownMember, other)).totalRecord).toBe(0);
    expect((await wallet(demoMember, demo)).totalRecord).toBe(demoBefore);
  });

  // The demo store headers carry no session, which is what makes the caller a guest. Lists must
  // keep their normal shape so that the app can show an empty page, while a record or a grant gets
  // the plain 401 message.
  it('gives a guest empty lists and zero figures, and refuses it a record or a grant plainly, never 3001', async () => {
    expect((await post('/pt/coupon/userStatistics/pageList', { ...query(), lastId: '0', pageSize: 20 }, DEMO_STORE)).data).toEqual([]);
    expect((await post('/pt/coupon/userStatistics/summary', query(), DEMO_STORE)).data).toEqual({ receiveCount: '0', receiveAmount: '0.00', usedCount: '0', usedAmount: '0.00', expiredCount: '0', expiredAmount: '0.00' });
    expect((await wallet('1', DEMO_STORE)).results).toEqual([]);
    expect(await post('/pt/coupon/userStatistics/detail', { userCouponId: '1' }, DEMO_STORE)).toEqual({ code: 401, message: '请先登录后再操作优惠券', data: null });
    expect(await post('/pt/member/grantCoupon', { memberId: '1', couponItems: [{ couponId: '103', quantity: 1 }] }, DEMO_STORE)).toEqual({ code: 401, message: '请先登录后再操作优惠券', data: null });
  });
});
