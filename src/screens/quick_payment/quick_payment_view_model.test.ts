/*
 * Tests the payment service and the quick payment view model without a page, against a local test
 * server. A typical test opens a signed-in app, prepares a payment, pays with a fixed code and
 * then queries, cancels or uploads the order, comparing the view model's state with the requests
 * the server received. Outcomes come from two sources: rules in the server's own payment handling,
 * and forced replies that answer in its place. The later tests follow the two stores that outlive
 * a single call, the kept payment of unknown outcome and the queue of orders still to upload.
 * Reopening the app on the same device storage plays the part of a reload.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PaymentsClient } from '../../../local-server/stand_in/features/payments/payments_client.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { PaymentMethodsException } from '../../api/payment_api_service.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { PayTimeoutException } from '../../exceptions/pay_timeout_exception.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import { ExecutePaymentRequest } from '../../models/payment/payment_records.ts';
import { isUnanswered } from '../../network/unanswered.ts';
import { loginViewModel } from '../../providers/login_provider.ts';
import { keptPaymentProvider, paymentServiceProvider, quickPaymentViewModelProvider } from '../../providers/payment_provider.ts';
import { forceReply, receivedRequests, resetStandIn } from '../../test_support/network_harness.ts';
import { openOrderApp, plainStorageText } from '../../test_support/order_harness.ts';
import { freshDeviceStorage, type DeviceStorage } from '../../test_support/test_platform.ts';
import { PaymentFailedException } from './quick_payment_view_model.ts';

/**
 * Shared by the pays here so that one distinctive text can be looked for afterwards: it must turn
 * up in the order's payment flow, and must be absent from plain storage and from the log.
 */
const AUTH_CODE = '134567890123456789';

let server: TestStandIn;
/**
 * Sets rules for single steps of the server's payment handling and lists the payments it holds. A
 * rule shapes how the payment itself turns out, while `forceReply` answers before that handling,
 * so nothing is charged.
 */
let hooks: PaymentsClient;

beforeAll(async () => {
  server = await startTestStandIn();
  hooks = new PaymentsClient(server.client);
});
afterAll(() => server.close());
// The tests compare whole lists of requests and expect counts such as 0 or 1, so requests and
// rules of one test mustn't carry over into the next.
afterEach(() => resetStandIn(server));

/** The app signed in with the methods loaded; `choose` false leaves none chosen. */
async function open(storage: DeviceStorage = freshDeviceStorage(), { choose = true } = {}) {
  const app = await openOrderApp(server, storage, { signIn: true });
  const vm = app.container.get(quickPaymentViewModelProvider);
  await vm.getMethods();
  // Clearing also picks the default method, which loading the list alone doesn't do. Tests that
  // need no chosen method, or one restored from storage, skip this call.
  if (choose) vm.clearPaymentData();
  return { ...app, vm, service: app.container.get(paymentServiceProvider), kept: app.container.get(keptPaymentProvider) };
}

type App = Awaited<ReturnType<typeof open>>;

/** The paths of the payment requests the stand-in received, oldest first. */
async function paymentCalls(): Promise<{ path: string; body: Record<string, unknown> }[]> {
  // The method list is left out because `open` itself loads it. Paths are shortened, so
  // `/api/v1/payment/pay` becomes `pay`, and a request without a body is read as an empty object.
  return (await receivedRequests(server))
    .filter((entry) => entry.path.startsWith('/api/v1/payment/') && entry.path !== '/api/v1/payment/methods')
    .map((entry) => ({ path: entry.path.slice('/api/v1/payment/'.length), body: JSON.parse(entry.body ?? '{}') as Record<string, unknown> }));
}

function mobile(app: App): void {
  app.vm.setPaymentMethod(app.vm.state.payMethods.find((m) => m.isTypeMobilePay)!);
}

/**
 * Brings the view model to the point where `pay` can run: method, then amount, then prepare. The
 * later steps take the order numbers from the result this leaves in the state. The amount goes in
 * as text, just as the input field would supply it.
 */
