import Decimal from 'decimal.js';
import { describe, expect, it } from 'vitest';
import { TodayRevenueResponse } from '../../../../src/models/home/home_records.ts';
import { MemberRechargeConsumptionSummaryResponse } from '../../../../src/models/member/member_statistics_records.ts';
import { ListOrdersResponse } from '../../../../src/models/order/order_dto.ts';
import {
  ClsStatisticsApiResponse,
  CouponVerifyDetailApiResponse,
  DishStatisticsApiResponse,
  GroupBuyVoucherApiResponse,
  OrderStatisticsApiResponse,
  PayTypeStatisticsApiResponse,
  SaleStatisticsApiResponse,
} from '../../../../src/models/report/order_statistics_response.ts';
import { TakeoutReportDetailApiResponse, TakeoutReportSummaryApiResponse } from '../../../../src/models/takeout/takeout_report_records.ts';
import { onOneDay } from '../../../test_support/clock_days.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, OTHER_STORE, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { GroupBuyClient } from '../group_buy/group_buy_client.ts';
import { HomeClient } from '../home/home_client.ts';
import { OrdersClient } from '../orders/orders_client.ts';
import { timeText } from '../orders/orders_store.ts';
import { ReportsClient } from './reports_client.ts';
import { WRITE_OFFS_A_DAY } from './write_offs.ts';

let server: TestStandIn;
let auth: AuthClient;
let reports: ReportsClient;
let orders: OrdersClient;
let home: HomeClient;

// The clients are built from the server handed over here, so nothing may use them before this
// callback has run.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  reports = new ReportsClient(server.client);
  orders = new OrdersClient(server.client);
  home = new HomeClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-reports');
/**
 * Times with a space between day and hour, as the order, payment and write-off calls take them.
 */
const dayPeriod = (day: string) => ({ startDate: `${day} 00:00:00`, endDate: `${day} 23:59:59` });
/**
 * Read anew on each call, so two calls around midnight can give different days.
 */
const today = () => timeText(new Date()).slice(0, 10);
/**
 * The takeout report wants a "T" and milliseconds; the form with a space is refused with 400, as
 * tests below check.
 */
const isoDay = (day: string) => ({ startTime: `${day}T00:00:00.000`, endTime: `${day}T23:59:59.000` });

// A day the test fills itself; every expectation is read from the order list of that same day.
const DAY = '2025-02-12';
/**
 * A second day keeps the dish test's seeded orders out of the sums checked for DAY.
 */
const OTHER_DAY = '2025-02-13';

/**
 * Each entry holds a label for the test name, a call that takes the headers, and the model that
 * reads the reply. The same call serves the guest case and the dead token case.
 */
const endpoints: [string, (headers: Record<string, string>) => Promise<RawReply>, { fromJson(json: unknown): unknown }][] = [
  ['/order-statistics/query', (h) => reports.statistics('query', dayPeriod(DAY), h), OrderStatisticsApiResponse],
  ['/order-statistics/sale', (h) => reports.statistics('sale', { ...dayPeriod(DAY), dataDimension: '1' }, h), SaleStatisticsApiResponse],
  ['/order-statistics/dish', (h) => reports.statistics('dish', dayPeriod(DAY), h), DishStatisticsApiResponse],
  ['/order-statistics/cls', (h) => reports.statistics('cls', dayPeriod(DAY), h), ClsStatisticsApiResponse],
  ['payTypeStatistics', (h) => reports.payTypes({ ...dayPeriod(DAY), dataDimension: '2', statisticsDimension: '1', rows: null, page: null }, h), PayTypeStatisticsApiResponse],
  ['verifySummary', (h) => reports.verifySummary({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, platformType: null }, h), GroupBuyVoucherApiResponse],
  ['verifyPageList', (h) => reports.verifyPage({ startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, pageSize: 20, lastVerifyId: '0', platformType: null }, h), CouponVerifyDetailApiResponse],
  ['takeout summary', (h) => reports.takeoutSummary({ ...isoDay(today()), orderStatus: null, wmTypeId: null }, h), TakeoutReportSummaryApiResponse],
  ['takeout detail', (h) => reports.takeoutDetail({ page: 1, rows: 20, params: { ...isoDay(today()), orderStatus: null, wmTypeId: null } }, h), TakeoutReportDetailApiResponse],
];

