import type { IncomingMessage } from 'node:http';
import { Hono, type Context } from 'hono';
import { AMOUNT_TEXT } from '../../amount_text.ts';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import type { WsHub } from '../../push/ws_hub.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import type { HeldCalls } from '../../held_calls.ts';
import type { PaymentRules } from './payment_rules.ts';
import { cancelBody, channelBody, paymentRuleHookBody, payBody, prepareBody, queryBody, validOrderBody } from './payments_schemas.ts';
import type { PaymentRow, PaymentsStore, StoreKey } from './payments_store.ts';

/** The channels offered: a mobile one that needs initialising, and cash. */
export const PAYMENT_METHODS = [
  { channelId: 'VYR', name: 'Tallo支付', type: 'MOBILE_PAY', needsInit: true, sortOrder: 1 },
  { channelId: 'CASH', name: '现金', type: 'CASH', needsInit: false, sortOrder: 2 },
] as const;

const MOBILE_PAY_WAY = '2';
export const PAY_TIMEOUT_CODE = 4005;
/**
 * Ten minutes, or 600,000 ms, asked for when the rule gives no `holdMs`.
 */
const HOLD_MS = 10 * 60 * 1000;
/** A held pay, by local order number: its cancel ends it. */
const holdKey = (localOrderNo: string) => `pay/${localOrderNo}`;

/**
 * Both ids go into each lookup by order number, so a payment of another branch is answered as 404.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

function timeText(date: Date): string {
  // Pads to two digits, so 9:07:03 becomes "09:07:03". The time is the server's local time.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The reply of a pay or a query for the payment as it stands. */
function paymentResult(payment: PaymentRow, status: string, message: string) {
  // `status` is passed apart from the row because the two can differ: a PENDING row may answer
  // PROCESSING, and a CANCELLED one FAILED. Only SUCCESS fills `resultData`; its RemoteTime is the
  // row's last write, so repeated replies agree as long as nothing updates the row.
  return {
    status,
    message,
    localOrderNo: payment.localOrderNo,
    remoteOrderNo: payment.remoteOrderNo ?? '',
    payWay: MOBILE_PAY_WAY,
    resultData:
      status === 'SUCCESS'
        ? { RemoteTime: timeText(new Date(payment.updatedAt)), RemoteTradeNo: `T${payment.remoteOrderNo ?? ''}`, RemoteChannel: 'TALLO', CouponAmount: '0.00', ShopCouponAmount: '0.00' }
        : {},
  };
}

/** What a payment already decided answers to a pay or a query. */
function recorded(payment: PaymentRow) {
  switch (payment.status) {
    case 'SUCCESS':
      return paymentResult(payment, 'SUCCESS', '支付成功');
    case 'FAILED':
      return paymentResult(payment, 'FAILED', payment.message || '支付失败');
    // The till sees a cancelled payment as a failed one; the message tells them apart.
    case 'CANCELLED':
      return paymentResult(payment, 'FAILED', '支付已取消');
    // Reached by a repeated pay while the first is still open, for instance held or timed out.
    default:
      return paymentResult(payment, 'PENDING', '顾客支付中，请稍后查询');
  }
}