async function preparedMobile(app: App, amount = '12.50'): Promise<void> {
  mobile(app);
  app.vm.amountController.text = amount;
  await app.vm.prePay();
}

/**
 * Hands the error back so that a test can check both its class and its text. The final throw
 * stands outside the `try`, so a run that unexpectedly succeeds fails the test instead of being
 * returned as if it were the expected error.
 */
async function caught(run: () => Promise<unknown>): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

async function orderCount(): Promise<number> {
  return (await receivedRequests(server)).filter((entry) => entry.path === '/api/v1/order/create').length;
}

describe('payment service: the channels\' initialisation data', () => {
  it('initialises a channel at its first pay only, and merges the data over the caller\'s parameters', async () => {
    const app = await open();
    await preparedMobile(app);
    await app.vm.pay(AUTH_CODE);
    await preparedMobile(app);
    // Calls the service directly because the view model's `pay` takes just the code, and the merge
    // needs parameters of the caller. `own` is new and survives, while `signKey` collides with the
    // initialisation data and loses its value `mine`.
    await app.service.executePayment(
      new ExecutePaymentRequest({ channelId: 'VYR', localOrderNo: app.vm.state.prePaymentResult!.localOrderNo, amount: '1.00', authCode: AUTH_CODE, additionalParams: { own: 1, signKey: 'mine' } }),
    );
    const calls = await paymentCalls();
    expect(calls.map((c) => c.path)).toEqual(['prepare', 'initialize', 'pay', 'prepare', 'pay']);
    // The first prepare goes out before the channel is initialised and so has nothing to send
    // along. The second one, at index 3, already carries the data fetched for the first pay.
    expect(calls[0]!.body.additionalParams).toBeNull();
    const init = { channelId: 'VYR', terminalNo: expect.any(String), signKey: 'demo-sign-key' };
    expect(calls[2]!.body.additionalParams).toEqual(init);
    expect(calls[3]!.body.additionalParams).toEqual(init);
    // The initialisation data wins on a shared key.
    expect(calls[4]!.body.additionalParams).toEqual({ ...init, own: 1 });
    expect(calls[2]!.body.amount).toBe('12.50');
  });

  it('takes a prepare\'s resultData in place of the initialisation, for pay and query alike', async () => {
    const app = await open();
    await hooks.rule({ step: 'prepare', outcome: 'RESULT_DATA', resultData: { session: 'S1' } });
    // Leaves the payment open for one pay, so that the query after it has something to settle. Its
    // parameters can then be compared with those of the pay.
    await hooks.rule({ step: 'pay', outcome: 'PENDING', times: 1 });
    await preparedMobile(app);
    await app.vm.pay(AUTH_CODE);
    await app.vm.payQuery();
    const calls = await paymentCalls();
    expect(calls.map((c) => c.path)).toEqual(['prepare', 'pay', 'query']);
    expect(calls.slice(1).map((c) => c.body.additionalParams)).toEqual([{ session: 'S1' }, { session: 'S1' }]);
  });

  it('initialises again after the next sign-in', async () => {
    const app = await open();
    await preparedMobile(app);
    await app.vm.pay(AUTH_CODE);
    // Signing in again within the same running app must discard the cached channel data, as it may
    // belong to another account. The second `initialize` in the expected list proves it.
    await app.container.get(loginViewModel).phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, { continueLogin: true });
    await preparedMobile(app);
    await app.vm.pay(AUTH_CODE);
    expect((await paymentCalls()).map((c) => c.path)).toEqual(['prepare', 'initialize', 'pay', 'prepare', 'initialize', 'pay']);
  });

  it('sends no pay when the initialisation fails, and caches nothing', async () => {
    const app = await open();
    await preparedMobile(app);
    await forceReply(server, { path: '/api/v1/payment/initialize', code: 500, message: '渠道未开通', times: 1 });
    expect(errorToText(await caught(() => app.vm.pay(AUTH_CODE)))).toBe('渠道未开通');
    await app.vm.pay(AUTH_CODE);
    // The two `initialize` calls in a row belong to two separate pays: the first failed and
    // stopped before its pay request, the second fetched the data anew. Had the failure been
    // cached, the second pay would have gone without it.
    expect((await paymentCalls()).map((c) => c.path)).toEqual(['prepare', 'initialize', 'initialize', 'pay']);
  });
});

