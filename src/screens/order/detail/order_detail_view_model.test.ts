import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { ListOrdersRequest } from '../../../models/order/list_orders_request.ts';
import { orderDetailPageModel } from '../../../providers/order_list_provider.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { orderApiService } from '../../../providers/order_provider.ts';
import { orderIdOf } from '../../../router/order_router.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../../test_support/network_harness.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
beforeEach(() => resetStandIn(server));

/**
 * Signs in as the demo user and takes the first listed order with source '1', so the tests use an
 * id the server really knows. The model is built directly with recording ports in place of a real
 * page.
 */
async function open() {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  harness.session.setLoginData(await signInDemo(server, 'device-order-detail'));
  const api = harness.container.get(orderApiService);
  const [first] = (await api.listOrders(new ListOrdersRequest({ page: 1, rows: 1, startDate: null, endDate: null, orderNo: null, source: '1', statusList: null })))!.items;
  return { vm: orderDetailPageModel((provider) => harness.container.get(provider), recordingPorts()), order: first! };
}

/**
 * Counts everything received so far, so callers compare the number before and after instead of
 * expecting an absolute one.
 */
const detailRequests = async () => (await receivedRequests(server)).filter((r) => r.path.startsWith('/api/v1/orders/')).length;

describe('loading an order detail', () => {
  it('keeps the display and the record, and a failed reload keeps them beside the message', async () => {
    const { vm, order } = await open();
    await vm.loadOrderDetail(order.id);
    expect([vm.state.orderDetail?.orderNo, vm.state.orderDTO?.id, vm.state.errorMessage]).toEqual([order.orderNo, order.id, null]);
    // times: 1 limits the failure to the next request, which lets the last load in this test
    // succeed and clear the message.
    await forceReply(server, { path: `/api/v1/orders/${order.id}`, code: 5, message: '服务繁忙', times: 1 });
    await expect(vm.loadOrderDetail(order.id)).rejects.toThrow('服务繁忙');
    expect([vm.state.orderDetail?.orderNo, vm.state.errorMessage]).toEqual([order.orderNo, '服务繁忙']);
    await vm.loadOrderDetail(order.id);
    expect(vm.state.errorMessage).toBeNull();
  });

  // The last column is the number of detail requests sent. The unknown id has to be asked for,
  // while the other two are refused beforehand: an empty id names no order, and ".." as a path
  // segment would be resolved to the parent path, so the request would reach a different address.
  it.each([
    ['an unknown order', 'no-such-order', '订单不存在', 1],
    ['an empty id, without a request', '', '订单详情加载失败', 0],
    ['a dot id, without a request', '..', '订单详情加载失败', 0],
  ])('fails for %s', async (_, id, message, requests) => {
    const { vm } = await open();
    const before = await detailRequests();
    await expect(vm.loadOrderDetail(id)).rejects.toThrow(message);
    expect([vm.state.errorMessage, vm.state.orderDetail, (await detailRequests()) - before]).toEqual([message, null, requests]);
  });

  it('stores its own text for a reply without an order and for an unreadable one', async () => {
    const { vm, order } = await open();
    await forceReply(server, { path: `/api/v1/orders/${order.id}`, code: 0, data: null, times: 1 });
    await expect(vm.loadOrderDetail(order.id)).rejects.toThrow('订单详情加载失败');
    await forceReply(server, { path: `/api/v1/orders/${order.id}`, status: 502, times: 1 });
    // Only the rejection is checked here, not its text; the text that counts is the one kept in
    // state, asserted next.
    await expect(vm.loadOrderDetail(order.id)).rejects.toThrow();
    expect(vm.state.errorMessage).toBe('订单详情加载失败，请稍后重试');
  });

  it('changes no state after it is disposed', async () => {
    const { vm, order } = await open();
    const loading = vm.loadOrderDetail(order.id);
    // Disposed while the request is still under way. The awaited load must then resolve without an
    // error, and its late reply must not reach the state.
    vm.dispose();
    await loading;
    expect(vm.state.orderDetail).toBeNull();
  });
});

describe('the detail route\'s order id', () => {
  // Only an object with a text under orderId gives an id. The number 9 is not converted, and a
  // bare text or a list is not searched. Everything else becomes '', which the loading test above
  // shows to fail without a request.
  it.each([
    [{ orderId: 'o-9' }, 'o-9'],
    [{ other: 'x' }, ''],
    [{ orderId: 9 }, ''],
    ['o-9', ''],
    [null, ''],
    [['o-9'], ''],
  ])('reads %j as %j', (extra, id) => {
    expect(orderIdOf(extra)).toBe(id);
  });
});
