/*
 * Drives the cashier, scanner, processing, result and remark pages in a rendered app that talks to
 * a local test server. `openApp` builds a signed-in container, starts the router at a hash path
 * and hands back the view model, navigation and fake camera of that same container, so a test can
 * click through the page and read the state behind it. Server answers are steered by forced
 * replies, which have to be in place before the step that makes the request. The requests the
 * server received are then checked along with the page. One server serves the whole run, while the
 * router, toast, dialogs and server state are cleared after each test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import { RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { Toast } from '../../components/toast/toast.ts';
import { WebSocketPayData } from '../../models/payment/web_socket_pay_data.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { pendingOrderUploadsProvider } from '../../providers/order_provider.ts';
import { payingStatusProvider } from '../../providers/paying_status_provider.ts';
import { quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import { PAID_ORDER_QUEUED } from './money_notice.ts';
import { routeProvider, routeTablesProvider } from '../../providers/route_provider.ts';
import { appRoutes } from '../../router/app_routes.ts';
import type { AppRouter, RouteTables } from '../../router/router_service.ts';
import { FedCameraScanner } from '../../test_support/fed_camera_scanner.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, signInDemo } from '../../test_support/network_harness.ts';
import { toastText } from '../../test_support/sign_in_harness.tsx';
import { settle as settleAll } from '../../test_support/settle.ts';

/**
 * `server` lives for the whole run, but `router` belongs to a single test: `openApp` fills it and
 * the clean-up sets it back to null. `location` reads it with a non-null assertion, so calling
 * that before `openApp` throws.
 */
let server: TestStandIn;
let router: AppRouter | null = null;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Disposes the router before the server is reset, so the old app no longer follows navigation
// while the next test's state is prepared. The dialog layers are removed by hand because `screen`
// searches the whole document body: a leftover dialog would be found by the next test's
// `findByRole('dialog')`.
afterEach(async () => {
  router?.dispose();
  router = null;
  Toast.cancel();
  for (const layer of document.querySelectorAll('.dialog-route')) layer.remove();
  await resetStandIn(server);
});

/**
 * Passes the router as a function because it is assigned only inside `openApp`, long after this
 * line has run. Passing the variable itself would fix the value at null.
 */
const settle = () => settleAll({ router: () => router, waiting: () => server.waiting() });

/** The app signed in as the demo merchant, opened at `path`. */
async function openApp(path: string, routes: RouteTables = appRoutes) {
  const camera = new FedCameraScanner();
  const run = await openNetworkHarness({ port: server.port, signedIn: false, platform: { camera } });
  run.session.setLoginData(await signInDemo(server, 'device-quick-payment'));
  // The order matters from here on: the hash and the route tables are set before `routeProvider`
  // is read for the router. A test that swaps in its own tables would otherwise get a router built
  // from the default ones.
  window.history.replaceState(null, '', `/#${path}`);
  run.container.set(routeTablesProvider, routes);
  router = run.container.get(routeProvider).router;
  render(
    <Provider store={run.container}>
      <RouterProvider router={router} />
    </Provider>,
  );
  await settle();
  return { ...run, camera, vm: run.container.get(quickPaymentViewModelProvider), navigation: run.container.get(navigationProvider) };
}

const location = () => router!.state.location.pathname;
/**
 * Leaves out the method list, which the cashier loads on opening, so that an expected array names
 * only the calls a test's own steps caused. Order uploads have another prefix and are counted
 * separately.
 */
const sentPaths = async () => (await receivedRequests(server)).map((r) => r.path).filter((p) => p.startsWith('/api/v1/payment/') && p !== '/api/v1/payment/methods');
// A page just pushed may still be loading its module: wait for its button.
const click = async (name: string) => {
  const button = await screen.findByRole('button', { name });
  await act(async () => fireEvent.click(button));
  await settle();
};
/**
 * Presses a button that must already be on the page: `getByRole` throws at once, where `click`
 * waits for the button to appear. It doesn't settle afterwards either, so it suits keypad digits,
 * which the tests read only after a later step.
 */
const key = async (label: string) => act(async () => fireEvent.click(screen.getByRole('button', { name: label, exact: true } as never)));

