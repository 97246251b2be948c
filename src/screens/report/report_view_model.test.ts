import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { OrderStatisticsApiService } from '../../api/order_statistics_api_service.ts';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { CouponVerifySummaryReqVO, orderStatisticsRequest } from '../../models/report/order_statistics_request.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { reportViewModel } from '../../providers/report_provider.ts';
import type { ReportViewModel } from './report_view_model.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// The server outlives the single test, and most forced replies below set no limit on their use:
// without the reset, a failure forced in one test could answer the next one's loads.
afterEach(() => resetStandIn(server));

async function open({ guest = false } = {}) {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  // The harness starts signed out, so a guest is simply a run that skips this step. The login data
  // is in the session before the view model is taken from the container.
  if (!guest) harness.session.setLoginData(await signInDemo(server, 'device-report'));
  const { container } = harness;
  return { ...harness, api: new OrderStatisticsApiService(container.get(networkProvider)), viewModel: container.get(reportViewModel) };
}

// A fixed period: the checks compare what the stand-in answers, never today's figures.
const START = new Date(2025, 2, 3, 0, 0, 0);
/**
 * Months count from zero, so 2 is March: the period runs from Monday 3 to Sunday 9 March 2025,
 * seven whole days.
 */
const END = new Date(2025, 2, 9, 23, 59, 59);
/**
 * The same two moments as they must appear in a request, in local time with a blank between date
 * and time.
 */
const PERIOD = { startDate: '2025-03-03 00:00:00', endDate: '2025-03-09 23:59:59' };

/**
 * Keeps the statistics calls and leaves out others, such as the sign-in. Query values stay text,
 * while a body is parsed, so numbers and nulls in it can be told apart.
 */
const statisticsRequests = async () =>
  (await receivedRequests(server)).filter((r) => r.path.includes('statistics')).map((r) => ({ path: r.path.replace('/api/v1', ''), query: new URLSearchParams(r.query), body: r.body === null ? null : (JSON.parse(r.body) as unknown) }));