/** Ends the request's connection without an answer. */
function drop(c: Context): Response {
  // The raw Node request sits in the context's env. Without one the optional chain does nothing,
  // and the empty body below becomes the reply.
  (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket.destroy();
  return c.body(null);
}

/** The seven payment endpoints over the payments of the caller's store. */
export function paymentsRoutes(store: PaymentsStore, rules: PaymentRules, holds: HeldCalls, hub: WsHub): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const channel = (id: string) => PAYMENT_METHODS.find((method) => method.channelId === id);

  routes.get('/payment/methods', (c) => c.json(ok(PAYMENT_METHODS)));

  routes.post('/payment/initialize', jsonBody(channelBody), (c) => {
    const { channelId } = c.req.valid('json');
    if (channel(channelId) === undefined) return c.json(fail(400, '支付渠道不存在'));
    return c.json(ok({ channelId, terminalNo: `T${c.var.caller.branchId}`, signKey: 'demo-sign-key' }));
  });

  routes.post('/payment/prepare', jsonBody(prepareBody), (c) => {
    const { channelId } = c.req.valid('json');
    if (channel(channelId) === undefined) return c.json(fail(400, '支付渠道不存在'));
    // Taken after the channel check, so a refused prepare uses up no rule. Only the rule's
    // `resultData` matters here, not its outcome.
    const rule = rules.take('prepare');
    const payment = store.prepare(storeOf(c.var.caller), channelId);
    return c.json(ok({ localOrderNo: payment.localOrderNo, orderNo: payment.orderNo, resultData: rule?.resultData ?? null }));
  });

  // One charge per local order number: a later pay answers what the first one decided.
  routes.post('/payment/pay', jsonBody(payBody), async (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const payment = store.find(key, body.localOrderNo);
    if (payment === null) return c.json(fail(404, '支付单不存在'));
    if (payment.channelId !== body.channelId) return c.json(fail(400, '支付渠道与支付单不符'));
    // A cash payment gets its status and amount when the order is booked, so it is never charged
    // here.
    if (channel(body.channelId)?.type !== 'MOBILE_PAY') return c.json(fail(400, '现金收款无需支付'));
    if (!AMOUNT_TEXT.test(body.amount) || Number(body.amount) <= 0) return c.json(fail(400, '收款金额不正确'));
    if (body.authCode.trim() === '') return c.json(fail(400, '缺少付款码'));
    // The update itself decides who charges: of two pays on one payment only one finds it
    // PREPARED, and the other answers the recorded state. The remote number swaps the "LP" prefix
    // for "VYR", so LP…000007 gives VYR…000007.
    if (!store.charge(payment.localOrderNo, body.amount, `VYR${payment.localOrderNo.slice(2)}`)) return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
    // Read again because `payment` dates from before the charge and has no remote number yet.
    const charged = store.find(key, payment.localOrderNo)!;
    // Only a pay that really charged takes a rule; refused and repeated pays leave the count
    // alone.
    const rule = rules.take('pay');
    let outcome = rule?.outcome ?? 'SUCCESS';
    if (outcome === 'HOLD') {
      hub.pushToStore(key, '0001', { canCancel: false, message: '等待顾客确认支付' });
      // Tells the till after a delay, 500 ms by default, that it may cancel.
      const allow = setTimeout(() => hub.pushToStore(key, '0001', { canCancel: true, message: '顾客支付中，可取消' }), rule?.pushAfterMs ?? 500);
      const end = await holds.hold({ key: holdKey(payment.localOrderNo), ms: rule?.holdMs ?? HOLD_MS });
      // Without this, a hold that ends early would still push that a cancel is allowed, after the
      // pay was answered.
      clearTimeout(allow);
      // The cancel route has already settled the row; going on to the switch would overwrite
      // CANCELLED.
      if (end === 'cancel') return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
      outcome = rule?.then ?? 'SUCCESS';
    }
    const message = rule?.message;
    switch (outcome) {
      case 'SUCCESS':
        store.settle(payment.localOrderNo, 'SUCCESS');
        return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
      case 'FAILED':
        store.settle(payment.localOrderNo, 'FAILED', message ?? '余额不足');
        return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
      // From here on nothing is settled: the row stays PENDING, whatever the reply says, until a
      // query, a cancel or a confirmation.
      case 'PENDING':
        return c.json(ok(paymentResult(charged, 'PENDING', message ?? '等待顾客输入密码')));
      case 'TIMEOUT':
        return c.json(fail(PAY_TIMEOUT_CODE, message ?? '支付超时，请查询支付结果'));
      case 'UNKNOWN':
        return c.json(ok(paymentResult(charged, 'PROCESSING', message ?? '支付处理中')));
      case 'DROP':
        return drop(c);
      default:
        return c.json(fail(400, message ?? '支付失败'));
    }
  });

  // An open payment settles as paid unless a rule says otherwise; one never paid is failed.
  routes.post('/payment/query', jsonBody(queryBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const payment = store.find(key, body.localOrderNo);
    if (payment === null) return c.json(fail(404, '支付单不存在'));
    if (payment.channelId !== body.channelId) return c.json(fail(400, '支付渠道与支付单不符'));
    // Closing it as FAILED also blocks a late pay, since a charge needs a PREPARED row. No query
    // rule is used up.
    if (payment.status === 'PREPARED') {
      store.settle(payment.localOrderNo, 'FAILED', '未收到支付请求，顾客未付款');
      return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
    }
    // A final payment repeats its outcome, and a rule meant for an open one stays unused.
    if (payment.status !== 'PENDING') return c.json(ok(recorded(payment)));
    const rule = rules.take('query');
    const message = rule?.message;
    switch (rule?.outcome ?? 'SUCCESS') {
      case 'FAILED':
        store.settle(payment.localOrderNo, 'FAILED', message ?? '顾客支付失败');
        return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
      case 'PENDING':
        return c.json(ok(paymentResult(payment, 'PENDING', message ?? '顾客支付中，请稍后查询')));
      case 'UNKNOWN':
        return c.json(ok(paymentResult(payment, 'PROCESSING', message ?? '支付处理中')));
      case 'DROP':
        return drop(c);
      // No rule at all, or an outcome without a case above, settles the payment as paid.
      default:
        store.settle(payment.localOrderNo, 'SUCCESS');
        return c.json(ok(recorded(store.find(key, payment.localOrderNo)!)));
    }
  });

  routes.post('/payment/cancel', jsonBody(cancelBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const payment = store.find(key, body.localOrderNo);
    if (payment === null) return c.json(fail(404, '支付单不存在'));
    const rule = rules.take('cancel');
    // Drops before anything is written, so the payment stays as it was and can be cancelled again.
    if (rule?.outcome === 'DROP') return drop(c);
    if (rule?.outcome === 'REFUSE') return c.json(fail(400, rule.message ?? '支付处理中，暂不能取消'));
    if (payment.status === 'SUCCESS') return c.json(fail(400, '支付已成功，不能取消'));
    // A payment already FAILED or CANCELLED skips this block and still answers success, so
    // repeating a cancel does no harm.
    if (payment.status === 'PREPARED' || payment.status === 'PENDING') {
      store.settle(payment.localOrderNo, 'CANCELLED', '支付已取消');
      // Comes after the settle, so the woken pay reads CANCELLED from the store. With no pay held
      // the cancel still stands.
      holds.end(holdKey(payment.localOrderNo), 'cancel');
    }
    return c.json(ok(null, '已取消'));
  });

  // The number the customer's phone shows confirms an open payment as paid.
  routes.post('/payment/valid-order', jsonBody(validOrderBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const payment = store.find(key, body.localOrderNo);
    if (payment === null) return c.json(fail(404, '支付单不存在'));
    if (body.remoteOrderNo.trim() === '') return c.json(fail(400, '请输入顾客手机支付成功单号'));
    if (payment.status === 'FAILED' || payment.status === 'CANCELLED') return c.json(fail(400, '支付单已关闭'));
    // A PREPARED payment has null here and so matches no number.
    if (payment.remoteOrderNo !== body.remoteOrderNo) return c.json(fail(400, '单号与本次收款不符'));
    // A payment already paid passes without a write, which keeps its RemoteTime.
    if (payment.status === 'PENDING') store.settle(payment.localOrderNo, 'SUCCESS');
    return c.json(ok(null, '单号有效'));
  });

  return routes;
}

/** "/payments/rule" sets the next answers of a step; "/payments/list" reads every payment (held pays end with "/release"). */
export function paymentsHooks(store: PaymentsStore, rules: PaymentRules): Hono {
  const hooks = new Hono();
  hooks.post('/payments/rule', hookBody(paymentRuleHookBody), (c) => {
    rules.add(c.req.valid('json'));
    return c.json(ok(null));
  });
  hooks.get('/payments/list', (c) => c.json(ok({ payments: store.all() })));
  return hooks;
}
