/*
 * Runs the app's routes against a local server to check that the order list reloads after a refund
 * and stays as it was without one. Only the refund page is replaced, by a button that reports
 * success. A test opens the list, goes through the card to the detail and perhaps the refund, then
 * leaves the detail and counts the list requests that this last step caused.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OrdersClient } from '../../../../local-server/stand_in/features/orders/orders_client.ts';
import { startTestStandIn, type TestStandIn } from '../../../../local-server/test_support/servers.ts';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { routeProvider, routeTablesProvider } from '../../../providers/route_provider.ts';
import { appRoute } from '../../../router/app_route.ts';
import { appRoutes } from '../../../router/app_routes.ts';
import type { AppRouter } from '../../../router/router_service.ts';
import { openNetworkHarness, receivedRequests, signInDemo } from '../../../test_support/network_harness.ts';
import { WAIT } from '../../../../local-server/test_support/waits.ts';
import { settle as settleAll } from '../../../test_support/settle.ts';
import { layOutVirtualLists } from '../../../test_support/virtual_list_layout.ts';

/** A refund page that reports a refund made. */
function RefundDone() {
  const ref = useBuildContextExtension<string>();
  return (
    <button type="button" onClick={() => void ref.pop({ result: true })}>
      退款完成
    </button>
  );
}

/**
 * The app's own refund route is filtered out first, so its path leads to one screen only.
 */
const testRoutes = [...appRoutes.filter((r) => r.path !== '/order_refund_page'), appRoute({ path: '/order_refund_page', screen: async () => RefundDone })];

let server: TestStandIn;
let router: AppRouter | null = null;
/** A finished scan order made now: the newest of today's list, whatever the hour. */
let scanOrderNo: string;

beforeAll(async () => {
  // Sets the sizes the virtual list works with, a viewport four rows high, so that cards are drawn
  // in a test page.
  layOutVirtualLists({ viewport: 800, row: 200 });
  server = await startTestStandIn();
  // One order serves all the tests: the replaced refund page sends no refund, so it still reads as
  // finished each time.
  scanOrderNo = (await new OrdersClient(server.client).refundSample({ kind: 'scan' })).orderNo;
});
afterAll(() => {
  vi.restoreAllMocks();
  return server.close();
});
// Layers left in the document would otherwise be found by the next test's role queries.
afterEach(() => {
  router?.dispose();
  router = null;
  Toast.cancel();
  for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
});

/**
 * Passes functions, not values, because `router` is replaced by each test.
 */
const settle = () => settleAll({ router: () => router, waiting: () => server.waiting() });

async function openList() {
  const run = await openNetworkHarness({ port: server.port, signedIn: false });
  run.session.setLoginData(await signInDemo(server, 'device-order-refund'));
  // The address and the route tables are set before `routeProvider` is read, so the router starts
  // on the order list with the test routes.
  window.history.replaceState(null, '', '/#/order_query_page');
  run.container.set(routeTablesProvider, testRoutes);
  router = run.container.get(routeProvider).router;
  render(
    <Provider store={run.container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await settle();
}

/** The placed order's card, once the list has loaded it. */
async function scanCard(): Promise<HTMLElement> {
  let card: HTMLElement | undefined;
  await waitFor(
    () => {
      // Searched again at each try, since the cards can change while the list loads.
      card = screen.queryAllByRole('listitem').find((item) => item.textContent?.includes(scanOrderNo));
      expect(card).toBeDefined();
    },
    WAIT,
  );
  return card!;
}

/**
 * The server is not reset between tests, so this can include earlier loads; callers compare two
 * counts.
 */
const listLoads = async () => (await receivedRequests(server)).filter((r) => r.path === '/api/v1/orders').length;
const location = () => router!.state.location.pathname;

async function refundFromDetail() {
  const card = await scanCard();
  expect(card.textContent).toContain('扫码点餐');
  expect(card.textContent).toContain('已完成');
  await act(async () => fireEvent.click(card));
  await settle();
  expect(location()).toBe('/order_query_detail_page');
  await waitFor(() => expect(document.querySelector('.order-detail__bar')).not.toBeNull(), WAIT);
  const bar = document.querySelector('.order-detail__bar') as HTMLElement;
  // Limited to the bar, so a button of the same name elsewhere on the page cannot match.
  await act(async () => fireEvent.click(within(bar).getByRole('button', { name: '退款' })));
  await settle();
  expect(location()).toBe('/order_refund_page');
  await act(async () => fireEvent.click(await screen.findByRole('button', { name: '退款完成' }, WAIT)));
  await settle();
  // The refund page closes onto the detail, not the list, so its result has one more page to pass
  // before the list can act on it.
  expect(location()).toBe('/order_query_detail_page');
}

describe('coming back from a refund', () => {
  // Pages underneath may still be in the document with their own back icons; the last match is the
  // page on top.
  it.each([
    ['the back icon', async () => void fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!)],
    ['the system back', async () => window.history.back()],
  ])('reloads the list after %s', async (_, leave) => {
    await openList();
    await refundFromDetail();
    // Counted while the detail is still open, so the one load found later comes from leaving it.
    const before = await listLoads();
    await act(leave);
    await settle();
    expect(location()).toBe('/order_query_page');
    expect((await listLoads()) - before).toBe(1);
  });

  it('leaves the list as it was when the detail closes without a refund', async () => {
    await openList();
    const card = await scanCard();
    await act(async () => fireEvent.click(card));
    await settle();
    const before = await listLoads();
    await act(async () => window.history.back());
    await settle();
    expect([location(), (await listLoads()) - before]).toEqual(['/order_query_page', 0]);
  });
});
