import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { runResumeSequence } from '../app_resume.ts';
import { halfHourlyJob } from '../job.ts';
import { StorageKeys } from '../local_storages/storage_keys.ts';
import { ListOrdersRequest } from '../models/order/list_orders_request.ts';
import { CreateOrderPayFlow, OrderCreateRequest } from '../models/order/order_create_request.ts';
import { PaymentResult } from '../models/payment/payment_result.ts';
import { appResumeProvider } from '../providers/app_resume_provider.ts';
import { createStartDependencies } from '../providers/start_dependencies.ts';
import { detachedContext } from '../router/build_context.ts';
import type { BuildContextExtension } from '../extensions/build_context_extension.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { PaymentsClient } from '../../local-server/stand_in/features/payments/payments_client.ts';
import { envelopeOf } from '../../local-server/test_support/stand_in_client.ts';
import { deviceProvider } from '../providers/device_provider.ts';
import { loginViewModel } from '../providers/login_provider.ts';
import { forceReply, receivedRequests, refusedPort, resetStandIn, TEST_DEVICE_ID, testLoginData } from '../test_support/network_harness.ts';
import { openOrderApp, plainStorageText } from '../test_support/order_harness.ts';
import { freshDeviceStorage } from '../test_support/test_platform.ts';
import { OrderUploadHelper } from '../utils/order_upload_helper.ts';

const CREATE_PATH = '/api/v1/order/create';
/**
 * A fixed code, so the tests can search the device's plain storage and the console log for it and
 * prove it appears in neither.
 */
const AUTH_CODE = '134567890123456789';

let server: TestStandIn;
/**
 * Counts up across the whole file and is not reset between tests, so two paid orders never share a
 * remote order or trade number.
 */
let serial = 0;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Forced replies and recorded requests live in the shared server. Left in place, they would make a
// later test's upload fail or shift its request counts.
afterEach(async () => {
  await resetStandIn(server);
});

/** A payment of the demo store the stand-in prepared, charged with `amount` when given (else one for cash). */
async function storePayment(amount?: string): Promise<{ localOrderNo: string; orderNo: string }> {
  // The payment goes through its own sign-in and device id rather than the app's session. Orders
  // can therefore be built while the app points at a dead port or its token has expired.
  const { token } = await new AuthClient(server.client).signInElsewhere(DEFAULT_DEMO_PHONE, 'pending-uploads-till');
  const payments = new PaymentsClient(server.client.withHeaders({ 'x-auth-token': token, 'x-device-id': 'pending-uploads-till' }));
  // Without an amount the payment is only prepared, on the cash channel. With one it is prepared
  // on the mobile channel and charged on the next line under the same local order number.
  const prepared = envelopeOf(await payments.prepare({ channelId: amount === undefined ? 'CASH' : 'VYR' })).data as { localOrderNo: string; orderNo: string };
  if (amount !== undefined) await payments.pay({ channelId: 'VYR', localOrderNo: prepared.localOrderNo, amount, authCode: AUTH_CODE });
  return prepared;
}

/** A cash order on a fresh cash payment. */
async function cashOrder(amount: string): Promise<OrderCreateRequest> {
  const { localOrderNo, orderNo } = await storePayment();
  // The pay flow carries the local number and the order carries the order number of the same
  // prepared payment, so the two must come from one `storePayment` call.
  return new OrderCreateRequest({ orderNo, payAmt: amount, payFlowList: [CreateOrderPayFlow.forCash(amount, localOrderNo)], receivableAmt: amount, remark: '' });
}

/** A paid mobile order on a freshly charged payment, with the customer's code in its pay flow. */
async function paidOrder(amount = '12.50'): Promise<OrderCreateRequest> {
  serial += 1;
  const { localOrderNo, orderNo } = await storePayment(amount);
  const result = PaymentResult.fromJson({ status: 'SUCCESS', message: '', localOrderNo, remoteOrderNo: `R${serial}`, payWay: '2', resultData: { RemoteTradeNo: `T${serial}` } });
  return new OrderCreateRequest({
    orderNo,
    payAmt: amount,
    payFlowList: [CreateOrderPayFlow.fromPaymentResult(amount, AUTH_CODE, '2', result)],
    receivableAmt: amount,
    remark: '',
  });
}

