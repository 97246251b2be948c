import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { OrdersClient } from '../../../local-server/stand_in/features/orders/orders_client.ts';
import { OrderStatisticsApiService } from '../../api/order_statistics_api_service.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { reportPeriodOf } from '../widgets/report_period.ts';
import { categoryRankingArgs, salesRankingArgs } from './sales_ranking_args.ts';
import { SalesRankingModel } from './sales_ranking_model.ts';

/**
 * Shared by the tests and assigned in beforeAll, so it can be used only inside hooks and tests.
 */
let server: TestStandIn;
// A day of orders of the test's own, over more dishes than one page holds.
const DAY = new Date(2025, 1, 20, 12);
beforeAll(async () => {
  server = await startTestStandIn();
  // Must name the same day as DAY, whose month counts from zero: new Date(2025, 1, 20) is 20
  // February.
  await new OrdersClient(server.client).seedDay({ date: '2025-02-20', count: 150 });
});
afterAll(() => server.close());
// The request log and forced replies would otherwise carry over: the step test expects exactly one
// ranking request, and the failed next page is forced without a `times` limit.
afterEach(() => resetStandIn(server));

/**
 * Returns a model that has loaded nothing yet, so a test decides when the first request goes out.
 * The period is pinned to DAY, which keeps the queries independent of the date the tests run on.
 */
async function open(isDishRanking = true) {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-ranking'));
  const ports = recordingPorts();
  const network = harness.container.get(networkProvider);
  const model = new SalesRankingModel({ isDishRanking, period: { ...reportPeriodOf(DAY), selectedDate: DAY } }, 'http://base/', () => new OrderStatisticsApiService(network), ports);
  return { model, ports };
}

/**
 * Flattens the logged ranking requests for comparison: a path ending in /order-statistics/dish
 * becomes 'dish', with its query parameters beside it as strings.
 */
const rankingQueries = async (): Promise<Record<string, string>[]> =>
  (await receivedRequests(server)).filter((r) => r.path.includes('/order-statistics/')).map((r) => ({ path: r.path.replace('/api/v1/order-statistics/', ''), ...Object.fromEntries(new URLSearchParams(r.query)) }));

describe('the sales ranking pages', () => {
  it('asks for ten rows a page, pages on while full pages come and stops at a short one', async () => {
    const { model } = await open();
    await model.loadRankingData();
    expect(model.state.rankingList).toHaveLength(10);
    expect(model.state.hasMoreData).toBe(true);
    await model.loadMoreData();
    const total = model.state.rankingList.length;
    expect(total).toBeLessThan(20);
    expect(model.state.hasMoreData).toBe(false);
    // hasMoreData is false by now, so this call must send nothing; the two logged requests below
    // prove it.
    await model.loadMoreData();
    expect((await rankingQueries()).map((q) => [q.path, q.page, q.rows, q.statisticsDimension, q.dataDimension, q.startDate])).toEqual([
      ['dish', '1', '10', '1', '2', '2025-02-20 00:00:00'],
      ['dish', '2', '10', '1', '2', '2025-02-20 00:00:00'],
    ]);
    const names = model.state.rankingList.map((row) => ('dishName' in row ? row.dishName : ''));
    // As many distinct names as rows means that no dish came twice across the two pages.
    expect(new Set(names).size).toBe(total);
  });

  it('shows a failed first page with its message and ends the paging; a retry clears it', async () => {
    const { model } = await open(false);
    // Fails one request only, so the retry below gets a real answer.
    await forceReply(server, { path: '/api/v1/order-statistics/cls', code: 500, message: '排行服务异常', times: 1 });
    await model.loadRankingData();
    expect(model.state).toMatchObject({ errorMessage: '加载失败: 排行服务异常', hasLoaded: true, hasMoreData: false, isLoading: false });
    await model.loadRankingData();
    expect(model.state.errorMessage).toBeNull();
    expect(model.state.rankingList.length).toBeGreaterThanOrEqual(3);
  });

  it('keeps the rows on a failed next page and asks for nothing more', async () => {
    const { model } = await open();
    await model.loadRankingData();
    await forceReply(server, { path: '/api/v1/order-statistics/dish', match: { page: 2 }, code: 500, message: '失败' });
    await model.loadMoreData();
    // currentPage stays 1 because page 2 was never stored, and errorMessage stays null so the rows
    // aren't replaced by the error view.
    expect(model.state).toMatchObject({ hasMoreData: false, isLoadingMore: false, errorMessage: null, currentPage: 1 });
    expect(model.state.rankingList).toHaveLength(10);
  });

  it('drops a next page that answers after a refresh began', async () => {
    const { model } = await open();
    await model.loadRankingData();
    await forceReply(server, { path: '/api/v1/order-statistics/dish', match: { page: 2 }, hold: true });
    const stale = model.loadMoreData();
    // Waits until the server really holds page 2; otherwise the refresh could begin before the
    // stale request was under way.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    // Asks for page 1, which the hold doesn't match, so it finishes while page 2 is still waiting.
    await model.selectSort(false);
    const byCount = model.state.rankingList;
    await server.client.release();
    await stale;
    // Compares identity, so even a rewrite with equal rows would fail.
    expect(model.state.rankingList).toBe(byCount);
    expect(model.state.hasMoreData).toBe(true);
  });

  it('steps back and forth: the next day of today is refused without a load', async () => {
    const { model } = await open();
    // Six hours after DAY but on the same date, so a step forward would pass today.
    const now = new Date(2025, 1, 20, 18);
    expect(await model.navigateTime(1, now)).toBe(false);
    expect(await model.navigateTime(-1, now)).toBe(true);
    // The single query belongs to the step back, which shows that the refused step sent none.
    expect((await rankingQueries()).map((q) => q.startDate)).toEqual(['2025-02-19 00:00:00']);
  });
});

describe('the ranking routes\' extras', () => {
  it.each([
    ['no extra: dishes', undefined, true],
    ['a flag', false, false],
    ['a map without the flag: dishes', { initialDataType: '1' }, true],
    ['a map with it', { isDishRanking: false }, false],
  ])('reads %s', (_case, extra, isDish) => {
    expect(salesRankingArgs(extra).isDishRanking).toBe(isDish);
  });

  it('reads the period of the map and refuses another type, and opens the category ranking on categories', () => {
    const args = salesRankingArgs({ initialDataType: '1', initialWeekStart: '2025-03-12T10:00:00.000', title: '销售排行' });
    // A date text without a zone is read as local time, and month 2 is March.
    expect([args.period.dataType, args.period.selectedWeekStart]).toEqual(['1', new Date(2025, 2, 12, 10)]);
    // toThrow with a text checks that the message contains it: the route for a wrong extra, the
    // key for a wrong value in a map.
    expect(() => salesRankingArgs('yes')).toThrow('/sales_ranking');
    expect(() => salesRankingArgs({ isDishRanking: 'no' })).toThrow('isDishRanking');
    expect(categoryRankingArgs().isDishRanking).toBe(false);
  });
});