describe('quick cashier screen', () => {
  it('shows the list\'s refusal as a toast and leaves the method section out', async () => {
    // Has to be forced before `openApp`, since the cashier asks for its methods as it opens. With
    // `times: 1` the refusal is used up by that first load.
    await forceReply(server, { path: '/api/v1/payment/methods', code: 500, message: '服务未就绪', times: 1 });
    await openApp('/quick_cashier');
    await waitFor(() => expect(toastText()).toBe('Exception: 服务未就绪'));
    expect(screen.queryByRole('region', { name: '收款方式' })).toBeNull();
  });

  it('opens with a first cash method chosen and its notice shown; another method hides the notice', async () => {
    // Cash comes first in the reply although its `sortOrder` of 2 is the greater one, so the cash
    // button being pressed shows that the first entry of the reply is chosen, not the one with the
    // lowest order.
    const methods = [
      { channelId: 'CASH', name: '现金', type: 'CASH', needsInit: false, sortOrder: 2 },
      { channelId: 'VYR', name: 'Tallo支付', type: 'MOBILE_PAY', needsInit: true, sortOrder: 1.9 },
    ];
    await forceReply(server, { path: '/api/v1/payment/methods', code: 0, message: 'ok', data: methods, times: 1 });
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(screen.getByRole('button', { name: '现金' })).toHaveAttribute('aria-pressed', 'true'));
    expect(screen.getByRole('note')).toHaveTextContent('现金收款只做记账');
    await click('Tallo支付');
    expect(screen.queryByRole('note')).toBeNull();
    // The fraction is cut off, not rounded: the 1.9 sent for this method is read as 1, where
    // rounding would give 2.
    expect(app.vm.state.paymentMethod?.sortOrder).toBe(1);
  });

  it('keeps the cashier ready when the scanner closes without a code: nothing sent after the prepare', async () => {
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tallo支付' })).toHaveAttribute('aria-pressed', 'true'));
    await key('1');
    await key('2');
    await click('收款');
    await screen.findByRole('heading', { name: 'Tallo支付' });
    // Popping the page without a result stands for the user closing the scanner. The block returns
    // nothing, so `act` doesn't wait for the pop itself; the `settle` after it does the waiting.
    await act(async () => void app.navigation.pop());
    await settle();
    expect(location()).toBe('/quick_cashier');
    expect(app.vm.state.isSubmitting).toBe(false);
    expect(app.vm.state.amount).toBe('12');
    // The prepare had already gone out before the scanner opened. Closing without a code adds
    // neither a pay nor a cancel to it, and the typed 12 stays for another try.
    expect(await sentPaths()).toEqual(['/api/v1/payment/prepare']);
  });

  it('stays submitting while the cash success page is open, and is empty again once it closes', async () => {
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(app.vm.state.payMethods).toHaveLength(2));
    await click('现金');
    await key('4');
    await click('收款');
    await waitFor(() => expect(location()).toBe('/payment_success'));
    // The flag stays set while the success page covers the cashier, which is still mounted
    // beneath. Releasing it earlier would make the cashier ready again with the old amount of 4
    // still in it.
    expect(app.vm.state.isSubmitting).toBe(true);
    expect(app.vm.state.amount).toBe('4');
    await click('确定');
    await waitFor(() => expect(location()).toBe('/quick_cashier'));
    // Closing the page resets more than the amount: the cash method picked by hand gives way to
    // the default VYR. The single order request shows that closing the page doesn't upload a
    // second time.
    expect([app.vm.state.isSubmitting, app.vm.state.amount, app.vm.state.paymentMethod?.channelId]).toEqual([false, '', 'VYR']);
    expect((await receivedRequests(server)).filter((r) => r.path === '/api/v1/order/create')).toHaveLength(1);
  });

  // The columns after the reply are the dialog text, its button, the amount left on the cashier
  // and the number of orders still queued. A refusal is a definite no, so the order is dropped and
  // the 4 stays for a retry. With no usable answer the server may have the order, so it stays
  // queued and the cashier is emptied.
  it.each([
    ['refused', { code: 500, message: '订单服务繁忙' }, '订单保存失败：订单服务繁忙', '确定', '4', 0],
    ['unanswered', { status: 502, code: 0, message: '' }, PAID_ORDER_QUEUED, '我知道了', '', 1],
  ])('a cash upload %s three times: its dialog, then the amount and the queued orders', async (_name, reply, text, button, amount, queued) => {
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(app.vm.state.payMethods).toHaveLength(2));
    await click('现金');
    await key('4');
    // Three replies match the three attempts of one upload. With fewer, a later attempt would
    // reach the normal handler and succeed, and no dialog would appear.
    await forceReply(server, { path: '/api/v1/order/create', ...reply, times: 3 });
    await click('收款');
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    // The order stays queued while its dialog is open.
    expect(await app.container.get(pendingOrderUploadsProvider).pending()).toHaveLength(1);
    await click(button);
    await waitFor(() => expect(app.vm.state.isSubmitting).toBe(false));
    expect([location(), app.vm.state.amount]).toEqual(['/quick_cashier', amount]);
    expect(await app.container.get(pendingOrderUploadsProvider).pending()).toHaveLength(queued);
  });

  it('runs a payment whose method is of another type up to the prepare only', async () => {
    // CARD is neither cash nor mobile payment, so neither the cash upload nor the scanner follows.
    // The flow ends after the prepare, with its result L1 kept in the state and the submitting
    // flag released.
    const methods = [{ channelId: 'CARD', name: '银行卡', type: 'CARD', needsInit: false, sortOrder: 1 }];
    await forceReply(server, { path: '/api/v1/payment/methods', code: 0, message: 'ok', data: methods, times: 1 });
    await forceReply(server, { path: '/api/v1/payment/prepare', code: 0, message: 'ok', data: { localOrderNo: 'L1', orderNo: 'O1' }, times: 1 });
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(screen.getByRole('button', { name: '银行卡' })).toHaveAttribute('aria-pressed', 'true'));
    await key('3');
    await click('收款');
    expect(location()).toBe('/quick_cashier');
    expect(app.vm.state.prePaymentResult?.localOrderNo).toBe('L1');
    expect(app.vm.state.isSubmitting).toBe(false);
    expect(await sentPaths()).toEqual(['/api/v1/payment/prepare']);
  });
});