async function createRequests(): Promise<string[]> {
  // Refused attempts count too, since the server records what it received and not what it
  // accepted. An entry without a body becomes an empty text, on which a later `JSON.parse` would
  // throw.
  return (await receivedRequests(server)).filter((entry) => entry.path === CREATE_PATH).map((entry) => entry.body ?? '');
}

/** The stored orders under an order number, as the stand-in's order list finds them. */
async function storedOrders(app: Awaited<ReturnType<typeof openOrderApp>>, orderNo: string) {
  // The exact comparison after the query keeps the counts right even if the list returns other
  // orders as well. A missing page counts as no orders.
  const page = await app.api.listOrders(new ListOrdersRequest({ page: 1, rows: 20, startDate: null, endDate: null, orderNo, source: null, statusList: null }));
  return (page?.items ?? []).filter((order) => order.orderNo === orderNo);
}

/** An upload the stand-in refused three times: held in the protected store. */
async function failedUpload(app: Awaited<ReturnType<typeof openOrderApp>>) {
  const request = await paidOrder();
  // One `upload` makes three attempts before it rejects, so three forced replies are used up
  // exactly. With only two, the third attempt would reach the normal handler and the order would
  // not be held.
  await forceReply(server, { path: CREATE_PATH, code: 500, message: '网络异常', times: 3 });
  await expect(app.pending.upload(request)).rejects.toThrow('网络异常');
  return request;
}

/** Each trigger as the app wires it; none waits for its send, as in the app (the resume waits for its own steps). */
const triggers: [string, (app: Awaited<ReturnType<typeof openOrderApp>>) => void | Promise<void>][] = [
  ['the start screen finding the server up', (app) => createStartDependencies(app.container, detachedContext, {} as BuildContextExtension).sendPendingOrders()],
  ['the return to the foreground', (app) => runResumeSequence(app.container.get(appResumeProvider))],
  ['the half-hourly job', (app) => halfHourlyJob(app.container)],
];

