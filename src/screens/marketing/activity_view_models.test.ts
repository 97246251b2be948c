import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { MarketingActivityStatusEnum } from '../../enums/marketing_activity_enum.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { marketingApiServiceProvider } from '../../providers/marketing_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { RegisterGiftListViewModel } from './activity_list/register_gift_list_view_model.ts';
import { hasSearchData, showNoResult, showSearchHint } from './activity_search/register_gift_search_state.ts';
import { RegisterGiftSearchViewModel } from './activity_search/register_gift_search_view_model.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

const LIST = '/api/v1/pt/marketing/activity/list';
/** The consumption gifts seeded in progress, all of them meeting any period around today. */
const IN_PROGRESS = 25;

async function api() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-activity-vms'));
  return harness.container.get(marketingApiServiceProvider);
}
/**
 * Bodies of the list calls in order of arrival, failed and held ones included; other paths, such
 * as the sign-in, are filtered out.
 */
const sent = async () => (await receivedRequests(server)).filter((r) => r.path === LIST).map((r) => JSON.parse(r.body ?? 'null') as { page: number; params: Record<string, unknown> });
/**
 * Turns either outcome into a value. A run that wrongly succeeds yields "no failure", which then
 * fails the error assertion instead of passing unseen.
 */
const failure = (run: Promise<unknown>): Promise<unknown> => run.then(() => 'no failure', (error: unknown) => error);
/**
 * Waits until the server really holds the call. Without it the next request could arrive first and
 * take the held reply meant for this one.
 */
const heldCalls = (count: number) => expect.poll(() => server.client.held(), WAIT).toBe(count);
/**
 * A date-time with "T" and no zone is parsed as local time, so the expected days don't depend on
 * where the tests run.
 */
const at = (text: string) => new Date(text.replace(' ', 'T'));

