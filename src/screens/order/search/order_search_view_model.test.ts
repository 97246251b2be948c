/*
 * Runs the search view model against a local test server with real requests, and checks its state
 * together with what the server received. One server with 30 seeded orders serves the whole file
 * and is reset before each test, so a test can compare the complete list of order requests. Forced
 * replies stand for empty, failed and slow answers. Only the debounce tests replace the timers,
 * and the real ones are put back after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { orderSearchViewModelProvider } from '../../../providers/order_list_provider.ts';
import { SEARCH_DEBOUNCE_MS } from './order_search_view_model.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';
import { SearchStatus } from '../../../enums/search_status.ts';
import { untilPasses } from '../../../../local-server/test_support/waits.ts';

let server: TestStandIn;
/** The 30 orders of this day all have numbers starting so. */
const DAY_PREFIX = 'NO20190614';

beforeAll(async () => {
  server = await startTestStandIn();
  await new OrdersClient(server.client).seedDay({ date: '2019-06-14', count: 30 });
});
afterAll(() => server.close());
beforeEach(() => resetStandIn(server));

/**
 * Opens a new harness for each call and signs in first, so a test starts with a view model in its
 * initial state.
 */
async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-order-search'));
  return harness.container.get(orderSearchViewModelProvider);
}

/**
 * Keeps the order list requests alone, so the sign-in is not counted. Query values arrive as text,
 * which is why the page is compared with '1' and not 1.
 */
const searched = async () =>
  (await receivedRequests(server)).filter((r) => r.path === '/api/v1/orders').map((r) => Object.fromEntries(new URLSearchParams(r.query)));

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('the order search', () => {
  it('searches the trimmed number once, 500 ms after the last of quick changes, for the first 20', async () => {
    const vm = await open();
    // The wait between changes on a fake clock; the requests stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Each change comes 100 ms after the one before, well inside the 500 ms pause, so it cancels
    // the previous timer and only the third can fire.
    for (const text of [' N', ' NO2019', ` ${DAY_PREFIX} `]) {
      vm.submitKeyword(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keyword is stored trimmed at once, before any request goes out.
    expect(vm.state.keyword).toBe(DAY_PREFIX);
    // The loop already moved the clock 100 ms past the last change; 399 more makes 499, one short
    // of the pause, so nothing may have been sent. The single millisecond further down completes
    // the 500.
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 101);
    expect([vm.state.isLoading, await searched()]).toEqual([false, []]);
    await vi.advanceTimersByTimeAsync(1);
    // On real time: a poll that moved the fake clock on would run the request's own time-out.
    await untilPasses(() => expect(vm.state.isLoaded).toBe(true));
    expect(await searched()).toEqual([{ page: '1', rows: '20', orderNo: DAY_PREFIX }]);
    // The rows stop at the 20 asked for, while totalCount carries the server's full 30.
    expect([vm.state.status, vm.state.orders.length, vm.state.totalCount, vm.state.isLoading]).toEqual([SearchStatus.success, 20, 30, false]);
  });

  it('clears for an empty text, cancelling a pending search, and sends nothing', async () => {
    const vm = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vm.submitKeyword('NO1');
    // Blanks trim to an empty keyword, which must also cancel the timer that 'NO1' started; the
    // full pause below would let it fire if it were still there.
    vm.submitKeyword('   ');
    await vm.searchImmediately('');
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect([vm.state.isLoading, await searched()]).toEqual([false, []]);
    expect([vm.state.keyword, vm.state.isLoaded, vm.state.status]).toEqual(['', false, SearchStatus.idle]);
  });

  it('reads a reply without data as no orders found', async () => {
    const vm = await open();
    await forceReply(server, { path: '/api/v1/orders', code: 0, data: null, times: 1 });
    await vm.searchImmediately('NO1');
    expect([vm.state.status, vm.state.orders, vm.state.totalCount, vm.state.isLoaded]).toEqual([SearchStatus.success, [], 0, true]);
  });

  it('records a failure, keeps the rows, raises it, and clears back to idle', async () => {
    const vm = await open();
    await vm.searchImmediately(DAY_PREFIX);
    // times: 1 spends the forced reply on the next request alone, so the search above has already
    // brought its 20 rows.
    await forceReply(server, { path: '/api/v1/orders', code: 7, message: '查询服务不可用', times: 1 });
    await expect(vm.refresh()).rejects.toThrow('查询服务不可用');
    expect([vm.state.status, vm.state.errorMessage, vm.state.orders.length]).toEqual([SearchStatus.failure, '查询服务不可用', 20]);
    vm.clearError();
    // The message becomes "" and not null, because copyWith ignores null.
    expect([vm.state.status, vm.state.errorMessage]).toEqual([SearchStatus.idle, '']);
    // clearError leaves the keyword in place, so refresh still sends a request. A bare HTTP 500
    // ends in the fixed fallback text, unlike the reply above, whose own message is shown.
    await forceReply(server, { path: '/api/v1/orders', status: 500, times: 1 });
    await expect(vm.refresh()).rejects.toThrow();
    expect(vm.state.errorMessage).toBe('订单查询失败，请重试');
  });

  it('searches again for the latest number when it changed during a search', async () => {
    const vm = await open();
    await forceReply(server, { path: '/api/v1/orders', hold: true, times: 1 });
    const first = vm.searchImmediately('NO2');
    // Waits until the server really holds the first request; otherwise the second call might not
    // fall within a running search.
    await expect.poll(() => server.client.held()).toBe(1);
    const second = vm.searchImmediately(DAY_PREFIX);
    expect(await server.client.release()).toBe(1);
    // The second call only stores its keyword and returns, and the first does not await the
    // follow-up search it starts, so both can settle before the rows are there. Hence the poll
    // after this.
    await Promise.all([first, second]);
    await expect.poll(() => vm.state.orders.length === 20 && !vm.state.isLoading).toBe(true);
    expect((await searched()).map((q) => q.orderNo)).toEqual(['NO2', DAY_PREFIX]);
    expect(vm.state.orders.every((o) => o.orderNo.startsWith(DAY_PREFIX))).toBe(true);
  });
});