describe('the pending-upload store', () => {
  it('holds a refused upload in the protected store only, and masks the payment code in the log', async () => {
    const storage = freshDeviceStorage();
    const app = await openOrderApp(server, storage, { signIn: true });
    const request = await failedUpload(app);
    expect((await app.pending.pending()).map((entry) => entry.request.orderNo)).toEqual([request.orderNo]);
    expect(plainStorageText(storage)).not.toContain(AUTH_CODE);
    expect(plainStorageText(storage)).not.toContain(request.orderNo);
    const logged = app.console.entries().join('\n');
    expect(logged).toContain(request.orderNo);
    expect(logged).not.toContain(AUTH_CODE);
    // Every attempt carried the same order number and one pay flow.
    const bodies = (await createRequests()).map((body) => JSON.parse(body) as { orderNo: string; payFlowList: unknown[] });
    expect(bodies.map((body) => [body.orderNo, body.payFlowList.length])).toEqual([
      [request.orderNo, 1],
      [request.orderNo, 1],
      [request.orderNo, 1],
    ]);
  });

  it.each(triggers)('sends a held order after a reload on %s, exactly once', async (_name, trigger) => {
    const storage = freshDeviceStorage();
    // The first app leaves the order in `storage`, and the second opens over the same storage
    // without signing in. Both the held order and the session token must therefore come from what
    // was saved.
    const request = await failedUpload(await openOrderApp(server, storage, { signIn: true }));
    const reloaded = await openOrderApp(server, storage);
    expect(reloaded.session.state.token).not.toBe('');
    // Clears the three refused attempts from the record, so the count of 1 below covers only what
    // the trigger sent.
    await resetStandIn(server);
    await trigger(reloaded);
    // The triggers do not wait for their send, so the result is polled for instead of being read
    // once.
    await expect.poll(createRequests).toHaveLength(1);
    await expect.poll(() => reloaded.pending.pending()).toEqual([]);
    // A second trigger sends what is held then (a later order) and not the sent one again.
    const later = await failedUpload(reloaded);
    await trigger(reloaded);
    await expect.poll(() => reloaded.pending.pending()).toEqual([]);
    const sentNos = (await createRequests()).map((body) => (JSON.parse(body) as { orderNo: string }).orderNo);
    expect(sentNos.filter((orderNo) => orderNo === request.orderNo)).toHaveLength(1);
    // Three refused attempts from `failedUpload` plus the one resend that succeeded make 4. The
    // first order stays at 1 because its refused attempts were cleared by the reset.
    expect(sentNos.filter((orderNo) => orderNo === later.orderNo)).toHaveLength(4);
    const [stored] = await storedOrders(reloaded, request.orderNo);
    expect(stored?.payAmt).toBe('12.50');
    // The stand-in keeps no payment code.
    expect(stored?.payFlowList.map((flow) => flow.paySrc)).toEqual(['']);
  });

  it('holds an upload the stopped server never got, and sends it once the server answers', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    const device = app.container.get(deviceProvider);
    await device.fetchDeviceInfo(TEST_DEVICE_ID, await refusedPort());
    const request = await paidOrder();
    await expect(app.pending.upload(request)).rejects.toThrow();
    // A send that cannot connect resolves instead of rejecting, and the order stays held.
    await app.pending.sendPending();
    expect((await app.pending.pending()).map((entry) => entry.request.orderNo)).toEqual([request.orderNo]);
    await device.fetchDeviceInfo(TEST_DEVICE_ID, server.port);
    await app.pending.sendPending();
    expect(await app.pending.pending()).toEqual([]);
    expect(await storedOrders(app, request.orderNo)).toHaveLength(1);
  });

  it('keeps an order through a 3001, and sends it after the next sign-in', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    // Ends the app's token on the server side only. The app learns of it from the 3001 reply to
    // the upload, which clears its login data, hence the empty token below. The held order must
    // survive that clearing.
    await server.client.hook('/auth/expire', { token: app.session.state.token });
    const request = await paidOrder();
    await expect(app.pending.upload(request)).rejects.toThrow();
    expect(app.session.state.token).toBe('');
    expect((await app.pending.pending()).map((entry) => entry.request.orderNo)).toEqual([request.orderNo]);
    await app.container.get(loginViewModel).phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, { continueLogin: true });
    await app.pending.sendPending();
    expect(await storedOrders(app, request.orderNo)).toHaveLength(1);
  });

  it('keeps a stored value it cannot read beside new orders, and logs it at each resend', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    // Written before any upload, so the store first meets the broken text when it adds a new order
    // and must carry it along instead of overwriting it.
    await app.local.write(StorageKeys.pendingOrderUploads, '{"orderNo": broken');
    const request = await paidOrder();
    await app.pending.upload(request);
    await failedUpload(app);
    await app.pending.sendPending();
    // The quotes are now escaped: the text `{"orderNo": broken` was kept as a string inside valid
    // JSON, so its content is intact while the orders beside it stay readable.
    expect(app.local.read(StorageKeys.pendingOrderUploads)).toContain('{\\"orderNo\\": broken');
    expect(app.console.entries().join('\n')).toContain('待上传订单无法读取, 保留不发送');
    expect(await storedOrders(app, request.orderNo)).toHaveLength(1);
  });

  it('keeps a refused resend and logs it', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    const request = await failedUpload(app);
    // A single forced reply is enough here. If the resend tried again after code 9, the second
    // attempt would reach the normal handler and the order would no longer be held.
    await forceReply(server, { path: CREATE_PATH, code: 9, message: '门店打烊', times: 1 });
    await app.pending.sendPending();
    expect((await app.pending.pending()).map((entry) => entry.request.orderNo)).toEqual([request.orderNo]);
    expect(app.console.entries().join('\n')).toContain(`待上传订单 ${request.orderNo} 上传失败, 保留待下次上传: 门店打烊`);
  });

  it('sends nothing twice when triggers come during a running send', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    await failedUpload(app);
    await failedUpload(app);
    await resetStandIn(server);
    // The delay keeps the first send in flight while the other triggers arrive. Without it that
    // send could finish first and nothing would overlap.
    await forceReply(server, { path: CREATE_PATH, delayMs: 300 });
    // Both calls start without being awaited, so the second meets the first one still running. Two
    // held orders must still give two create requests, not four or more.
    const runs = [app.pending.sendPending(), app.pending.sendPending()];
    halfHourlyJob(app.container);
    await runResumeSequence(app.container.get(appResumeProvider));
    await Promise.all(runs);
    await app.pending.sendPending();
    expect(await createRequests()).toHaveLength(2);
    expect(await app.pending.pending()).toEqual([]);
  });

  it('holds an order while nobody or another store is signed in, and sends it once its store signs in again', async () => {
    const storage = freshDeviceStorage();
    const app = await openOrderApp(server, storage, { signIn: true });
    const request = await failedUpload(app);
    await resetStandIn(server);
    // Signed out: the session goes, the order stays.
    app.session.clearLoginData();
    await app.pending.sendPending();
    // Another store's session.
    app.session.setLoginData(testLoginData());
    // Guards the test's own premise: if the test login belonged to the store that owns the held
    // order, sending it would be correct and the checks below would prove nothing.
    expect(app.session.state.shopAdminId).not.toBe((await app.pending.pending())[0]?.shopAdminId);
    await app.pending.sendPending();
    // Covers both sends above, the signed-out one and the one under the other store. Neither may
    // even try the create call.
    expect(await createRequests()).toEqual([]);
    expect((await app.pending.pending()).map((entry) => entry.request.orderNo)).toEqual([request.orderNo]);
    const again = await openOrderApp(server, storage, { signIn: true });
    await again.pending.sendPending();
    expect(await createRequests()).toHaveLength(1);
    expect(await storedOrders(again, request.orderNo)).toHaveLength(1);
  });

  it('keeps a failed cash order until it is dropped, so a new press under a new number leaves exactly one order', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    const first = await cashOrder('8');
    await forceReply(server, { path: CREATE_PATH, code: 500, message: '网络异常', times: 3 });
    await expect(app.pending.upload(first)).rejects.toThrow('网络异常');
    expect((await app.pending.pending()).map((held) => held.request.orderNo)).toEqual([first.orderNo]);
    // Dropping must come before the new order is uploaded. A first order still held would go out
    // with the later `sendPending`, leaving two orders for one sale.
    await app.pending.drop(first.orderNo);
    expect(await app.pending.pending()).toEqual([]);
    const second = await cashOrder('8');
    await app.pending.upload(second);
    await app.pending.sendPending();
    expect(await storedOrders(app, first.orderNo)).toHaveLength(0);
    expect(await storedOrders(app, second.orderNo)).toHaveLength(1);
  });

  it('answers a repeated upload with success and stores one order', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    const request = await paidOrder('3.00');
    // Calls the API directly, past the pending store, so the single stored order shows that the
    // server itself recognises the repeated order number.
    await app.api.orderCreate(request);
    await app.api.orderCreate(request);
    expect(await storedOrders(app, request.orderNo)).toHaveLength(1);
  });
});

