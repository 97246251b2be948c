/*
 * Checks the search view model against the test server: paging, refreshing, clearing and failing.
 * The cases on overlapping requests hold one reply back, let something newer happen, and then
 * release it to see that the late answer changes nothing. Before going on, they poll until the
 * server really holds the call. The last table covers the steps the page calls, which turn
 * failures into toasts or hand them to the ports instead of raising them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TakeoutClient } from '../../../../local-server/stand_in/features/takeout/takeout_client.ts';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { TakeoutPaths } from '../../../api/takeout_order_api_service.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { takeoutOrderSearchPageModel } from '../../../providers/takeout_search_provider.ts';
import { forceReply, receivedRequests } from '../../../test_support/network_harness.ts';
import { signedInOrderApp } from '../../../test_support/order_harness.ts';
import { recordingPorts, type RecordedPorts } from '../../../test_support/page_ports.ts';
import type { TakeoutOrderSearchViewModel } from './takeout_order_search_view_model.ts';

let server: TestStandIn;
let takeout: TakeoutClient;
let create: () => TakeoutOrderSearchViewModel;
let ports: RecordedPorts;

// Each `create` call also replaces `ports`, so the recorded toasts and failures belong to the view
// model made last.
signedInOrderApp((opened) => {
  server = opened.server;
  takeout = new TakeoutClient(server.client);
  const app = opened.app;
  create = () => {
    ports = recordingPorts();
    return takeoutOrderSearchPageModel((provider) => app.container.get(provider), ports);
  };
});
// Lets go of a reply that a failed test may have left held.
afterEach(async () => {
  await takeout.release();
});

const LIST = `/api/v1${TakeoutPaths.orderList}`;
/** The list requests sent: page and keyword; every other filter must be null. */
async function sent(): Promise<[number, string][]> {
  // The filter check runs on every call of this helper, so each case that counts requests also
  // proves that the search sends no other filter.
  const bodies = (await receivedRequests(server)).filter((e) => e.path === LIST).map((e) => JSON.parse(e.body ?? '{}'));
  for (const body of bodies) expect(body.params).toMatchObject({ tabStatus: null, status: null, wmTypeId: null, startDate: null, endDate: null });
  return bodies.map((body) => [body.page, body.params.keyword]);
}
const ids = (vm: TakeoutOrderSearchViewModel) => vm.state.results.map((order) => order.orderId);
const derived = (vm: TakeoutOrderSearchViewModel) => ({ hasMore: vm.state.hasMore, hasData: vm.state.hasData, showNoResult: vm.state.showNoResult, showSearchHint: vm.state.showSearchHint });