describe('payment service: replies', () => {
  // Only the number 4005 counts as a timeout; the same digits as text are an ordinary refusal. A
  // success without data is an error too, with a message made in the app, as the reply's own
  // message is just `ok`.
  it.each([
    ['the integer 4005', { code: 4005, message: '支付超时' }, PayTimeoutException, '支付超时'],
    ['the text "4005"', { code: '4005', message: '支付超时' }, BusinessException, '支付超时'],
    ['success without data', { code: 0, message: 'ok' }, BusinessException, '支付失败，返回数据为空'],
  ])('a pay answering %s raises %s', async (_name, reply, kind, text) => {
    const app = await open();
    await preparedMobile(app);
    await forceReply(server, { path: '/api/v1/payment/pay', ...reply, times: 1 });
    const error = await caught(() => app.vm.pay(AUTH_CODE));
    expect(error).toBeInstanceOf(kind);
    // `toBeInstanceOf` also accepts subclasses, so it alone couldn't tell a timeout from a plain
    // business error if one class extends the other. This line settles it in both directions.
    expect(error instanceof PayTimeoutException).toBe(kind === PayTimeoutException);
    expect(errorToText(error)).toBe(text);
  });

  it('returns a pay answering FAILED in a successful envelope', async () => {
    const app = await open();
    await preparedMobile(app);
    // The envelope reports success and only the payment's status inside it is FAILED. Such a pay
    // doesn't raise, so callers have to look at the stored result; a query answering FAILED raises
    // instead.
    await hooks.rule({ step: 'pay', outcome: 'FAILED', message: '余额不足' });
    await app.vm.pay(AUTH_CODE);
    expect([app.vm.state.paymentResult?.status, app.vm.state.paymentResult?.message]).toEqual(['FAILED', '余额不足']);
  });

  it('reads the method list: none for a reply without data, "Exception: " and the message for a refusal', async () => {
    const app = await open();
    // A successful reply without data means an empty list, while for a pay the same kind of reply
    // is an error.
    await forceReply(server, { path: '/api/v1/payment/methods', code: 0, message: 'ok', times: 1 });
    expect(await app.service.getPaymentMethods()).toEqual([]);
    await forceReply(server, { path: '/api/v1/payment/methods', code: 500, message: '服务未就绪', times: 1 });
    const error = await caught(() => app.service.getPaymentMethods());
    expect(error).toBeInstanceOf(PaymentMethodsException);
    expect(errorToText(error)).toBe('Exception: 服务未就绪');
  });

  // The last column is the status after one more query. PENDING and UNKNOWN leave the payment
  // open, so the next query finds SUCCESS. After FAILED the next query brings no result either,
  // and the stored one stays null.
  it.each([
    ['PENDING', PayTimeoutException, '顾客支付中，请稍后查询', 'SUCCESS'],
    ['FAILED', PaymentFailedException, '顾客支付失败', null],
    ['UNKNOWN', BusinessException, '支付处理中', 'SUCCESS'],
  ] as const)('a query answering %s raises with the server\'s message and stores no result', async (outcome, kind, message, next) => {
    const app = await open();
    await preparedMobile(app);
    // The pay must end open for a query to make sense. The rule for the query is used up by the
    // first one, so the second query gets the server's real state.
    await hooks.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
    await caught(() => app.vm.pay(AUTH_CODE));
    await hooks.rule({ step: 'query', outcome, times: 1 });
    const error = await caught(() => app.vm.payQuery());
    expect(error).toBeInstanceOf(kind);
    expect(errorToText(error)).toBe(message);
    expect(app.vm.state.paymentResult).toBeNull();
    // A failed payment stays failed; an open one settles at the next query.
    await app.vm.payQuery().catch(() => undefined);
    expect(app.vm.state.paymentResult?.status ?? null).toBe(next);
  });
});