describe('the upload with retry against the stand-in', () => {
  it('after three failures and one "重试" sends a single pay flow and gives true', async () => {
    const app = await openOrderApp(server, freshDeviceStorage(), { signIn: true });
    const request = await paidOrder();
    await forceReply(server, { path: CREATE_PATH, code: 500, message: '网络异常', times: 3 });
    const asked: string[] = [];
    // `askRetry` records the message and answers true through the comma expression, which stands
    // for pressing retry. One entry in `asked` then means one question for the whole round of
    // three failures.
    const context = { mounted: true, askRetry: async (message: string) => (asked.push(message), true), showError: async () => undefined };
    const result = await OrderUploadHelper.uploadWithRetry(context, (error) => `订单保存失败：${String(error)}\n是否继续重试上传？`, async () => undefined, () => app.pending.upload(request));
    expect(result).toBe(true);
    expect(asked).toEqual(['订单保存失败：网络异常\n是否继续重试上传？']);
    const bodies = await createRequests();
    // Three refused attempts in the first upload and one accepted after the retry make 4. The last
    // body is checked for a single pay flow because a retry that added its flow again would send
    // two.
    expect(bodies).toHaveLength(4);
    expect((JSON.parse(bodies.at(-1)!) as { payFlowList: unknown[] }).payFlowList).toHaveLength(1);
    expect(await app.pending.pending()).toEqual([]);
  });
});
