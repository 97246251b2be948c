/*
 * Runs the write-off and takeout table models against a local server instead of mocks, so that
 * paging, failures and figures are checked through real requests. One server serves the whole file
 * and is reset after each test; each model gets a network provider of its own with a demo login.
 * Failures are planted with `forceReply` for a single request, which lets the same test see the
 * failure and then a normal answer. Outcomes are read from the model's state, the recorded toasts
 * and the requests the server received.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ReportsClient } from '../../../local-server/stand_in/features/report_statistics/reports_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { OrderStatisticsApiService } from '../../api/order_statistics_api_service.ts';
import { TakeoutReportApiService } from '../../api/takeout_report_api_service.ts';
import { TakeoutReportStatusEnum } from '../../enums/takeout_report_status_enum.ts';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { networkProvider } from '../../providers/network_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { reportPeriodOf } from '../widgets/report_period.ts';
import { TakeoutReportModel } from './takeout_report_model.ts';
import { VoucherReportModel } from './voucher_report_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

async function network() {
  // The harness opens signed out, and the login data goes into its session before the network
  // provider is read and handed to a model's API service.
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-report-tables'));
  return harness.container.get(networkProvider);
}

async function voucherModel(platform: VoucherTypeEnum, withFigures = false) {
  const ports = recordingPorts();
  const model = new VoucherReportModel({ period: reportPeriodOf(new Date()), platform }, new OrderStatisticsApiService(await network()), withFigures, ports);
  return { model, ports };
}

/**
 * The `lastVerifyId` of each write-off page request, in the order received. This shows where a
 * page was asked to start, which the model's state does not tell.
 */
const cursors = async () => (await receivedRequests(server)).filter((r) => r.path.endsWith('/verifyPageList')).map((r) => (JSON.parse(r.body!) as { lastVerifyId: string }).lastVerifyId);

describe('the write-off table model against the stand-in', () => {
  it('pages the write-offs by keyset: appends the same platform to the end, replaces on another, its figures matching', async () => {
    const { model } = await voucherModel(VoucherTypeEnum.meituan, true);
    await model.open();
    const first = model.state.list.rows;
    expect(first).toHaveLength(20);
    await model.loadMore();
    expect(model.state.list.rows.slice(0, 20)).toEqual(first);
    // Loads until `hasMore` turns false, so the checks below cover the complete list and not just
    // two pages.
    while (model.state.list.hasMore) await model.loadMore();
    const all = model.state.list.rows;
    // An overlap between two pages would repeat an id and make the set smaller than the list.
    expect(new Set(all.map((row) => row.id)).size).toBe(all.length);
    expect(all.every((row) => row.platformTypeName === '美团')).toBe(true);
    // The first page starts from '0', the second after the id of the last row of the first page,
    // here row 20.
    expect((await cursors()).slice(0, 2)).toEqual(['0', first.at(-1)!.id]);
    // The figures come from a request of their own, so the check polls for them. The count is the
    // sum of `couponNum`, not the number of rows, as one row can stand for several coupons.
    await expect.poll(() => model.state.summary?.writeOffCount).toBe(all.reduce((sum, row) => sum + row.couponNum, 0));
    await model.change({ platform: VoucherTypeEnum.douyin });
    expect(model.state.list.rows.length).toBeGreaterThan(0);
    expect(model.state.list.rows.every((row) => row.platformTypeName === '抖音')).toBe(true);
    // A new platform must start again from '0'; a cursor kept from the old list would skip rows of
    // the new one.
    expect((await cursors()).at(-1)).toBe('0');
  });

  it.each([
    ['a first page: "加载失败: " and the message, no rows', 1, '加载失败: 核销记录查询失败', 0],
    ['a next page: the message alone, the rows kept', 2, '核销记录查询失败', 20],
  ])('tells a failure of %s in the table, and a retry asks again from the same row', async (_case, failing, text, kept) => {
    const { model } = await voucherModel(VoucherTypeEnum.all);
    // A next page can only fail after a good first one, so the first page is loaded before the
    // single failing reply is planted; otherwise that page would use it up.
    if (failing === 2) await model.open();
    await forceReply(server, { path: '/api/v1/pt/coupon/statistics/verifyPageList', code: 500, message: '核销记录查询失败', times: 1 });
    await (failing === 1 ? model.open() : model.loadMore());
    expect(model.state.error).toBe(text);
    expect(model.state.list.rows).toHaveLength(kept);
    const asked = (await cursors()).at(-1);
    // The first page is retried with `loadFirst`, because `open` does its work once per model and
    // a second call returns without a request.
    await (failing === 1 ? model.loadFirst() : model.retryMore());
    expect(model.state.error).toBeNull();
    expect((await cursors()).at(-1)).toBe(asked);
    // A retried first page brings rows where there were 0; a retried next page adds to the 20
    // already kept.
    expect(model.state.list.rows.length).toBeGreaterThan(kept);
  });
});

describe('the takeout details model against the stand-in', () => {
  // A day the test fills with takeout orders itself.
  const DAY = '2025-02-12';
  // A date with a time but no offset is read as local time, so noon keeps the period on DAY in the
  // machine's own time zone. A bare date would be read as UTC midnight and could fall on the day
  // before.
  const args = { period: reportPeriodOf(new Date(`${DAY}T12:00:00`)), status: TakeoutReportStatusEnum.values[0]!, platform: null };
  const DETAIL = '/api/v1/pt/takeout/order/statistics/detail';

  it.each([
    ['a failed first page: the server\'s message', 1, 0],
    ['a failed next page: the server\'s message, the rows kept', 2, 20],
  ])('toasts %s', async (_case, failing, kept) => {
    // With twenty orders a page, 45 orders make pages of 20, 20 and 5, so a second page exists to
    // fail.
    await new ReportsClient(server.client).placeTakeoutDay(DAY, 45);
    const ports = recordingPorts();
    const model = new TakeoutReportModel(args, new TakeoutReportApiService(await network()), { failures: 'toast', withSummary: true }, ports);
    // The reply is matched by page number, so it can be planted before `open`: when page 2 is to
    // fail, page 1 still gets its normal answer.
    await forceReply(server, { path: DETAIL, match: { page: failing }, code: 500, message: '外卖统计服务异常', times: 1 });
    await model.open();
    if (failing === 2) await model.loadMore();
    expect(ports.toasts).toEqual(['外卖统计服务异常']);
    // In toast mode the failure must not reach `error` as well, or the table would show it a
    // second time.
    expect(model.state.error).toBeNull();
    expect(model.state.list.rows).toHaveLength(kept);
  });

  it('keeps the figures shown when a later summary fails, the new filters\' rows still loaded', async () => {
    await new ReportsClient(server.client).placeTakeoutDay(DAY, 45);
    const model = new TakeoutReportModel(args, new TakeoutReportApiService(await network()), { failures: 'toast', withSummary: true }, recordingPorts());
    await model.open();
    const figures = model.state.summary;
    expect(figures?.orderCount).toBe(45);
    await forceReply(server, { path: '/api/v1/pt/takeout/order/statistics/summary', code: 500, message: '汇总失败', times: 1 });
    await model.change({ status: TakeoutReportStatusEnum.values[1]! });
    // `toBe` compares identity: the failed summary falls back to the object already in the state,
    // not to an equal copy or null.
    expect(model.state.summary).toBe(figures);
    expect(model.state.list.isLoaded).toBe(true);
  });
});