describe('quick payment view model: checks', () => {
  // The rows also fix the order in which `pay` checks: with no method, no prepared payment and an
  // empty amount, the method is reported. Once a method is chosen the missing prepare comes first,
  // and the empty amount is reported only when both are there.
  it.each([
    ['prePay with methods offered but none chosen', (app: App) => app.vm.prePay(), '请先选择收款方式', { clearMethod: true, prepare: false, amount: '5' }],
    ['pay without a method', (app: App) => app.vm.pay(AUTH_CODE), '请先选择收款方式', { clearMethod: true, prepare: false, amount: '' }],
    ['pay without a prepared payment', (app: App) => app.vm.pay(AUTH_CODE), '请先预支付', { clearMethod: false, prepare: false, amount: '' }],
    ['pay on an empty amount', (app: App) => app.vm.pay(AUTH_CODE), '请输入收款金额', { clearMethod: false, prepare: true, amount: '' }],
    ['query without a prepared payment', (app: App) => app.vm.payQuery(), '请先预支付', { clearMethod: false, prepare: false, amount: '5' }],
    ['cancel without a prepared payment', (app: App) => app.vm.cancelPay(), '无有效的预支付信息,无法取消支付', { clearMethod: false, prepare: false, amount: '5' }],
    ['upload without a result', (app: App) => app.vm.completePaymentAndUpload(false), '无支付结果可保存', { clearMethod: false, prepare: true, amount: '5' }],
  ])('%s raises its message and sends nothing after it', async (_name, run, message, setup) => {
    const app = await open(freshDeviceStorage(), { choose: !setup.clearMethod });
    if (!setup.clearMethod) mobile(app);
    if (setup.prepare) await app.vm.prePay();
    // Set after the prepare on purpose, so that a payment can be prepared and the amount still be
    // empty when `run` starts. The request count is taken after this, which keeps the prepare out
    // of the comparison.
    app.vm.amountController.text = setup.amount;
    const before = (await paymentCalls()).length;
    const error = await caught(() => run(app));
    expect(errorToText(error)).toBe(message);
    expect((await paymentCalls()).length).toBe(before);
    expect(await orderCount()).toBe(0);
  });
});

