import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { MembersClient } from '../../../local-server/stand_in/features/members/members_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { SearchStatus } from '../../enums/search_status.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { flowTypesKey, memberStatisticsReportViewModelProvider, memberStatisticsSearchViewModelProvider } from '../../providers/member_statistics_provider.ts';
import { memberBodies, openMemberHarness, seededMemberId } from '../../test_support/member_harness.ts';
import { forceReply, resetStandIn } from '../../test_support/network_harness.ts';
import type { MemberStatisticsReportState } from './member_statistics_report_state.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

// A week long before the seed's movements: only what a test places lies in it. Times of day are ignored.
const START = new Date(2020, 2, 2, 15, 30);
/**
 * Months count from zero, so 2 is March. The requests must span 2020-03-02 00:00:00 to 2020-03-08
 * 23:59:59, though START reads 15:30 and END 08:00.
 */
const END = new Date(2020, 2, 8, 8, 0);
const FLOW = '/api/v1/pt/member/statistics/flow';
const SUMMARY = '/api/v1/pt/member/statistics/flowSummary';

/** The report's view model over the demo store, with `recharges` recharges and `consumptions` consumptions of one member in the week. */
async function open({ recharges = 20, consumptions = 7 } = {}) {
  // The default 20 recharges fill one page exactly, so the list seems to go on until an empty page
  // comes; the 7 consumptions make a short page that ends at once.
  const harness = await openMemberHarness(server, 'device-member-statistics', { count: 40 });
  const memberId = await seededMemberId(harness.members, 35);
  const members = new MembersClient(server.client);
  const place = (flowType: number, count: number, principalAmt: number) =>
    count === 0 ? Promise.resolve() : members.placeFlows({ memberId, flowType, flowTypeName: null, createTime: '2020-03-04 10:00:00', principalAmt, giftAmt: 0, count });
  // Amounts differ by type, so a row's amount tells its tab: 20 recharges sum to 2000, 7
  // consumptions to -248.5.
  await place(1, recharges, 100);
  await place(2, consumptions, -35.5);
  const viewModel = harness.container.get(memberStatisticsReportViewModelProvider);
  // Collects the state at each notification from here on, so that tests can also check what showed
  // between two awaits.
  const seen: MemberStatisticsReportState[] = [];
  viewModel.subscribe(() => seen.push(viewModel.state));
  return { viewModel, container: harness.container, seen };
}

/**
 * Searches send to this path too, so the search tests read the same list.
 */
const flowBodies = () => memberBodies(server, '/pt/member/statistics/flow');
const summaryBodies = () => memberBodies(server, '/pt/member/statistics/flowSummary');
/**
 * Gives null on success and the error itself on failure, so a load left running while the test
 * goes on cannot raise an unhandled rejection.
 */
const settle = <T>(p: Promise<T>) => p.then(() => null, (e: unknown) => e);