describe('the activity list view model', () => {
  // Month ends are the risk here: 2028 is a leap year, so February ends on the 29th, and December
  // must end on the 31st without slipping into the next year.
  it.each([
    ['the month of a leap February', '2028-02-10 15:30:00', '2028-02-01 00:00:00', '2028-02-29 23:59:59'],
    ['the month of a December', '2026-12-31 23:59:59', '2026-12-01 00:00:00', '2026-12-31 23:59:59'],
  ])('asks first for type, in progress and %s', async (_, now, startTime, endTime) => {
    const vm = new RegisterGiftListViewModel(await api(), at(now));
    await vm.loadActivities(1, { activityType: 2 });
    expect(await sent()).toEqual([{ page: 1, rows: 20, params: { activityType: 2, activityStatus: 2, startTime, endTime } }]);
  });

  // The tuple is period type, day, week, month, then custom start and end. Times of day are
  // dropped: a range from 12:00 on the 1st to 08:00 on the 20th is sent as 00:00:00 to 23:59:59.
  // 2026-03-08 is a Sunday and closes the week begun on Monday the 2nd. In the last row the custom
  // range wins over the day given beside it.
  it.each([
    ['a day', ['0', at('2026-03-04 10:00:00'), null, null, null, null], '2026-03-04 00:00:00', '2026-03-04 23:59:59'],
    ['a week from its Sunday', ['1', null, at('2026-03-08 10:00:00'), null, null, null], '2026-03-02 00:00:00', '2026-03-08 23:59:59'],
    ['a month', ['2', null, null, at('2026-04-30 10:00:00'), null, null], '2026-04-01 00:00:00', '2026-04-30 23:59:59'],
    ['a custom range, whatever the type', ['0', at('2026-03-04 10:00:00'), null, null, at('2026-03-01 12:00:00'), at('2026-03-20 08:00:00')], '2026-03-01 00:00:00', '2026-03-20 23:59:59'],
  ] as const)('sends the bounds of %s', async (_, period, startTime, endTime) => {
    const vm = new RegisterGiftListViewModel(await api(), at('2026-03-15 09:00:00'));
    await vm.updateDateFilter(...(period as unknown as Parameters<RegisterGiftListViewModel['updateDateFilter']>));
    expect((await sent()).map((b) => [b.params.startTime, b.params.endTime])).toEqual([[startTime, endTime]]);
  });

  it('sends nothing for the status or the period already in the state', async () => {
    const now = at('2026-03-15 09:00:00');
    const vm = new RegisterGiftListViewModel(await api(), now);
    await vm.updateStatusFilter(MarketingActivityStatusEnum.inProgress);
    await vm.updateDateFilter('2', null, null, null, null, null);
    // Fresh Date objects for the same moment must not count as a change, so comparing them by
    // reference would send a request here.
    await vm.updateDateFilter('2', new Date(now), new Date(now), new Date(now), null, null);
    expect(await sent()).toEqual([]);
    // A real change does send, from page 1, which shows that the silence above comes from the
    // comparison.
    await vm.updateStatusFilter(MarketingActivityStatusEnum.all);
    expect((await sent()).map((b) => [b.page, b.params.activityStatus])).toEqual([[1, 0]]);
  });

  // 25 rows at 20 a page make two pages, the second bringing 5. The failed call leaves page at 1,
  // so the next loadMore asks for page 2 again.
  it('pages to the end, keeps the rows through a refresh, and a failed next page keeps them too', async () => {
    const vm = new RegisterGiftListViewModel(await api());
    await vm.loadActivities(1, { activityType: 2 });
    expect(vm.state).toMatchObject({ page: 1, totalPage: 2, totalRecord: IN_PROGRESS, rows: 20, isLoaded: true, isLoading: false });
    await forceReply(server, { path: LIST, code: 500, message: '服务繁忙', times: 1 });
    expect(await failure(vm.loadMore())).toBeInstanceOf(BusinessException);
    expect(vm.state).toMatchObject({ page: 1, totalPage: 2, isLoading: false });
    expect(vm.state.activities).toHaveLength(20);
    await vm.loadMore();
    // Page 2 of 2 is already loaded, so this call sends nothing and the pages sent stay 1, 2, 2.
    await vm.loadMore();
    expect(vm.state.activities).toHaveLength(IN_PROGRESS);
    expect((await sent()).map((b) => b.page)).toEqual([1, 2, 2]);
    // Holding the answer makes the state during the refresh visible: all 25 rows stay until page 1
    // arrives and replaces them with 20.
    await forceReply(server, { path: LIST, hold: true, times: 1 });
    const refreshing = vm.refresh();
    await heldCalls(1);
    expect(vm.state).toMatchObject({ isLoading: true, isLoaded: true });
    expect(vm.state.activities).toHaveLength(IN_PROGRESS);
    await server.client.release();
    await refreshing;
    expect(vm.state).toMatchObject({ page: 1, isLoading: false });
    expect(vm.state.activities).toHaveLength(20);
  });

  it('drops an overtaken first page: the later status\'s rows stay, the held answer and its failure change nothing', async () => {
    const vm = new RegisterGiftListViewModel(await api());
    // The single use is taken by the first load, so the status change that follows gets a normal
    // answer while this 500 is still held.
    await forceReply(server, { path: LIST, match: { page: 1 }, hold: true, code: 500, message: '过时的失败', times: 1 });
    const overtaken = vm.loadActivities(1, { activityType: 2 });
    await heldCalls(1);
    await vm.updateStatusFilter(MarketingActivityStatusEnum.terminated);
    await server.client.release();
    // The overtaken call resolves although its answer was a 500: nobody waits for that result any
    // more, so its error must not surface.
    expect(await failure(overtaken)).toBe('no failure');
    expect(vm.state.selectedStatus).toBe(MarketingActivityStatusEnum.terminated);
    // One terminated gift's days always meet this month (a second one's may start in the next).
    expect(vm.state.activities.length).toBeGreaterThan(0);
    expect(vm.state.activities.every((a) => a.activityStatus === 4)).toBe(true);
  });

  // Unlike a failed next page, a failed load under a new filter keeps no rows, since the old ones
  // belong to another status. Page and totals return to their starting values.
  it('leaves an empty loaded list after a failed reload, raising the server\'s message', async () => {
    const vm = new RegisterGiftListViewModel(await api());
    await vm.loadActivities(1, { activityType: 2 });
    await forceReply(server, { path: LIST, code: 500, message: '服务繁忙', times: 1 });
    const error = await failure(vm.updateStatusFilter(MarketingActivityStatusEnum.expired));
    expect((error as Error).message).toBe('服务繁忙');
    expect(vm.state).toMatchObject({ activities: [], isLoaded: true, isLoading: false, totalRecord: 0, page: 1, totalPage: 1 });
  });
});