describe('quick payment view model: recording and uploading the order', () => {
  it('uploads an order with exactly one flow however often the upload is completed', async () => {
    const app = await open();
    await preparedMobile(app, '8.8');
    app.vm.setRemark('少辣');
    await app.vm.pay(AUTH_CODE);
    // Three refusals use up the three attempts of the first call. The second call then succeeds at
    // its first attempt, which makes the four bodies expected below.
    await forceReply(server, { path: '/api/v1/order/create', code: 500, message: '订单服务繁忙', times: 3 });
    expect(errorToText(await caught(() => app.vm.completePaymentAndUpload(false)))).toBe('订单服务繁忙');
    await app.vm.completePaymentAndUpload(false);
    const bodies = (await receivedRequests(server)).filter((e) => e.path === '/api/v1/order/create').map((e) => JSON.parse(e.body ?? '{}') as Record<string, unknown>);
    expect(bodies).toHaveLength(4);
    // The first call already records the payment flow, and the second must reuse it. Adding it
    // again would give the last body two flows, and the order would show 8.8 paid twice.
    expect(bodies.map((b) => (b.payFlowList as unknown[]).length)).toEqual([1, 1, 1, 1]);
    expect(bodies[3]).toMatchObject({ orderNo: app.vm.state.prePaymentResult!.orderNo, payAmt: '8.8', receivableAmt: '8.8', remark: '少辣' });
    expect(bodies[3]!.payFlowList).toEqual([expect.objectContaining({ localTradeNo: app.vm.state.prePaymentResult!.localOrderNo, paySrc: AUTH_CODE, payWay: '2', payAmt: '8.8' })]);
    expect(await app.pending.pending()).toEqual([]);
  });

  it.each([
    ['two failures, then success', 2, null, 0],
    ['three failures of a mobile order: it stays queued', 3, '订单服务繁忙', 1],
  ])('%s', async (_name, failures, error, queued) => {
    const app = await open();
    await preparedMobile(app);
    await app.vm.pay(AUTH_CODE);
    await forceReply(server, { path: '/api/v1/order/create', code: 500, message: '订单服务繁忙', times: failures });
    const outcome = await app.vm.completePaymentAndUpload(false).then(() => null, (e: unknown) => errorToText(e));
    expect(outcome).toBe(error);
    // An upload tries three times at most. Two failures need a third request to succeed, min(2 +
    // 1, 3) = 3, and three failures stop there as well, min(3 + 1, 3) = 3.
    expect(await orderCount()).toBe(Math.min(failures + 1, 3));
    expect(await app.pending.pending()).toHaveLength(queued);
  });

  // The last column says whether the failure counts as unanswered: an envelope with code 500 is an
  // answer, an HTTP status of 502 is not. The view model keeps the order queued in both cases and
  // leaves it to the caller to decide on the drop.
  it.each([
    ['refused', { code: 500, message: '订单服务繁忙' }, false],
    ['unanswered', { status: 502, code: 0, message: '' }, true],
  ])('keeps a %s cash order queued after three failures; only a drop after the refusal was shown takes it out', async (_name, reply, unanswered) => {
    const app = await open();
    app.vm.setPaymentMethod(app.vm.state.payMethods.find((m) => m.isTypeCash)!);
    app.vm.amountController.text = '3';
    await app.vm.prePay();
    await forceReply(server, { path: '/api/v1/order/create', ...reply, times: 3 });
    const failure = await caught(() => app.vm.completePaymentAndUpload(true));
    expect(isUnanswered(failure)).toBe(unanswered);
    const orderNo = app.vm.state.prePaymentResult!.orderNo;
    expect((await app.pending.pending()).map((held) => held.request.orderNo)).toEqual([orderNo]);
    // A cash flow has pay way 1 and no payment source, where a mobile one has pay way 2 and
    // carries the customer's code.
    expect(app.vm.state.orderPayFlows.map((f) => [f.payWay, f.payAmt, f.paySrc])).toEqual([['1', '3', null]]);
    // The view model doesn't check here why the upload failed: the call removes the order after an
    // unanswered upload as well. The caller therefore has to use it for refusals alone, or an
    // order the server may still need would be lost.
    await app.vm.dropRefusedCashOrder();
    expect(await app.pending.pending()).toEqual([]);
  });
});

