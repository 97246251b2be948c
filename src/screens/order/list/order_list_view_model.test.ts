/*
 * Checks the order list's paging against a local server, including answers that fail or arrive out
 * of order. Two days are seeded once with 13 and 30 orders, so the total count tells which day's
 * answer the state holds. A test takes the view model from a new harness, sets rules that hold or
 * fail a chosen page, and compares a summary of the state with what is expected.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { orderListViewModelProvider } from '../../../providers/order_list_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';

let server: TestStandIn;
let orders: OrdersClient;
/**
 * At 6 rows a page, the 13 orders of this day make three pages (6 + 6 + 1) and the 30 of the other
 * make five.
 */
const DAY = '2019-06-12';
const BIG_DAY = '2019-06-13';

beforeAll(async () => {
  server = await startTestStandIn();
  orders = new OrdersClient(server.client);
  await orders.seedDay({ date: DAY, count: 13 });
  await orders.seedDay({ date: BIG_DAY, count: 30 });
});
afterAll(() => server.close());
// Clears what an earlier test left, since the tests below count requests from the start. The
// seeded days have to outlast it, as they are made only once.
beforeEach(() => resetStandIn(server));

/**
 * Takes the view model straight from the container: with no screen mounted, the only list loads
 * are those a test starts.
 */
async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-order-list'));
  return harness.container.get(orderListViewModelProvider);
}

/** The stand-in holds the request just sent, so it was sent before what comes next. */
const heldAtServer = () => expect.poll(() => server.client.held()).toBe(1);
/**
 * Leaves out sign-in and other traffic but keeps the order of arrival, which the page number check
 * relies on.
 */
const listRequests = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/orders');
const summary = (vm: Awaited<ReturnType<typeof open>>) => {
  const { orders: rows, currentPage, totalPage, totalCount, isLoading, isLoaded } = vm.state;
  return { rows: rows.length, currentPage, totalPage, totalCount, isLoading, isLoaded };
};