describe('the activity search view model', () => {
  it('searches every status of the given type by the trimmed keyword, pages and refreshes with the same type', async () => {
    const vm = new RegisterGiftSearchViewModel(await api());
    expect(showSearchHint(vm.state)).toBe(true);
    await vm.search(' 满额送 ', 1, 2);
    // The state keeps the keyword as typed; only the request carries it trimmed.
    expect(vm.state).toMatchObject({ keyword: ' 满额送 ', page: 1, totalPage: 2, totalRecord: 24 });
    expect(hasSearchData(vm.state)).toBe(true);
    await vm.loadMore(2);
    expect(vm.state.searchResults).toHaveLength(24);
    // Already on page 2 of 2, so nothing is sent; the refresh after it is the third and last
    // request and cuts the 24 rows back to 20.
    await vm.loadMore(2);
    await vm.refresh(2);
    expect(vm.state.searchResults).toHaveLength(20);
    expect((await sent()).map((b) => [b.page, b.params])).toEqual([
      [1, { activityType: 2, activityStatus: 0, keyword: '满额送' }],
      [2, { activityType: 2, activityStatus: 0, keyword: '满额送' }],
      [1, { activityType: 2, activityStatus: 0, keyword: '满额送' }],
    ]);
  });

  it('tells no result from the hint, and a blank keyword clears without asking', async () => {
    const vm = new RegisterGiftSearchViewModel(await api());
    await vm.search('没有这个活动', 1, 1);
    expect(showNoResult(vm.state)).toBe(true);
    await vm.search('   ', 1, 1);
    expect(showSearchHint(vm.state)).toBe(true);
    // The state now holds the three spaces, not an empty keyword, so refresh passes its own check
    // and ends in the blank branch of search. loadMore stops because page 1 is also the last.
    // Neither sends, and the count stays at 1.
    await vm.refresh(1);
    await vm.loadMore(1);
    expect(await sent()).toHaveLength(1);
  });

  it('shows no result after a failed first search, and keeps the rows through a failed refresh', async () => {
    const vm = new RegisterGiftSearchViewModel(await api());
    await forceReply(server, { path: LIST, code: 500, message: '搜索繁忙', times: 1 });
    expect(((await failure(vm.search('注册', 1, 1))) as Error).message).toBe('搜索繁忙');
    // A failed search still ends as loaded, and with no rows that reads as no result rather than
    // the hint.
    expect(showNoResult(vm.state)).toBe(true);
    await vm.search('注册', 1, 1);
    const found = vm.state.searchResults.length;
    expect(found).toBeGreaterThan(0);
    // The refresh repeats the same keyword with rows present, which is the case where they are
    // kept until an answer comes, and so survive its failure.
    await forceReply(server, { path: LIST, code: 500, message: '搜索繁忙', times: 1 });
    expect(await failure(vm.refresh(1))).toBeInstanceOf(BusinessException);
    expect(vm.state).toMatchObject({ isLoaded: true, isLoading: false });
    expect(vm.state.searchResults).toHaveLength(found);
  });

  it('lets the later search win over a held one, and a clear drop what is in flight', async () => {
    const vm = new RegisterGiftSearchViewModel(await api());
    await forceReply(server, { path: LIST, hold: true, times: 1 });
    const first = vm.search('国庆', 1, 2);
    await heldCalls(1);
    // Sent while the first is held, so its rows are in place before the older answer is released
    // and must stay.
    await vm.search('中秋', 1, 2);
    await server.client.release();
    await first;
    expect(vm.state.searchResults.map((a) => a.activityName)).toEqual(['中秋消费送']);
    // The earlier hold was used up by its one call, so a new one is needed.
    await forceReply(server, { path: LIST, hold: true, times: 1 });
    const cleared = vm.search('元旦', 1, 2);
    await heldCalls(1);
    // Clearing resets the state at once; the answer released afterwards must not bring rows or
    // isLoaded back.
    vm.clearSearch();
    await server.client.release();
    await cleared;
    expect(vm.state).toMatchObject({ keyword: '', searchResults: [], isLoaded: false, isLoading: false });
  });
});