describe('a payment of unknown outcome is kept until it is final', () => {
  it.each([
    // A forced reply answers before the payment is charged: the query then finds it never paid.
    ['the connection is lost', async () => hooks.rule({ step: 'pay', outcome: 'DROP', times: 1 }), 'SUCCESS'],
    ['the HTTP status is not 200', async () => forceReply(server, { path: '/api/v1/payment/pay', status: 502, code: 0, message: '', times: 1 }), 'FAILED'],
    ['the reply cannot be read', async () => forceReply(server, { path: '/api/v1/payment/pay', rawBody: '<html>bad gateway</html>', times: 1 }), 'FAILED'],
    ['the status is none of the three', async () => hooks.rule({ step: 'pay', outcome: 'UNKNOWN', times: 1 }), 'SUCCESS'],
    ['the pay times out', async () => hooks.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 }), 'SUCCESS'],
  ])('when %s, across a reload, in the protected store only', async (_name, arrange, final) => {
    // Both apps are opened on this one storage object. The second gets a new container and view
    // model, so whatever it restores must have come from storage.
    const storage = freshDeviceStorage();
    const app = await open(storage);
    await preparedMobile(app, '66.6');
    app.vm.setRemark('二楼');
    await arrange();
    const error = await app.vm.pay(AUTH_CODE).then(() => null, (e: unknown) => e);
    // A status outside the known three needn't raise, so a null error is accepted too. An error
    // that is raised must leave the outcome open, as a definite refusal would drop the payment
    // instead of keeping it.
    if (error !== null) expect(error instanceof PayTimeoutException || isUnanswered(error)).toBe(true);
    const localOrderNo = app.vm.state.prePaymentResult!.localOrderNo;
    expect(plainStorageText(storage)).not.toContain(AUTH_CODE);

    // Opened with no method chosen, so that the VYR found below comes from the restored payment
    // and not from the default choice.
    const reloaded = await open(storage, { choose: false });
    expect(await reloaded.vm.restoreKeptPayment()).toBe(true);
    // The amount is checked in the state and in the input controller, as both must be restored for
    // the cashier to show what will be sent. The code comes back too: it was stored, just not in
    // readable form.
    const state = reloaded.vm.state;
    expect([state.amount, reloaded.vm.amountController.text, state.remark, state.paymentMethod?.channelId, state.prePaymentResult?.localOrderNo, state.authCode]).toEqual([
      '66.6',
      '66.6',
      '二楼',
      'VYR',
      localOrderNo,
      AUTH_CODE,
    ]);
    // The query settles it (a success's order then goes through the pending-upload store).
    const settled = await reloaded.vm.payQuery().then(
      () => 'SUCCESS',
      (e: unknown) => (e instanceof PaymentFailedException ? 'FAILED' : errorToText(e)),
    );
    expect(settled).toBe(final);
    // A success is final only once its order is recorded, so the kept payment is dropped by this
    // step. After a failure there is no order to upload and the query alone drops it.
    if (final === 'SUCCESS') await reloaded.vm.completePaymentAndUpload(false);
    expect(await reloaded.kept.load()).toBeNull();
    // Asks the server's own books, so that the app's view is matched against what was really
    // charged: 66.6 once, or no amount at all.
    expect((await hooks.list()).filter((p) => p.localOrderNo === localOrderNo).map((p) => [p.status, p.amount])).toEqual([[final, final === 'SUCCESS' ? '66.6' : null]]);
    expect(await orderCount()).toBe(final === 'SUCCESS' ? 1 : 0);
  });

  // These are the ways a payment becomes final, whether the step returns or raises. Keeping a
  // record past one of them would offer a settled payment for restoring again.
  it.each([
    ['a pay answering FAILED', async (app: App) => {
      await hooks.rule({ step: 'pay', outcome: 'FAILED', times: 1 });
      await app.vm.pay(AUTH_CODE);
    }],
    ['a pay the server refuses', async (app: App) => {
      await hooks.rule({ step: 'pay', outcome: 'REFUSE', message: '付款码无效', times: 1 });
      await caught(() => app.vm.pay(AUTH_CODE));
    }],
    ['a query answering FAILED', async (app: App) => {
      await hooks.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
      await caught(() => app.vm.pay(AUTH_CODE));
      await hooks.rule({ step: 'query', outcome: 'FAILED', times: 1 });
      await caught(() => app.vm.payQuery());
    }],
    ['a cancel the server accepts', async (app: App) => {
      await hooks.rule({ step: 'pay', outcome: 'PENDING', times: 1 });
      // A pay answering PENDING returns normally, unlike a query with the same status, which
      // raises a timeout. The payment is still open, so it can be cancelled.
      await app.vm.pay(AUTH_CODE);
      await app.vm.cancelPay();
    }],
    ['a recorded success', async (app: App) => {
      await app.vm.pay(AUTH_CODE);
      await app.vm.completePaymentAndUpload(false);
    }],
  ])('drops it after %s', async (_name, run) => {
    const app = await open();
    await preparedMobile(app);
    await run(app);
    expect(await app.kept.load()).toBeNull();
  });

  it('keeps it after a refused cancel, and holds another store\'s', async () => {
    const app = await open();
    await preparedMobile(app);
    await hooks.rule({ step: 'pay', outcome: 'PENDING', times: 1 });
    await app.vm.pay(AUTH_CODE);
    await hooks.rule({ step: 'cancel', outcome: 'REFUSE', message: '渠道繁忙', times: 1 });
    expect(errorToText(await caught(() => app.vm.cancelPay()))).toBe('渠道繁忙');
    // A refused cancel says nothing about the payment's outcome, which is still pending, so the
    // record must stay and remain available to the signed-in store.
    expect((await app.kept.loadForSession())?.prePaymentResult.localOrderNo).toBe(app.vm.state.prePaymentResult!.localOrderNo);

    const kept = (await app.kept.load())!;
    // Rewrites the stored record as that of another store by changing just `shopAdminId`. The
    // order number stays the same, so only the owner can explain why the calls below leave the
    // record alone.
    await app.local.write(StorageKeys.keptPayment, JSON.stringify({ ...kept.toJson(), shopAdminId: kept.shopAdminId + 1 }));
    // Clears the state left by the pay; otherwise the null check after the refused restore
    // couldn't show that nothing was taken from storage.
    app.vm.clearPaymentData();
    expect(await app.vm.restoreKeptPayment()).toBe(false);
    expect(app.vm.state.prePaymentResult).toBeNull();
    // The order number matches, yet the record survives: dropping is limited to the signed-in
    // store's payments as well.
    await app.kept.drop(kept.prePaymentResult.localOrderNo);
    expect((await app.kept.load())?.shopAdminId).toBe(kept.shopAdminId + 1);
  });

  it('keeps each store\'s payment apart: a payment of the signed-in store leaves another store\'s in place', async () => {
    const app = await open();
    await preparedMobile(app, '5');
    await hooks.rule({ step: 'pay', outcome: 'PENDING', times: 2 });
    await app.vm.pay(AUTH_CODE);
    // The pending payment becomes another store's, as after a sign-in to this one.
    const other = (await app.kept.load())!;
    // Here `branchId` alone differs, so another branch counts as another store even under the same
    // `shopAdminId`.
    await app.local.write(StorageKeys.keptPayment, JSON.stringify({ ...other.toJson(), branchId: other.branchId + 1 }));
    await preparedMobile(app, '6');
    await app.vm.pay(AUTH_CODE);
    const mine = app.vm.state.prePaymentResult!.localOrderNo;
    // The first column is the distance from the signed-in branch: 1 for the moved record, 0 for
    // the new one. Saving the 6 adds a second record and leaves the 5 in place.
    expect((await app.kept.all()).map((kept) => [kept.branchId - other.branchId, kept.amount, kept.prePaymentResult.localOrderNo])).toEqual([
      [1, '5', other.prePaymentResult.localOrderNo],
      [0, '6', mine],
    ]);
    expect((await app.kept.loadForSession())?.prePaymentResult.localOrderNo).toBe(mine);
    // Cancelling settles the signed-in store's payment and removes that record alone; the other
    // store can still restore its own later.
    await app.vm.cancelPay();
    expect((await app.kept.all()).map((kept) => kept.prePaymentResult.localOrderNo)).toEqual([other.prePaymentResult.localOrderNo]);
  });

  it('logs no payment code on the whole way', async () => {
    const app = await open();
    await preparedMobile(app);
    await hooks.rule({ step: 'pay', outcome: 'TIMEOUT', times: 1 });
    await caught(() => app.vm.pay(AUTH_CODE));
    await app.vm.payQuery();
    await app.vm.completePaymentAndUpload(false);
    const text = app.console.lines.join('\n');
    // The two paths must be in the log first. Without them, the missing code would prove nothing,
    // as an empty log doesn't contain it either.
    expect(text).toContain('/payment/pay');
    expect(text).toContain('/order/create');
    expect(text).not.toContain(AUTH_CODE);
  });
});