describe('the report loads against the stand-in', () => {
  it('sends the summary and rankings with rows 5 and no page, the curve without rows, the pay ways with every key', async () => {
    const { viewModel } = await open();
    await viewModel.loadReportData(START, '1', END);
    const sent = await statisticsRequests();
    // A request that was not sent gives undefined here, and reading its query or body then fails
    // the test.
    const of = (path: string) => sent.find((r) => r.path === path)!;
    for (const path of ['/order-statistics/query', '/order-statistics/dish', '/order-statistics/cls']) {
      // The whole query is compared, so a page key, even an empty one, would fail. The 2 is sent
      // although the load was given 1: that argument reaches only the curve below.
      expect(Object.fromEntries(of(path).query)).toEqual({ ...PERIOD, dataDimension: '2', statisticsDimension: '1', rows: '5' });
    }
    expect(Object.fromEntries(of('/order-statistics/sale').query)).toEqual({ ...PERIOD, dataDimension: '1', statisticsDimension: '1' });
    // In the JSON body the rows are the number 5 and the page is an explicit null, where the
    // queries above have the text 5 and no page key.
    expect(of('/pt/order/statistics/payTypeStatistics').body).toEqual({ ...PERIOD, dataDimension: '2', statisticsDimension: '1', rows: 5, page: null });
    expect(viewModel.state.isLoading).toBe(false);
  });

  // A row holds the case's name, the call, the path it must reach and the dimensions expected
  // there. The flag of loadSalesData picks the statistics dimension: true sends 2 for counts,
  // false sends 1 for amounts.
  it.each([
    ['sales by count for a day', (vm: ReportViewModel) => vm.loadSalesData('1', START, true, END), '/order-statistics/sale', { dataDimension: '1', statisticsDimension: '2' }],
    ['sales by amount for a month', (vm: ReportViewModel) => vm.loadSalesData('2', START, false, END), '/order-statistics/sale', { dataDimension: '2', statisticsDimension: '1' }],
    ['dishes', (vm: ReportViewModel) => vm.loadDishRankingData(START, END), '/order-statistics/dish', { dataDimension: '2', statisticsDimension: '1', rows: '5' }],
  ])('asks for %s with its own dimensions', async (_case, load, path, query) => {
    const { viewModel } = await open();
    await load(viewModel);
    expect(Object.fromEntries((await statisticsRequests()).find((r) => r.path === path)!.query)).toEqual({ ...PERIOD, ...query });
  });

  it('sends rows and page as null on a pay-way chip, and the voucher platform as 1, 7 or null', async () => {
    const { viewModel } = await open();
    // The chip's load sends null for the rows, where the full report load sends 5 to the same
    // path.
    await viewModel.loadPayTypeData(START, true, END);
    // Awaited one by one, so the requests arrive in a known order. The last null in the expected
    // list comes from loadGroupBuyVoucherData, which asks for every platform.
    for (const platform of [VoucherTypeEnum.meituan, VoucherTypeEnum.douyin, VoucherTypeEnum.all]) await viewModel.fetchGroupBuyVoucherData(START, END, platform);
    await viewModel.loadGroupBuyVoucherData(START, END);
    const sent = await statisticsRequests();
    expect(sent.find((r) => r.path.endsWith('payTypeStatistics'))!.body).toEqual({ ...PERIOD, dataDimension: '2', statisticsDimension: '2', rows: null, page: null });
    expect(sent.filter((r) => r.path.endsWith('verifySummary')).map((r) => (r.body as { platformType: unknown }).platformType)).toEqual([1, 7, null, null]);
  });

  it('reads a successful reply without data as none, empty lists and zero vouchers', async () => {
    const { api } = await open();
    for (const path of ['query', 'sale', 'dish', 'cls']) await forceReply(server, { path: `/api/v1/order-statistics/${path}`, code: 0, message: '', data: null });
    for (const path of ['/pt/order/statistics/payTypeStatistics', '/pt/coupon/statistics/verifySummary', '/pt/coupon/statistics/verifyPageList']) await forceReply(server, { path: `/api/v1${path}`, code: 0, message: '', data: null });
    const request = orderStatisticsRequest({ ...PERIOD });
    // The single record becomes null, while the lists become empty arrays that callers can walk
    // without a check.
    expect(await api.queryOrderStatistics(request)).toBeNull();
    expect([await api.getSaleStatistics(request), await api.getDishStatistics(request), await api.getClsStatistics(request), await api.getPayTypeStatistics(request)]).toEqual([[], [], [], []]);
    expect((await api.getGroupBuyVoucherStatistics(new CouponVerifySummaryReqVO(PERIOD.startDate, PERIOD.endDate))).toJson()).toEqual({ writeOffCount: 0, writeOffAmount: 0 });
  });

  it.each([
    ['a refusal', { code: 500, message: '统计服务异常' }, '统计服务异常'],
    ['a refund count sent as a number', { code: 0, message: '', data: { avgCustomerPrice: '1', fundsReceivedAmt: '1', returnAmt: '0', orderCnt: 1, returnCnt: 2 } }, 'returnCnt'],
  ])('raises a BusinessException for %s', async (_case, reply, text) => {
    const { api } = await open();
    await forceReply(server, { path: '/api/v1/order-statistics/query', ...reply });
    // The rejection is turned into a value to look at. Had the call succeeded, its data would land
    // here and fail the instance check.
    const error = await api.queryOrderStatistics(orderStatisticsRequest({ ...PERIOD })).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as BusinessException).message).toContain(text);
  });

  it('takes a code of the text 0 as success and truncates the order count', async () => {
    const { api } = await open();
    // The order count 7.9 must come out as 7: it is cut, not rounded to 8.
    await forceReply(server, { path: '/api/v1/order-statistics/query', code: '0', message: '', data: { avgCustomerPrice: '1', fundsReceivedAmt: '1', returnAmt: '0', orderCnt: 7.9, returnCnt: '2' } });
    expect((await api.queryOrderStatistics(orderStatisticsRequest({ ...PERIOD })))?.orderCnt).toBe(7);
  });

  it('drops every section of a report load when one of its five calls fails, and ends the loading', async () => {
    const { viewModel } = await open();
    await viewModel.loadReportData(START, '2', END);
    // Filled first, one row for each of the seven days, so the empty lists below can only come
    // from the failed load.
    expect(viewModel.state.salesData).toHaveLength(7);
    await forceReply(server, { path: '/api/v1/pt/order/statistics/payTypeStatistics', code: 500, message: '失败' });
    await viewModel.loadReportData(START, '2', END);
    // The sections whose own calls succeeded are emptied as well, and isLoading must not stay true
    // after the failure.
    expect(viewModel.state).toMatchObject({ salesData: [], payTypeData: [], dishRankingData: [], categoryRankingData: [], orderStatistics: null, isLoading: false });
  });

  it('keeps a section on a failed partial load, and clears the member summary on a reply without data', async () => {
    const { viewModel } = await open();
    await viewModel.loadSalesData('2', START, false, END);
    await viewModel.loadMemberStatisticsSummary(START, END);
    // Kept as references: the toBe checks below ask for the very same objects, not equal copies.
    const [sales, member] = [viewModel.state.salesData, viewModel.state.memberRechargeConsumptionSummary];
    expect(member).not.toBeNull();
    await forceReply(server, { path: '/api/v1/order-statistics/sale', code: 500, message: '失败' });
    // Used up by one call, so the next member load meets the reply without data forced further
    // down and not this failure again.
    await forceReply(server, { path: '/api/v1/pt/member/statistics/rechargeConsumptionSummary', code: 500, message: '失败', times: 1 });
    await viewModel.loadSalesData('2', START, false, END);
    await viewModel.loadMemberStatisticsSummary(START, END);
    expect(viewModel.state.salesData).toBe(sales);
    expect(viewModel.state.memberRechargeConsumptionSummary).toBe(member);
    // A success without data differs from a failure: the null goes into the state and clears the
    // record, where the failed load before left it alone.
    await forceReply(server, { path: '/api/v1/pt/member/statistics/rechargeConsumptionSummary', code: 0, message: '', data: null });
    await viewModel.loadMemberStatisticsSummary(START, END);
    expect(viewModel.state.memberRechargeConsumptionSummary).toBeNull();
  });

  it('lets the latest period win: an earlier period answering last changes nothing', async () => {
    const { viewModel } = await open();
    // A single day, loaded by the hour, gives 24 rows against the week's seven, so the length
    // alone tells whose answer is in the state.
    const other = { start: new Date(2025, 2, 10), end: new Date(2025, 2, 10, 23, 59, 59) };
    // The match on the start date holds back the week's curve alone; the day's request passes.
    await forceReply(server, { path: '/api/v1/order-statistics/sale', match: { startDate: PERIOD.startDate }, hold: true });
    const earlier = viewModel.loadReportData(START, '2', END);
    // Waits until the week's request is really held at the server. Otherwise the day's load could
    // overtake it before it was sent, and the late answer would not be tested.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    await viewModel.loadReportData(other.start, '1', other.end);
    expect(viewModel.state.salesData).toHaveLength(24);
    await server.client.release();
    // The earlier load must have run to its end, late answer included, before the state is read;
    // checked sooner, the test would pass without proving anything.
    await earlier;
    expect(viewModel.state.salesData).toHaveLength(24);
    expect(viewModel.state.isLoading).toBe(false);
  });

  it('gives a guest success with nothing in it, never a sign-in', async () => {
    const { viewModel, auth } = await open({ guest: true });
    await viewModel.loadReportData(START, '1', END);
    await viewModel.loadGroupBuyVoucherData(START, END);
    await viewModel.loadMemberStatisticsSummary(START, END);
    expect(viewModel.state).toMatchObject({ orderStatistics: null, salesData: [], dishRankingData: [], groupBuyVoucherData: { writeOffCount: 0, writeOffAmount: 0 } });
    // The member summary is a record of zeros for a guest, not null: with null the optional chain
    // would give undefined and fail.
    expect(viewModel.state.memberRechargeConsumptionSummary?.rechargeCount).toBe(0);
    // An expired status is what a refused guest request would risk; the guest's three loads must
    // not lead there.
    expect(auth.status.name).not.toBe('tokenExpired');
  });
});