describe('MemberStatisticsReportViewModel against the stand-in', () => {
  it('loads the tabs, a first page of 20 with its summary after the rows, then an empty next page that ends the list', async () => {
    const { viewModel } = await open();
    await viewModel.initialize();
    expect(viewModel.state.flowTypes.map((t) => t.code)).toEqual([1, 2, 4, 5]);
    expect(viewModel.state.isLoaded).toBe(true);
    await viewModel.loadData(START, END);
    const first = viewModel.state;
    // hasMore is true because 20 rows came for a page size of 20; that nothing follows is not
    // known yet.
    expect(first).toMatchObject({ hasMore: true, isLoading: false, isLoaded: true, lastId: first.records[19]!.id });
    expect(first.records).toHaveLength(20);
    expect(first.summary).toMatchObject({ transactionCount: 20, principalAmt: 2000 });
    expect(await flowBodies()).toEqual([{ startTime: '2020-03-02 00:00:00', endTime: '2020-03-08 23:59:59', flowType: 1, keyword: null, memberId: null, lastId: '0', pageSize: 20 }]);
    await viewModel.loadMore(START, END);
    expect((await flowBodies())[1]).toMatchObject({ lastId: first.records[19]!.id });
    // An empty page adds no row, so the cursor stays at row 20, and the figures stay because a
    // next page asks for no summary.
    expect(viewModel.state).toMatchObject({ hasMore: false, lastId: first.lastId, summary: first.summary });
    expect(viewModel.state.records).toHaveLength(20);
    // With hasMore false this call sends nothing: the flow requests stay at two.
    await viewModel.loadMore(START, END);
    expect(await flowBodies()).toHaveLength(2);
    expect(await summaryBodies()).toHaveLength(1);
  });

  it('switches tabs: the same index changes nothing, another clears rows and cursor until its own first page', async () => {
    const { viewModel } = await open();
    await viewModel.initialize();
    await viewModel.loadData(START, END);
    const loaded = viewModel.state;
    viewModel.switchTab(0);
    // Identity, not equality: the early return must not write even an equal state.
    expect(viewModel.state).toBe(loaded);
    viewModel.switchTab(1);
    // The old figures stay through the switch; the new tab's first page replaces them.
    expect(viewModel.state).toMatchObject({ currentTabIndex: 1, records: [], lastId: '0', hasMore: true, isLoaded: false, summary: loaded.summary });
    await viewModel.loadData(START, END);
    expect(viewModel.state.records.map((r) => r.totalAmt)).toEqual(Array(7).fill(-35.5));
    expect(viewModel.state).toMatchObject({ hasMore: false, summary: { transactionCount: 7, totalAmt: -248.5 } });
  });

  it('fails a load without flow types with "未选择流水类型", not loading afterwards', async () => {
    const { viewModel } = await open();
    // Placed before initialize, whose request uses up the single forced reply.
    await forceReply(server, { path: '/api/v1/pt/member/statistics/flowTypeEnum', code: 0, message: 'ok', data: [], times: 1 });
    await viewModel.initialize();
    expect(viewModel.state).toMatchObject({ isLoaded: true, flowTypes: [] });
    await expect(viewModel.loadData(START, END)).rejects.toThrow('未选择流水类型');
    // The state holds the text made by errorMessageOf, with its "Error: " prefix, while the raised
    // error keeps the bare message.
    expect(viewModel.state).toMatchObject({ isLoading: false, errorMessage: 'Error: 未选择流水类型' });
    // The missing tab is found while the request's fields are being built, so nothing reaches the
    // server.
    expect(await flowBodies()).toEqual([]);
  });

  it.each([
    ['the rows', FLOW],
    ['the summary', SUMMARY],
  ])('keeps rows, cursor and figures when %s of a first page fail, recording the message', async (_case, path) => {
    const { viewModel } = await open();
    await viewModel.initialize();
    await viewModel.loadData(START, END);
    const before = viewModel.state;
    // Forced after a first load has succeeded, so there are rows, a cursor and figures to keep,
    // and the single reply meets the second load.
    await forceReply(server, { path, code: 500, message: '查询失败', times: 1 });
    await expect(viewModel.loadData(START, END)).rejects.toEqual(new BusinessException('查询失败'));
    // Everything but the message must be as before, which includes isLoading being false again.
    expect(viewModel.state).toEqual({ ...before, errorMessage: '查询失败' });
  });

  it('shows a zero summary when a first page\'s summary has no data, never the previous tab\'s figures', async () => {
    const { viewModel } = await open();
    await viewModel.initialize();
    await viewModel.loadData(START, END);
    // Makes sure that figures other than zero stood there, so the zeros below must come from the
    // second load.
    expect(viewModel.state.summary?.transactionCount).toBe(20);
    await forceReply(server, { path: SUMMARY, code: 0, message: 'ok', data: null, times: 1 });
    viewModel.switchTab(1);
    await viewModel.loadData(START, END);
    expect(viewModel.state.records).toHaveLength(7);
    expect({ ...viewModel.state.summary }).toEqual({ totalAmt: 0, principalAmt: 0, giftAmt: 0, transactionCount: 0 });
  });

  it('supersedes a held first page by a tab switch: the old tab\'s rows never show, the new tab loads once it ends', async () => {
    const { viewModel, seen } = await open();
    await viewModel.initialize();
    // The match holds the first tab's request alone; the second tab's is answered at once.
    await forceReply(server, { path: FLOW, match: { flowType: 1 }, hold: true, times: 1 });
    const held = settle(viewModel.loadData(START, END));
    // The switch must come after the request has reached the server, or there would be no running
    // load to supersede.
    await expect.poll(() => server.client.held()).toBe(1);
    viewModel.switchTab(1);
    const wanted = viewModel.loadData(START, END);
    // Still one request: the new tab's load waits for the held one to end.
    expect(await flowBodies()).toHaveLength(1);
    await server.client.release();
    // A superseded load resolves normally; its caller sees no error.
    expect(await held).toBeNull();
    await wanted;
    // No state seen since opening may hold a recharge, whose amount is 100; states without rows
    // pass.
    expect(seen.every((s) => s.records.every((r) => r.totalAmt === -35.5))).toBe(true);
    expect(viewModel.state).toMatchObject({ currentTabIndex: 1, isLoading: false, isLoaded: true, summary: { transactionCount: 7 } });
    expect(viewModel.state.records).toHaveLength(7);
    // The superseded first page asks for no summary, so the second tab's is the sole one.
    expect((await summaryBodies()).map((b) => b.flowType)).toEqual([2]);
  });

  it('runs the first pages asked for during a held one once, with the latest period, the held answer changing nothing', async () => {
    const { viewModel, seen } = await open();
    await viewModel.initialize();
    // The held load asks for a week without rows; the later asks move to the placed week.
    const [emptyStart, emptyEnd] = [new Date(2019, 0, 7), new Date(2019, 0, 13)];
    await forceReply(server, { path: FLOW, match: { startTime: '2019-01-07 00:00:00' }, hold: true, times: 1 });
    const from = seen.length;
    const held = viewModel.loadData(emptyStart, emptyEnd);
    await expect.poll(() => server.client.held()).toBe(1);
    // This period never reaches the server: the refresh below replaces it before the held load
    // ends.
    const moved = viewModel.loadData(new Date(2018, 0, 1), new Date(2018, 0, 7));
    // Not awaited, since it cannot finish before the release below.
    const refreshed = viewModel.refresh(START, END);
    // Refused because a load is running, so it resolves at once and sends nothing.
    await viewModel.loadMore(START, END);
    await server.client.release();
    await Promise.all([held, moved, refreshed]);
    // Three first pages were asked for and two requests went out: the held one and a single one
    // for the latest period.
    expect((await flowBodies()).map((b) => b.startTime)).toEqual(['2019-01-07 00:00:00', '2020-03-02 00:00:00']);
    expect((await summaryBodies()).map((b) => b.startTime)).toEqual(['2020-03-02 00:00:00']);
    // Loading from the held page through the handoff to the last answer, which alone ends it.
    expect(seen.slice(from, -1).every((s) => s.isLoading)).toBe(true);
    expect(viewModel.state).toMatchObject({ isLoading: false, isLoaded: true, summary: { transactionCount: 20 } });
    expect(viewModel.state.records).toHaveLength(20);
  });

  it('lets a refresh during a held next page supersede it: no second next page meanwhile, the list full again afterwards', async () => {
    // 30 recharges leave 10 rows for a second page, so the held next page has rows that could
    // wrongly be added.
    const { viewModel } = await open({ recharges: 30 });
    await viewModel.initialize();
    await viewModel.loadData(START, END);
    const cursor = viewModel.state.lastId;
    await forceReply(server, { path: FLOW, match: { lastId: cursor }, hold: true, times: 1 });
    const more = viewModel.loadMore(START, END);
    await expect.poll(() => server.client.held()).toBe(1);
    await viewModel.loadMore(START, END);
    const refreshed = viewModel.refresh(START, END);
    // Checked before the release: the rows go as soon as refresh is called.
    expect(viewModel.state.records).toEqual([]);
    await server.client.release();
    await more;
    await refreshed;
    expect(viewModel.state.records).toHaveLength(20);
    // The same 20 rows are loaded again, so the cursor returns to the same id; with the 10 late
    // rows added it would differ.
    expect(viewModel.state).toMatchObject({ hasMore: true, isLoading: false, lastId: cursor });
    // The middle entry is the held next page; the second loadMore left no request.
    expect((await flowBodies()).map((b) => b.lastId)).toEqual(['0', cursor, '0']);
  });
});