describe('a payment that ends while the processing page is still loading', () => {
  /**
   * A mobile payment of 6 up to the pay's answer, with the processing page's module held: its push
   * is on its way until `release`. `ended` waits for the answer's effect that is due by then.
   */
  async function payWhileProcessingLoads(reply: Parameters<typeof forceReply>[1], ended: () => Promise<void>) {
    // The promise's executor runs synchronously, so `release` already holds the real resolver when
    // the next statement runs. The empty function only gives the variable a value of the right
    // type until then.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the processing route is wrapped, and only if it loads lazily. Its loader first waits
    // for `held` and then calls the real one, so the navigation stays pending until the test lets
    // it go. The shared `appRoutes` array is left unchanged.
    const routes = appRoutes.map((route) =>
      route.path === '/payment_processing' && typeof route.lazy === 'function'
        ? { ...route, lazy: async () => (await held, (route.lazy as () => Promise<object>)()) }
        : route,
    );
    const app = await openApp('/quick_cashier', routes);
    await waitFor(() => expect(app.vm.state.paymentMethod?.isTypeMobilePay).toBe(true));
    await key('6');
    await forceReply(server, reply);
    await click('收款');
    await screen.findByText('请扫描二维码');
    await settle();
    // The code may be fed only once the scanner's prompt is showing, as the scanner has to be open
    // to receive it. `ended` then waits until the server has had the requests in question, while
    // the processing page still can't appear.
    await act(async () => app.camera.controller.feed('134567890123456789'));
    await ended();
    // The path is still the cashier's although the push has been made, which proves that the
    // payment's end came first. Without this check a page that had loaded early would let the
    // tests pass without covering the overlap.
    expect(location()).toBe('/quick_cashier');
    await act(async () => release());
    return app;
  }
  const requestsTo = async (path: string) => (await receivedRequests(server)).filter((r) => r.path === path);

  it('a charged payment whose upload is refused asks "是否继续重试上传？" over the processing page; "稍后再试" leaves an empty cashier', async () => {
    const app = await payWhileProcessingLoads({ path: '/api/v1/order/create', code: 500, message: '订单服务繁忙', times: 3 }, async () => {
      // Refused three times: the question is due.
      await waitFor(async () => expect(await requestsTo('/api/v1/order/create')).toHaveLength(3));
    });
    await waitFor(() => expect(location()).toBe('/payment_processing'));
    const question = within(await screen.findByRole('dialog'));
    expect(question.getByText(/订单保存失败：订单服务繁忙/)).toBeInTheDocument();
    expect(screen.getByText('支付结果返回中...')).toBeInTheDocument();
    await act(async () => fireEvent.click(question.getByRole('button', { name: '稍后再试' })));
    // `findByRole` accepts exactly one match, so this also requires the question to be gone before
    // the notice is looked at. The order itself stays in the queue to the end, even though the
    // cashier is emptied.
    const notice = within(await screen.findByRole('dialog'));
    expect(notice.getByText('支付成功，订单已保存，待网络正常后将自动更新。')).toBeInTheDocument();
    await act(async () => fireEvent.click(notice.getByRole('button', { name: '我知道了' })));
    await waitFor(() => expect(location()).toBe('/quick_cashier'));
    await waitFor(() => expect(app.vm.state.isSubmitting).toBe(false));
    expect(app.vm.state.amount).toBe('');
    expect(await app.container.get(pendingOrderUploadsProvider).pending()).toHaveLength(1);
  });

  it('a refused pay closes the processing page once it has come, and "支付失败" shows on the cashier', async () => {
    const app = await payWhileProcessingLoads({ path: '/api/v1/payment/pay', code: 500, message: '顾客余额不足', times: 1 }, async () => {
      await waitFor(async () => expect(await requestsTo('/api/v1/payment/pay')).toHaveLength(1));
    });
    const failure = within(await screen.findByRole('dialog'));
    expect(failure.getByRole('heading', { name: '支付失败' })).toBeInTheDocument();
    expect(failure.getByText(/顾客余额不足/)).toBeInTheDocument();
    // Checks the navigation entries as well as the path: a processing page left in the stack would
    // show up as a second entry.
    expect([location(), app.navigation.entries.map((e) => e.path)]).toEqual(['/quick_cashier', ['/quick_cashier']]);
    await act(async () => fireEvent.click(failure.getByRole('button', { name: '我知道了' })));
    await waitFor(() => expect(app.vm.state.isSubmitting).toBe(false));
    expect(await requestsTo('/api/v1/order/create')).toHaveLength(0);
  });
});