describe('TakeoutOrderSearchViewModel', () => {
  // The keyword matches 45 orders, so the pages hold 20, 20 and 5. `hasMore` is true at 20 of 20
  // and at 40 of 40, then false at 45 of 60, and the fourth `loadMore` sends nothing. The state
  // keeps the keyword with its blanks while the requests carry it trimmed. The set of ids shows
  // that no order came twice.
  it('searches the trimmed keyword, pages by 20 while full pages come, and stops at a short one', async () => {
    const vm = create();
    await vm.search('  TO100  ', 1);
    expect([vm.state.keyword, vm.state.page, ids(vm).length]).toEqual(['  TO100  ', 1, 20]);
    expect(derived(vm)).toEqual({ hasMore: true, hasData: true, showNoResult: false, showSearchHint: false });
    await vm.loadMore();
    await vm.loadMore();
    expect([vm.state.page, ids(vm).length, vm.state.hasMore]).toEqual([3, 45, false]);
    expect(new Set(ids(vm)).size).toBe(45);
    await vm.loadMore();
    expect(await sent()).toEqual([
      [1, 'TO100'],
      [2, 'TO100'],
      [3, 'TO100'],
    ]);
  });

  // The last column is the number of requests. Blanks send none and leave the hint, whereas a
  // keyword without matches has been answered and so gives the no-result view. One order is fewer
  // than the 20 of a full page, so `hasMore` is false.
  it.each([
    ['a keyword of blanks', '   ', { hasMore: false, hasData: false, showNoResult: false, showSearchHint: true }, 0],
    ['a keyword nothing matches', 'NO-SUCH-ORDER', { hasMore: false, hasData: false, showNoResult: true, showSearchHint: false }, 1],
    ['a keyword of one order', 'TO100045', { hasMore: false, hasData: true, showNoResult: false, showSearchHint: false }, 1],
  ])('with %s shows what the page should', async (_name, keyword, expected, requests) => {
    const vm = create();
    await vm.search(keyword, 1);
    expect(derived(vm)).toEqual(expected);
    expect((await sent()).length).toBe(requests);
  });

  // Two pages give 40 results, which must stay visible while the refresh is held. Afterwards there
  // are 20 on page 1; appending would have made 60.
  it('refreshes page 1 keeping the shown results until it arrives, and replaces them (no append)', async () => {
    const vm = create();
    await vm.search('TO100', 1);
    await vm.loadMore();
    await takeout.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const refreshing = vm.refresh();
    await expect.poll(() => takeout.held()).toBe(1);
    expect([ids(vm).length, vm.state.hasSearched, vm.state.isLoading]).toEqual([40, true, true]);
    await takeout.release();
    await refreshing;
    expect([ids(vm).length, vm.state.page]).toEqual([20, 1]);
  });

  // The older search is held until the newer one has finished, so its reply comes last. It must
  // not overwrite the results of the keyword now in the state.
  it('drops a reply for a keyword that is no longer the state’s, also when it arrives last', async () => {
    const vm = create();
    await takeout.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const older = vm.search('TO100', 1);
    await expect.poll(() => takeout.held()).toBe(1);
    await vm.search('TO100045', 1);
    await takeout.release();
    await older;
    expect([vm.state.keyword, ids(vm)]).toEqual(['TO100045', ['TO100045']]);
  });

  // The held second page is also a failure. As its search has been replaced, `loadMore` resolves
  // quietly, and neither the results nor the loading flag of the new search is touched.
  it('drops a further page that a new search overtook, and its failure too', async () => {
    const vm = create();
    await vm.search('TO100', 1);
    await takeout.nextCall({ path: TakeoutPaths.orderList, hold: true, code: 500, message: '列表繁忙' });
    const more = vm.loadMore();
    await expect.poll(() => takeout.held()).toBe(1);
    await vm.search('TO100044', 1);
    await takeout.release();
    await expect(more).resolves.toBeUndefined();
    expect([ids(vm), vm.state.page, vm.state.isLoading]).toEqual([['TO100044'], 1, false]);
  });

  // The numbers are the results and the page expected after the failure. With 20 results still on
  // page 1, `hasMore` stays true, so page 2 can be asked for again.
  it.each([
    ['a first page: no results, the no-result view', async (vm: TakeoutOrderSearchViewModel) => vm.search('TO100', 1), 0, 1],
    ['a further page: the results and the page stay, so the next scroll asks again', async (vm: TakeoutOrderSearchViewModel) => vm.loadMore(), 20, 1],
  ])('after a failed %s', async (_name, run, results, page) => {
    const vm = create();
    // A count above 0 also means that the case needs a successful first page; the failure is
    // forced only after it, so that it hits the call under test.
    if (results > 0) await vm.search('TO100', 1);
    await forceReply(server, { path: LIST, code: 500, message: '列表繁忙', times: 1 });
    await expect(run(vm)).rejects.toThrow(new BusinessException('列表繁忙'));
    expect([ids(vm).length, vm.state.page, vm.state.hasSearched, vm.state.isLoading]).toEqual([results, page, true, false]);
  });

  // The single request counted at the end is the held one: with the keyword cleared, neither
  // `refresh` nor `loadMore` has anything to ask for.
  it('clearSearch starts over, and an answer still under way is dropped', async () => {
    const vm = create();
    await takeout.nextCall({ path: TakeoutPaths.orderList, hold: true });
    const pending = vm.search('TO100', 1);
    await expect.poll(() => takeout.held()).toBe(1);
    vm.clearSearch();
    await takeout.release();
    await pending;
    expect([vm.state.keyword, ids(vm).length, vm.state.showSearchHint]).toEqual(['', 0, true]);
    await vm.refresh();
    await vm.loadMore();
    expect((await sent()).length).toBe(1);
  });

  // Columns after the step: the forced reply, whether the page has closed, the toasts, and the
  // failures passed on as unawaited. Only a failed further page takes that last way, without a
  // toast.
  it.each([
    ['a failed submit: the server’s message', async (vm: TakeoutOrderSearchViewModel) => vm.submitted('TO100'), { code: 500, message: '列表繁忙' }, false, ['列表繁忙'], 0],
    ['a failed submit: the page’s text for a bad reply', async (vm: TakeoutOrderSearchViewModel) => vm.submitted('TO100'), { status: 502 }, false, ['搜索失败，请重试'], 0],
    ['a failed submit after the page closed: nothing', async (vm: TakeoutOrderSearchViewModel) => vm.submitted('TO100'), { code: 500, message: '列表繁忙' }, true, [], 0],
    ['a failed pull: the server’s message', async (vm: TakeoutOrderSearchViewModel) => vm.pulled(), { code: 500, message: '列表繁忙' }, false, ['列表繁忙'], 0],
    ['a failed further page: no toast, the app’s handler', async (vm: TakeoutOrderSearchViewModel) => vm.nearEnd(), { code: 500, message: '列表繁忙' }, false, [], 1],
  ])('the page’s steps never raise: %s', async (_name, step, rule, closed, toasts, unawaited) => {
    const vm = create();
    // A full first page comes first, so `nearEnd` has a next page to ask for and the forced reply
    // is left for the step itself.
    await vm.search('TO100', 1);
    await forceReply(server, { path: LIST, times: 1, ...rule });
    ports.closed = closed;
    await step(vm);
    // Polled, because the failure of a further page may be recorded only after the step has
    // returned.
    await expect.poll(() => ports.unawaitedFailures.length).toBe(unawaited);
    expect(ports.toasts).toEqual(toasts);
  });
});