describe('MemberStatisticsSearchViewModel against the stand-in', () => {
  const openSearch = async () => {
    const { container } = await open();
    // The key is the codes joined by commas, as flowTypesKey builds it from a list.
    return { container, viewModel: container.get(memberStatisticsSearchViewModelProvider('1,2,4,5')) };
  };

  it('searches the text as typed for 100 rows, and resets on a blank text with no request', async () => {
    const { viewModel } = await openSearch();
    await viewModel.search('VIP000035', 2);
    expect(viewModel.state).toMatchObject({ status: SearchStatus.success, isLoaded: true, keyword: 'VIP000035', currentTabIndex: 2, errorMessage: null });
    // The member's placed flows alone are 20 + 7 = 27; more than that shows that the search is
    // bound to neither the week nor one flow type.
    expect(viewModel.state.records.length).toBeGreaterThan(27);
    expect(new Set(viewModel.state.records.map((r) => r.cardNo))).toEqual(new Set(['VIP000035']));
    expect(String(viewModel.state)).toMatch(/^MemberStatisticsSearchState\(status: SearchStatus\.success, records: \[\{"id":.*\}\], keyword: VIP000035, isLoaded: true, errorMessage: null, currentTabIndex: 2\)$/);
    // The leading space is sent untrimmed and matches no card.
    await viewModel.search(' VIP000035', 2);
    expect(viewModel.state.records).toEqual([]);
    await viewModel.search('   ', 3);
    // The tab index stays 2 although 3 was passed, because the blank branch does not store it.
    expect(viewModel.state).toMatchObject({ status: SearchStatus.idle, records: [], keyword: '', isLoaded: false, currentTabIndex: 2 });
    expect((await flowBodies()).map((b) => [b.keyword, b.pageSize, b.startTime, b.flowType])).toEqual([
      ['VIP000035', 100, null, null],
      [' VIP000035', 100, null, null],
    ]);
  });

  it('turns a refusal into a failure with no rows, the message kept', async () => {
    const { viewModel } = await openSearch();
    // Fills the rows first, so the empty list after the refusal shows that they were removed.
    await viewModel.search('VIP000035', 0);
    await forceReply(server, { path: FLOW, code: 500, message: '查询失败', times: 1 });
    // Unlike the report's loads, a failed search does not reject; the failure is read from the
    // state.
    await viewModel.search('VIP000036', 0);
    expect(viewModel.state).toMatchObject({ status: SearchStatus.failure, records: [], isLoaded: true, errorMessage: '查询失败', keyword: 'VIP000036' });
  });

  it('drops the answer of a text other than the latest search\'s, and of any search before a clear', async () => {
    const { viewModel } = await openSearch();
    await forceReply(server, { path: FLOW, match: { keyword: 'VIP000035' }, hold: true, times: 1 });
    const older = viewModel.search('VIP000035', 0);
    await expect.poll(() => server.client.held()).toBe(1);
    expect(viewModel.state.status).toBe(SearchStatus.searching);
    // Answered while the older search is still held, so the older answer arrives last and must not
    // replace these rows.
    await viewModel.search('VIP000036', 0);
    await server.client.release();
    await older;
    expect(new Set(viewModel.state.records.map((r) => r.cardNo))).toEqual(new Set(['VIP000036']));
    await forceReply(server, { path: FLOW, hold: true, times: 1 });
    const cleared = viewModel.search('VIP000037', 0);
    await expect.poll(() => server.client.held()).toBe(1);
    // Resets the latest text to null, which equals no keyword, so the held answer is dropped on
    // arrival.
    viewModel.clear();
    await server.client.release();
    await cleared;
    // The copy sets three fields to their reset values; equality shows that the state already had
    // them.
    expect(viewModel.state.equals(viewModel.state.copyWith({ status: SearchStatus.idle, records: [], isLoaded: false }))).toBe(true);
  });

  it('keeps one view model per list of flow type codes, met again under a new list of the same codes', async () => {
    const { container, viewModel } = await openSearch();
    await viewModel.search('VIP000035', 1);
    // A new array with the same codes gives an equal string key, so the container returns the same
    // instance with its rows.
    const again = container.get(memberStatisticsSearchViewModelProvider(flowTypesKey([{ code: 1 }, { code: 2 }, { code: 4 }, { code: 5 }])));
    expect(again).toBe(viewModel);
    expect(again.state.records.length).toBeGreaterThan(0);
    expect(container.get(memberStatisticsSearchViewModelProvider(flowTypesKey([{ code: 1 }])))).not.toBe(viewModel);
  });
});