/**
 * The page of 500 must hold the whole day, since the sums are checked against this one list; the
 * tests seed 120 orders.
 */
async function dayOrders(headers: Record<string, string>, day: string) {
  return readWith(await orders.list({ page: '1', rows: '500', startDate: day, endDate: day }, headers), ListOrdersResponse).data!.items;
}

describe('the business report endpoints', () => {
  it.each(endpoints)('%s gives a guest success without figures, and refuses a dead token with 3001', async (_path, call, reply) => {
    const read = readWith(await call({}), reply as never) as { code: unknown; data: unknown };
    expect(read.code).toBe(0);
    // A guest's data must be one of these empty shapes. They are compared as JSON text, using
    // toJson where the model has one and the plain value otherwise, so null and an empty list pass
    // as well.
    expect([null, [], { writeOffCount: 0, writeOffAmount: 0 }, { orderCount: 0, shopReceiptAmount: 0 }, { page: 1, rows: 20, totalPage: 0, totalRecord: 0, results: [] }].map((v) => JSON.stringify(v))).toContain(JSON.stringify((read.data as { toJson?: () => unknown } | null)?.toJson?.() ?? read.data));
    // No token at all makes a guest, while a token the server does not know is an error even when
    // the store headers are right.
    expect(((await call({ 'x-auth-token': 'f'.repeat(64), ...DEMO_STORE })).body as { code: number }).code).toBe(3001);
  });

  it('sums a day of orders as the order list has them: takings, counts, the curve, the pay ways and the rankings', async () => {
    const headers = await signedIn();
    await orders.seedDay({ date: DAY, count: 120 });
    const list = await dayOrders(headers, DAY);
    // The same two statuses the report logic counts as earning.
    const earning = list.filter((order) => order.status === '1' || order.status === '2');
    // Decimal keeps the sum exact, where adding plain numbers could drift by a fraction of a cent.
    const takings = earning.reduce((sum, order) => sum.plus(order.payAmt), new Decimal(0));

    const summary = readWith(await reports.statistics('query', dayPeriod(DAY), headers), OrderStatisticsApiResponse).data!;
    // The order count covers every listed order, not only the earning ones that make the takings.
    expect(summary.orderCnt).toBe(list.length);
    expect(new Decimal(summary.fundsReceivedAmt).equals(takings)).toBe(true);
    // An empty returnAmt is taken as 0, since Decimal would throw on empty text.
    expect(Number(summary.returnCnt)).toBe(list.filter((order) => new Decimal(order.returnAmt || 0).greaterThan(0)).length);

    const curve = readWith(await reports.statistics('sale', { ...dayPeriod(DAY), dataDimension: '1' }, headers), SaleStatisticsApiResponse).data!;
    // All 24 hours must be there in order, whether or not an order fell in them.
    expect(curve.map((p) => p.timeCoordinate)).toEqual(Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`));
    expect(curve.reduce((sum, p) => sum.plus(p.amt), new Decimal(0)).equals(takings)).toBe(true);
    // The curve counts earning orders only, unlike orderCnt above.
    expect(curve.reduce((sum, p) => sum + p.cnt, 0)).toBe(earning.length);

    const payTypes = readWith(await reports.payTypes({ ...dayPeriod(DAY), dataDimension: '2', statisticsDimension: '1', rows: null, page: null }, headers), PayTypeStatisticsApiResponse).data!;
    // The payments must add up to the takings, so none may be missed or counted twice.
    expect(payTypes.reduce((sum, p) => sum.plus(p.amt), new Decimal(0)).equals(takings)).toBe(true);
    expect(payTypes.map((p) => p.payType)).toEqual(expect.arrayContaining(['1', '10', '8']));
    // The server sends null for a way it has no name for, and the model turns that into empty
    // text.
    expect(payTypes.find((p) => p.payType === '8')?.payTypeName).toBe('');

    const dishPages: string[][] = [];
    // Page 1 must be full and page 2 short, so page 3 has nothing left and the three together hold
    // the whole ranking.
    for (let page = 1; page <= 3; page += 1) {
      const rows = readWith(await reports.statistics('dish', { ...dayPeriod(DAY), dataDimension: '2', statisticsDimension: '1', rows: '10', page: String(page) }, headers), DishStatisticsApiResponse).data!;
      dishPages.push(rows.map((row) => row.amt));
    }
    expect(dishPages[0]).toHaveLength(10);
    expect(dishPages[1]!.length).toBeLessThan(10);
    const amounts = dishPages.flat().map(Number);
    // Sorts a copy, because sort changes its array in place and would otherwise make the
    // comparison meaningless.
    expect(amounts).toEqual([...amounts].sort((a, b) => b - a));
    // Dimension "2" ranks by quantity, while the dish pages above were asked for by amount.
    const categories = readWith(await reports.statistics('cls', { ...dayPeriod(DAY), dataDimension: '2', statisticsDimension: '2' }, headers), ClsStatisticsApiResponse).data!;
    expect(categories.length).toBeGreaterThanOrEqual(3);
    // Holds only if no dish is lost or repeated between pages and each one lands in exactly one
    // category.
    expect(categories.reduce((sum, c) => sum.plus(c.amt), new Decimal(0)).equals(dishPages.flat().reduce((sum, amt) => sum.plus(amt), new Decimal(0)))).toBe(true);
    const quantities = categories.map((c) => Number(c.qty));
    expect(quantities).toEqual([...quantities].sort((a, b) => b - a));
  });

  it('gives each dish its catalogue picture and unit, and a dish outside the catalogue none', async () => {
    const headers = await signedIn();
    await orders.seedDay({ date: OTHER_DAY, count: 120 });
    const dishes = readWith(await reports.statistics('dish', dayPeriod(OTHER_DAY), headers), DishStatisticsApiResponse).data!;
    // The three dishes cover three cases: a relative picture path with a unit, a full https
    // picture address, and a dish without a unit.
    expect(dishes.find((d) => d.dishName === '宫保鸡丁')).toMatchObject({ dishId: 'd102', dishUrl: 'dish/宫保鸡丁.svg', unitName: '份' });
    expect(dishes.find((d) => d.dishName === '水煮鱼')?.dishUrl).toMatch(/^https:\/\//);
    expect(dishes.find((d) => d.dishName === '可乐')?.unitName).toBeNull();
  });

  it('agrees with the workbench on today', async () => {
    const headers = await signedIn();
    // Orders of its own today, whatever the hour; both figures of one day, even when midnight passes between them.
    const [revenue, summary] = await onOneDay(async () => {
      await orders.seedDay({ date: today(), count: 30 });
      const revenue = readWith(await home.revenue(headers), TodayRevenueResponse).data!;
      return [revenue, readWith(await reports.statistics('query', dayPeriod(today()), headers), OrderStatisticsApiResponse).data!] as const;
    });
    // At least 30 and not exactly, as the demo store may hold other orders of today.
    expect(revenue.orderCount).toBeGreaterThanOrEqual(30);
    // The same five figures under each endpoint's own names. The report sends returnCnt as text,
    // so it is made a number first.
    expect([summary.fundsReceivedAmt, summary.orderCnt, summary.avgCustomerPrice, summary.returnAmt, Number(summary.returnCnt)]).toEqual([
      revenue.totalRevenue,
      revenue.orderCount,
      revenue.avgOrderPrice,
      revenue.refundAmount,
      revenue.refundCount,
    ]);
  });

  it('pages the write-offs of a day by keyset over three pages, by platform, summing to the summary', async () => {
    const headers = await signedIn();
    const period = { startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59` };
    const ids: string[] = [];
    // "0" asks for the first page; after that the last id received is the key for the next.
    let last = '0';
    for (;;) {
      const page = readWith(await reports.verifyPage({ ...period, pageSize: 20, lastVerifyId: last, platformType: null }, headers), CouponVerifyDetailApiResponse).data!;
      ids.push(...page.map((row) => row.id));
      // A page with fewer than 20 rows is the last. If the total were a multiple of 20, the loop
      // would end on an empty page.
      if (page.length < 20) break;
      last = page.at(-1)!.id;
    }
    expect(ids).toHaveLength(WRITE_OFFS_A_DAY);
    // A key that overlapped the page before would show up here as a repeated id.
    expect(new Set(ids).size).toBe(ids.length);
    const count = async (platformType: number | null) => readWith(await reports.verifySummary({ ...period, platformType }, headers), GroupBuyVoucherApiResponse).data!.writeOffCount;
    // Platforms 1 and 7 together must make up the unfiltered count, so no write-off belongs to
    // neither.
    expect((await count(1)) + (await count(7))).toBe(await count(null));
    // A platform outside the accepted ones is refused, not answered with zeros.
    expect(((await reports.verifySummary({ ...period, platformType: 3 }, headers)).body as { code: number }).code).toBe(400);
  });

  it('gives a store whose group-buy service was never opened no write-offs, and one opened since the same days as the demo store', async () => {
    const period = { startTime: `${today()} 00:00:00`, endTime: `${today()} 23:59:59`, platformType: null };
    // Reads the summary count and the length of the first detail page, so both endpoints are held
    // to the same rule.
    const writeOffs = async (headers: Record<string, string>) => [
      readWith(await reports.verifySummary(period, headers), GroupBuyVoucherApiResponse).data!.writeOffCount,
      readWith(await reports.verifyPage({ ...period, pageSize: 20, lastVerifyId: '0' }, headers), CouponVerifyDetailApiResponse).data!.length,
    ];
    // The stores are read one after the other, and their write-offs are only comparable when both
    // readings are of one date.
    await onOneDay(async () => {
      const other = await otherStoreHeaders(auth, 'device-reports-other');
      expect(await writeOffs(other)).toEqual([0, 0]);
      // An openStatus other than 0 is enough for the report to treat the service as opened, even
      // with no end time.
      await new GroupBuyClient(server.client).setService({ ...OTHER_STORE, openStatus: 1, validEndTime: null });
      const demo = await writeOffs(await signedIn());
      // A full first page shows that the equality below does not compare two empty results.
      expect(demo[1]).toBe(20);
      expect(await writeOffs(other)).toEqual(demo);
    });
  });

  it('splits the takeout summary by status and platform', async () => {
    const headers = await signedIn();
    // Reaches back 14 days, at 86_400_000 milliseconds each, to the end of today.
    const week = { startTime: timeText(new Date(Date.now() - 14 * 86_400_000)).slice(0, 10) + 'T00:00:00.000', endTime: `${today()}T23:59:59.000` };
    const summary = async (orderStatus: number | null, wmTypeId: number | null) => readWith(await reports.takeoutSummary({ ...week, orderStatus, wmTypeId }, headers), TakeoutReportSummaryApiResponse).data!;
    const all = await summary(null, null);
    expect(all.orderCount).toBeGreaterThan(0);
    // Report statuses 1 and 2 split the orders between them: each order is in one and none in
    // both.
    expect((await summary(1, null)).orderCount! + (await summary(2, null)).orderCount!).toBe(all.orderCount);
    // The same split by platform: the four ids together must account for every order.
    expect((await summary(null, 5)).orderCount! + (await summary(null, 7)).orderCount! + (await summary(null, 0)).orderCount! + (await summary(null, 9)).orderCount!).toBe(all.orderCount);
    // Times with a space in place of the "T" fail validation.
    expect(((await reports.takeoutSummary({ startTime: '2025-03-03 00:00:00', endTime: '2025-03-03 23:59:59', orderStatus: null, wmTypeId: null }, headers)).body as { code: number }).code).toBe(400);
  });

  it('sums the members\' recharges of a period in the long envelope, zeros for a period without any', async () => {
    const headers = await signedIn();
    const read = async (startTime: string, endTime: string) =>
      readWith(await server.client.post('/pt/member/statistics/rechargeConsumptionSummary', { startTime, endTime }, headers), MemberRechargeConsumptionSummaryResponse).data!;
    // Goes back 40 days so that the demo members' recharges fall inside the period.
    const month = await read(`${timeText(new Date(Date.now() - 40 * 86_400_000)).slice(0, 10)} 00:00:00`, `${today()} 23:59:59`);
    expect(month.rechargeCount).toBeGreaterThan(0);
    expect(month.rechargeAmt).toBeGreaterThan(0);
    // An empty period still gives all four fields as zeros, not null or a missing key.
    expect((await read('2001-01-01 00:00:00', '2001-01-01 23:59:59')).toJson()).toEqual({ rechargeAmt: 0, rechargeCount: 0, consumeAmt: 0, consumeCount: 0 });
  });

  it('pages the takeout orders of a day as the summary counts them: twenty a page, every report status, both platforms, absent fees', async () => {
    const headers = await signedIn();
    // 45 orders at 20 a page make two full pages and one of 5.
    await reports.placeTakeoutDay(DAY, 45);
    const filters = (orderStatus: number | null, wmTypeId: number | null) => ({ ...isoDay(DAY), orderStatus, wmTypeId });
    const pageOf = async (page: number, orderStatus: number | null = null, wmTypeId: number | null = null) =>
      readWith(await reports.takeoutDetail({ page, rows: 20, params: filters(orderStatus, wmTypeId) }, headers), TakeoutReportDetailApiResponse).data!;
    // The fourth page lies past the end and must come back empty, not as an error.
    const pages = [await pageOf(1), await pageOf(2), await pageOf(3), await pageOf(4)];
    expect(pages.map((p) => p.results!.length)).toEqual([20, 20, 5, 0]);
    const rows = pages.flatMap((p) => p.results!);
    // Counts distinct order numbers, so an order shown on two pages would make the total fall
    // short of 45.
    expect(new Set(rows.map((r) => r.thirdOrderId)).size).toBe(45);
    // Newest first across page borders as well, because the rows of all pages are joined before
    // the check.
    expect(rows.map((r) => r.orderTime)).toEqual([...rows.map((r) => r.orderTime)].sort().reverse());
    const summary = readWith(await reports.takeoutSummary(filters(null, null), headers), TakeoutReportSummaryApiResponse).data!;
    expect(summary.orderCount).toBe(45);
    // An absent receipt amount adds 0, and the detail rows must then give exactly the summary's
    // figure.
    expect(rows.reduce((sum, r) => sum.plus(r.shopReceiptAmount ?? 0), new Decimal(0)).toNumber()).toBe(summary.shopReceiptAmount);
    expect(new Set(rows.map((r) => r.statusName))).toEqual(new Set(['已完成', '部分退款', '全部退款']));
    expect(new Set(rows.map((r) => r.wmTypeName))).toEqual(new Set(['美团外卖', '淘宝闪购']));
    // Both kinds must occur, so that reading a null fee is really exercised.
    expect(rows.some((r) => r.actShopFee === null) && rows.some((r) => r.actShopFee !== null)).toBe(true);

    // Reads one page only, so the length check below relies on at most 20 of the 45 orders being
    // completed.
    const completed = (await pageOf(1, 1)).results!;
    const refundedMeituan = (await pageOf(1, 2, 5)).results!;
    expect(completed.every((r) => r.status === '5')).toBe(true);
    // Report status 2 covers two order statuses, "7" and "8", while status 1 means "5" alone.
    expect(refundedMeituan.every((r) => (r.status === '7' || r.status === '8') && r.wmTypeId === '5')).toBe(true);
    expect(completed).toHaveLength(rows.filter((r) => r.status === '5').length);
    // Pages count from 1, so page 0 is refused.
    expect(((await reports.takeoutDetail({ page: 0, rows: 20, params: filters(null, null) }, headers)).body as { code: number }).code).toBe(400);
    expect(((await reports.takeoutDetail({ page: 1, rows: 20, params: { ...filters(null, null), startTime: `${DAY} 00:00:00` } }, headers)).body as { code: number }).code).toBe(400);
  });
});