describe('paging the order list', () => {
  it('loads 6, then 12, then 13 rows and then sends nothing more', async () => {
    const vm = await open();
    await vm.refreshOrders(DAY, DAY, null, null);
    expect(summary(vm)).toEqual({ rows: 6, currentPage: 1, totalPage: 3, totalCount: 13, isLoading: false, isLoaded: true });
    await vm.loadMoreOrders(DAY, DAY, null, null);
    await vm.loadMoreOrders(DAY, DAY, null, null);
    // The state is already at page 3 of 3, so this call sends nothing; the page numbers checked
    // below stop at 3.
    await vm.loadMoreOrders(DAY, DAY, null, null);
    expect(summary(vm)).toMatchObject({ rows: 13, currentPage: 3 });
    // Distinct ids show that no order came twice, which a count of 13 alone would not.
    expect(new Set(vm.state.orders.map((o) => o.id)).size).toBe(13);
    const sent = await listRequests();
    expect(sent.map((r) => new URLSearchParams(r.query).get('page'))).toEqual(['1', '2', '3']);
    expect(new URLSearchParams(sent[0]!.query).get('rows')).toBe('6');
  });

  it('sends the source and the status codes, and no status key for all', async () => {
    const vm = await open();
    await vm.refreshOrders(DAY, DAY, '1', [2, 3]);
    await vm.refreshOrders(DAY, DAY, '', null);
    const [first, second] = (await listRequests()).map((r) => new URLSearchParams(r.query));
    // Status codes travel as a repeated key, one for each code, hence `getAll`.
    expect([first!.get('source'), first!.getAll('statusList'), first!.get('startDate'), first!.get('endDate')]).toEqual(['1', ['2', '3'], DAY, DAY]);
    // A filter that is not set must leave its key out of the query altogether.
    expect([second!.has('source'), second!.has('statusList'), second!.has('orderNo')]).toEqual([false, false, false]);
  });

  it('drops a later page that answers after a reload began, and its failure too', async () => {
    const vm = await open();
    await vm.refreshOrders(BIG_DAY, BIG_DAY, null, null);
    // Only page 2 is held, so the reload below, which asks for page 1, can finish first.
    await orders.pageRule({ page: 2, hold: true, times: 1 });
    const stale = vm.loadMoreOrders(BIG_DAY, BIG_DAY, null, null);
    await heldAtServer();
    await vm.refreshOrders(DAY, DAY, null, null);
    expect(summary(vm)).toEqual({ rows: 6, currentPage: 1, totalPage: 3, totalCount: 13, isLoading: false, isLoaded: true });
    // A count of 1 proves the old page was still waiting when the reload finished.
    expect(await server.client.release()).toBe(1);
    await stale;
    // Same summary as before the release: the late rows of the 30-order day were neither appended
    // nor counted.
    expect(summary(vm)).toEqual({ rows: 6, currentPage: 1, totalPage: 3, totalCount: 13, isLoading: false, isLoaded: true });

    // The same race with a failure: the error belongs to a replaced list, so the promise resolves
    // and the caller has nothing to report.
    await orders.pageRule({ page: 2, hold: true, code: 500, message: '服务繁忙', times: 1 });
    const failing = vm.loadMoreOrders(DAY, DAY, null, null);
    await heldAtServer();
    await vm.refreshOrders(BIG_DAY, BIG_DAY, null, null);
    expect(await server.client.release()).toBe(1);
    await expect(failing).resolves.toBeUndefined();
    expect(summary(vm)).toMatchObject({ rows: 6, totalCount: 30, isLoading: false });
  });

  it('keeps only the newest of two reloads, whichever answers last', async () => {
    const vm = await open();
    await orders.pageRule({ page: 1, hold: true, times: 1 });
    const older = vm.refreshOrders(BIG_DAY, BIG_DAY, null, null);
    await heldAtServer();
    const newer = vm.refreshOrders(DAY, DAY, null, null);
    await newer;
    // 13 is the total of the newer reload; the older one would have brought 30.
    expect(vm.state.totalCount).toBe(13);
    expect(await server.client.release()).toBe(1);
    await older;
    expect(summary(vm)).toMatchObject({ totalCount: 13, isLoading: false, isLoaded: true });
  });

  it('keeps the rows when a later page fails and asks for the same page next time', async () => {
    const vm = await open();
    await vm.refreshOrders(DAY, DAY, null, null);
    await orders.pageRule({ page: 2, code: 500, message: '服务繁忙', times: 1 });
    // Turns the rejection into a value so that both its class and its message can be checked.
    const error = await vm.loadMoreOrders(DAY, DAY, null, null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BusinessException);
    expect((error as BusinessException).message).toBe('服务繁忙');
    // The page number moves on only with an answer, so the next call asks for page 2 again instead
    // of skipping to 3.
    expect(summary(vm)).toMatchObject({ rows: 6, currentPage: 1, isLoading: false, isLoaded: true });
    await vm.loadMoreOrders(DAY, DAY, null, null);
    expect(summary(vm)).toMatchObject({ rows: 12, currentPage: 2 });
  });

  it('leaves a failed reload empty and not loaded', async () => {
    const vm = await open();
    await vm.refreshOrders(DAY, DAY, null, null);
    await orders.pageRule({ page: 1, code: 1, message: '查询失败', times: 1 });
    await expect(vm.refreshOrders(DAY, DAY, null, null)).rejects.toThrow('查询失败');
    // The six rows loaded before are gone, and `isLoaded` false tells this failure from an empty
    // answer, where it is true.
    expect(summary(vm)).toEqual({ rows: 0, currentPage: 1, totalPage: 1, totalCount: 0, isLoading: false, isLoaded: false });
  });

  it('reads a reply without data as an empty answer', async () => {
    const vm = await open();
    await forceReply(server, { path: '/api/v1/orders', code: 0, data: null, times: 1 });
    await vm.refreshOrders(DAY, DAY, null, null);
    expect(summary(vm)).toEqual({ rows: 0, currentPage: 1, totalPage: 1, totalCount: 0, isLoading: false, isLoaded: true });
    // A normal reload first, so that the next forced reply meets page 2 and not page 1.
    await vm.refreshOrders(DAY, DAY, null, null);
    await forceReply(server, { path: '/api/v1/orders', code: 0, data: null, times: 1 });
    await vm.loadMoreOrders(DAY, DAY, null, null);
    // For a later page, a reply without data keeps the rows and the page number as they were.
    expect(summary(vm)).toEqual({ rows: 6, currentPage: 1, totalPage: 3, totalCount: 13, isLoading: false, isLoaded: true });
  });
});