describe('processing page', () => {
  async function openProcessing() {
    const app = await openApp('/quick_cashier');
    await waitFor(() => expect(app.vm.state.payMethods).toHaveLength(2));
    // The processing page is pushed directly, without the scanner, so the payment is prepared by
    // hand first. A cancel needs that prepared payment, and the status is emptied so that the page
    // starts without permission to cancel.
    app.vm.amountController.text = '5';
    await app.vm.prePay();
    act(() => app.container.set(payingStatusProvider, WebSocketPayData.empty));
    void app.navigation.push('/payment_processing', { amount: '5', remark: null });
    await settle();
    return app;
  }
  const back = () => screen.queryByRole('button', { name: '返回' });

  it('offers the back icon only while the last push allows cancelling; the system back is refused until then', async () => {
    const app = await openProcessing();
    expect(screen.getByText('支付结果返回中...')).toBeInTheDocument();
    expect(back()).toBeNull();
    // With no push allowing a cancel yet, the browser's own back must leave the page in place, not
    // just hide the icon.
    await act(async () => window.history.back());
    await settle();
    expect(location()).toBe('/payment_processing');
    act(() => app.container.set(payingStatusProvider, WebSocketPayData.fromJson({ canCancel: true, message: '可取消' })));
    expect(back()).not.toBeNull();
    // The latest push decides alone: a `canCancel` of false takes the icon away again after an
    // earlier true.
    act(() => app.container.set(payingStatusProvider, WebSocketPayData.fromJson({ canCancel: false })));
    expect(back()).toBeNull();
  });

  it('sends one cancel for two quick taps and closes', async () => {
    const app = await openProcessing();
    act(() => app.container.set(payingStatusProvider, WebSocketPayData.fromJson({ canCancel: true })));
    // Both taps run in one callback with no `await` between them, so the answer to the first
    // cancel can't have arrived when the second tap lands. Whatever blocks the second request must
    // therefore take effect at once, not after the reply.
    await act(async () => {
      fireEvent.click(back()!);
      fireEvent.click(back()!);
    });
    await settle();
    expect(location()).toBe('/quick_cashier');
    expect((await sentPaths()).filter((p) => p === '/api/v1/payment/cancel')).toHaveLength(1);
  });

  it('closes after a refused cancel, having shown "取消支付失败"', async () => {
    const app = await openProcessing();
    act(() => app.container.set(payingStatusProvider, WebSocketPayData.fromJson({ canCancel: true })));
    // The refusal is shown in a dialog, and after it is acknowledged the page closes just as it
    // does after an accepted cancel.
    await forceReply(server, { path: '/api/v1/payment/cancel', code: 400, message: '支付处理中，暂不能取消', times: 1 });
    await click('返回');
    expect(screen.getByText('取消支付失败')).toBeInTheDocument();
    expect(screen.getByText('支付处理中，暂不能取消')).toBeInTheDocument();
    await click('我知道了');
    expect(location()).toBe('/quick_cashier');
  });
});

describe('result and remark pages', () => {
  // A null extra and one without an amount both fall back to 0.00. A given amount is shown as it
  // stands: 18.5 isn't padded to 18.50.
  it.each([
    ['/payment_success', null, '0.00'],
    ['/payment_success', { amount: '18.5' }, '18.5'],
    ['/payment_failure', {}, '0.00'],
  ] as const)('%s with the extra %j shows %s', async (path, extra, amount) => {
    const app = await openApp('/quick_cashier');
    void app.navigation.push(path, extra);
    await settle();
    expect(location()).toBe(path);
    // The cashier stays mounted, covered, beneath.
    expect(document.querySelector('.payment-result__amount')).toHaveTextContent(`¥${amount}`);
  });

  it('"重新收款" of the failure page goes to the cashier', async () => {
    const app = await openApp('/quick_cashier');
    void app.navigation.push('/payment_failure', { amount: '3' });
    await settle();
    await click('重新收款');
    expect(location()).toBe('/quick_cashier');
  });

  // Opens the page through the cashier's own button, whose label depends on the remark: an add
  // button without one, an edit button with one. The remark is set inside `act` because the
  // cashier is already rendered.
  async function openRemark(remark: string | null) {
    const app = await openApp('/quick_cashier');
    if (remark !== null) act(() => app.vm.setRemark(remark));
    await click(remark === null ? '添加收款备注' : '修改');
    expect(location()).toBe('/payment_remark');
    return app;
  }
  const field = () => screen.getByRole('textbox', { name: '收款备注' }) as HTMLInputElement;
  const type = (text: string) => act(async () => fireEvent.input(field(), { target: { value: text } }));
  const confirm = async () => {
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The page fades out before it closes.
    expect(screen.getByTestId('payment-remark-layer')).toHaveClass('payment-remark--closing');
    await waitFor(() => expect(screen.queryByTestId('payment-remark-layer')).toBeNull());
    await settle();
  };

  // The last column is what the view model stores. Empty text and three spaces both become null
  // rather than an empty string, and the cashier's button then offers to add a remark again.
  it.each([
    ['deleting all text removes the remark', '', null],
    ['spaces only are no remark', '   ', null],
    ['a new text replaces it, trimmed', ' 靠窗 ', '靠窗'],
  ])('opens with the remark in the field; %s', async (_name, typed, stored) => {
    const app = await openRemark('少辣');
    expect(field().value).toBe('少辣');
    await type(typed);
    await confirm();
    expect(location()).toBe('/quick_cashier');
    expect(app.vm.state.remark).toBe(stored);
    expect(screen.queryByRole('button', { name: stored === null ? '添加收款备注' : '修改' })).not.toBeNull();
  });

  it('refuses a twenty-first character', async () => {
    await openRemark(null);
    // This text is exactly 20 characters long and is accepted. The next one adds a single
    // character to make 21, and the field still holds the first 20.
    await type('一二三四五六七八九十一二三四五六七八九十');
    await type('一二三四五六七八九十一二三四五六七八九十多');
    expect(field().value).toBe('一二三四五六七八九十一二三四五六七八九十');
  });
});
