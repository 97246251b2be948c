/*
 * Builds the HTTP routes of the order family and a second set of hooks that prepare test data in
 * one demo store. A request is validated first, then the caller becomes a store key that limits
 * which orders it can reach, and the result goes back in an envelope. Both refunds run inside
 * `replies.once`: take a test rule, read the order, check it, change it in memory, then save it
 * together with the reply. Amounts are counted in integer cents between the order's decimal texts
 * and the numbers in the JSON.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody, queryOf } from '../../validation.ts';
import { applyRefund, refundable, seedOrdersOfDay } from './orders_logic.ts';
import {
  insertOrderHookBody,
  listOrdersQuery,
  printBody,
  refundOrderBody,
  refundQuickOrderBody,
  refundRuleHookBody,
  refundSampleHookBody,
  seedDayHookBody,
} from './orders_schemas.ts';
import { cents, timeText, type OrderDishRow, type OrderRecord, type OrdersStore, type StoreKey } from './orders_store.ts';
import { refundSample, type RefundSampleKind } from './refund_samples.ts';
import type { RefundOutcome, RefundReplies } from './refund_replies.ts';
import type { RefundRules } from './refund_rules.ts';

const RETURN_REASONS = [
  { id: '1', name: '上错菜', createTime: null, updateTime: null },
  { id: '2', name: '菜品质量问题', createTime: null, updateTime: null },
  { id: '3', name: '顾客不想要了', createTime: null, updateTime: null },
  { id: '99', name: '其他', createTime: null, updateTime: null },
];

/** Why an order takes no refund, or null. */
function refundRefusal(order: OrderRecord): string | null {
  // Only these two states are refused here. A fully refunded order ('3') passes and is left to the
  // quantity and amount checks of the routes.
  if (order.status === '0') return '订单未支付，不能退款';
  if (order.status === '4') return '订单已取消，不能退款';
  return null;
}

/** Cents of `qty` more units of a line: its share of the line amount with its packaging fee, the last unit taking the rest. */
function lineShare(line: OrderDishRow, qty: number): number {
  // A packaging fee that is not a plain decimal text gives NaN in `cents` and counts as zero, so
  // it does not spoil the whole sum.
  const total = cents(line.amt) + (Number.isNaN(cents(line.packagingFee)) ? 0 : cents(line.packagingFee));
  const ordered = Number(line.qty);
  const before = Number(line.returnQty);
  // Subtracting two rounded running totals keeps the parts adding up to the line. With 1000 cents
  // over 3 units, single returns give 333, 333 and 334; rounding each share alone would lose a
  // cent.
  return Math.floor((total * (before + qty)) / ordered) - Math.floor((total * before) / ordered);
}

/**
 * The key comes from the caller and not from the request body, so an order id of another store is
 * simply not found.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

/**
 * The order family: list, detail, print, the paid-order upload, refund reasons and the two refunds
 * (each booked once per request id).
 */
export function ordersRoutes(store: OrdersStore, refundRules: RefundRules, replies: RefundReplies): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

  routes.get('/orders', queryOf(listOrdersQuery), (c) => {
    const query = c.req.valid('query');
    // A guest has no store: an empty page.
    const { items, totalCount } = c.var.caller.session === null ? { items: [], totalCount: 0 } : store.list(storeOf(c.var.caller), query);
    // 41 orders at 20 rows make 3 pages; an empty result makes 0 pages, while `currentPage` still
    // echoes the page asked for.
    return c.json(ok({ items, totalCount, totalPage: Math.ceil(totalCount / query.rows), currentPage: query.page, pageSize: query.rows }));
  });

  // The id is one segment, read decoded as it is.
  routes.get('/orders/:id', (c) => {
    const order = store.find(storeOf(c.var.caller), c.req.param('id'));
    return c.json(order === null ? fail(404, '订单不存在') : ok(order));
  });

  routes.post('/order/print', jsonBody(printBody), (c) => {
    const { orderId, printType } = c.req.valid('json');
    // `recordPrint` takes no store key, so this lookup is what ties the print job to an order of
    // the caller's store.
    if (store.find(storeOf(c.var.caller), orderId) === null) return c.json(fail(404, '订单不存在'));
    store.recordPrint(orderId, printType);
    return c.json(ok(null, '已发送打印'));
  });

  // One order per order number: a repeat of an accepted upload is answered with success.
  routes.get('/order/return-reasons', (c) => c.json(ok(RETURN_REASONS)));

  // Refund by dish lines: the amount is worked out here from the lines and quantities, not sent by
  // the app. Refusals travel as a `businessCode` in a normal JSON answer, not as an HTTP error
  // status.
  routes.post('/pt/order/refundOrderNew', jsonBody(refundOrderBody), async (c) => {
    const request = c.req.valid('json');
    const key = storeOf(c.var.caller);
    // Without an "X-Trace-ID" header `once` runs the callback directly with a `keep` that does
    // nothing, so each such request books on its own.
    const outcome = await replies.once(key, 'refundOrderNew', c.req.header('x-trace-id'), async (keep) => {
      const refusal = (code: number, msg: string): RefundOutcome => ({ body: { businessCode: code, msg, data: null }, booked: false });
      // Taken before the order is looked up, so a rule also meets requests that the checks below
      // would refuse. A repeat answered from a kept reply does not get this far.
      const rule = refundRules.take('refundOrderNew');
      // A held request goes on normally after the wait.
      if (rule?.action === 'hold') await refundRules.hold(rule);
      if (rule?.action === 'fail') return refusal(rule.code ?? 500, rule.message ?? '退菜失败');
      // Read after the hold, and with no await from here to the save. Two refunds with different
      // request ids therefore cannot both work from the same old quantities.
      const order = store.find(key, request.orderId);
      if (order === null) return refusal(404, '订单不存在');
      const refused = refundRefusal(order);
      if (refused !== null) return refusal(400, refused);
      if (request.dishList.length === 0) return refusal(400, '请选择退菜');
      // Each line once: a line named twice would pass each quantity check on its own.
      const twice = request.dishList.find((item, i) => request.dishList.findIndex((other) => other.orderDishId === item.orderDishId) !== i);
      if (twice !== undefined) return refusal(400, `退菜菜品重复: ${twice.orderDishId}`);
      let amount = 0;
      for (const item of request.dishList) {
        const line = order.orderDishList.find((dish) => dish.id === item.orderDishId);
        if (line === undefined) return refusal(400, `订单菜品不存在: ${item.orderDishId}`);
        // Units still returnable: 5 ordered with 2 already returned leaves 3, and a request for 4
        // is refused.
        const left = Number(line.qty) - Number(line.returnQty);
        if (item.refundQty > left) return refusal(400, `${line.dishName}退菜数量超过可退数量（可退 ${Math.max(left, 0)}）`);
        // Uses `returnQty` as it was before this refund, so `applyRefund` must come after the
        // loop. A refusal at a later line leaves nothing half done, as the order is still
        // untouched.
        amount += lineShare(line, item.refundQty);
      }
      // Placed after the checks and before any change: the answer has code 0 but `success: false`.
      // It is not kept, so a retry with the same id is worked through again.
      if (rule?.action === 'notSuccess') {
        return { body: { businessCode: 0, msg: '退菜未成功', data: { success: false, resultStatus: 0, successPayments: [], failedPayments: [], successCoupons: [], failedCoupons: [] } }, booked: false };
      }
      // The line shares may add up to more than the order can still give back. With shares of 3000
      // cents and 2500 refundable, 2500 is booked.
      amount = Math.min(amount, refundable(order));
      const refundedAt = new Date();
      // Changes `order` in place and returns the new refund flow; nothing is stored until `save`.
      // The same `refundedAt` goes into the reply, so both show one time.
      const flow = applyRefund(order, amount, refundedAt, request.dishList.map((item) => [item.orderDishId, item.refundQty] as const));
      const refunded = amount / 100;
      const body = {
        businessCode: 0,
        msg: '退菜成功',
        requestTicket: `RT${flow.id}`,
        xtime: timeText(refundedAt),
        data: {
          success: true,
          actualRefundAmt: refunded,
          totalRefundAmt: refunded,
          resultStatus: 1,
          successPayments: [{ payFlowId: flow.sourcePayFlowId, payWay: Number(flow.payWay), payWayName: flow.payWayName, refundAmt: refunded }],
          failedPayments: [],
          successCoupons: [],
          failedCoupons: [],
        },
      };
      // The changed order and its reply are written together. If keeping the reply failed, the
      // refund would be rolled back too; otherwise a retry could find a booked refund without its
      // answer and book again.
      store.atomically(() => {
        store.save(key, order);
        keep(body);
      });
      // With 'dropReply' the refund stands and its reply is kept, but the app sees a 502. A retry
      // with the same id then gets the kept body.
      return { body, booked: true, dropped: rule?.action === 'dropReply' };
    });
    return outcome.dropped === true ? c.body(null, 502) : c.json(outcome.body);
  });

  // Refund by a chosen amount, without dish lines. It takes the same steps as the dish refund, but
  // answers in the common `ok`/`fail` envelope.
  routes.post('/pt/order/refundQuickOrder', jsonBody(refundQuickOrderBody), async (c) => {
    const { orderId, refundAmount } = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const outcome = await replies.once(key, 'refundQuickOrder', c.req.header('x-trace-id'), async (keep) => {
      const refusal = (code: number, message: string): RefundOutcome => ({ body: fail(code, message), booked: false });
      const rule = refundRules.take('refundQuickOrder');
      if (rule?.action === 'hold') await refundRules.hold(rule);
      if (rule?.action === 'fail') return refusal(rule.code ?? 500, rule.message ?? '退款失败');
      const order = store.find(key, orderId);
      if (order === null) return refusal(404, '订单不存在');
      const refused = refundRefusal(order);
      if (refused !== null) return refusal(400, refused);
      // Rounding removes floating-point noise: 19.99 * 100 is slightly below 1999 and becomes
      // 1999.
      const amount = Math.round(refundAmount * 100);
      // The tolerance lets that noise pass but catches a real third decimal: 1.234 gives 123.4
      // against 123 and is refused.
      if (Math.abs(refundAmount * 100 - amount) > 1e-6) return refusal(400, '退款金额最多两位小数');
      // An amount above the rest is refused here, whereas the dish refund lowers its amount to the
      // rest.
      if (amount > refundable(order)) return refusal(400, '退款金额超过可退金额');
      if (rule?.action === 'notSuccess') return { body: ok(null, '退款未完成'), booked: false };
      // The empty list means no dish quantities are passed along with the amount.
      applyRefund(order, amount, new Date(), []);
      const body = ok({ orderId, refundAmount }, '退款成功');
      store.atomically(() => {
        store.save(key, order);
        keep(body);
      });
      return { body, booked: true, dropped: rule?.action === 'dropReply' };
    });
    return outcome.dropped === true ? c.body(null, 502) : c.json(outcome.body);
  });

  return routes;
}

/** Test-only: an order under any id a test needs. */
export function ordersHooks(store: OrdersStore, demo: StoreKey, refundRules: RefundRules): Hono {
  const hooks = new Hono();
  hooks.post('/orders/refund-rule', hookBody(refundRuleHookBody), (c) => {
    refundRules.add(c.req.valid('json'));
    return c.json(ok(null));
  });
  // A new finished order of one refund kind, made now (or late on a given day).
  hooks.post('/orders/refund-sample', hookBody(refundSampleHookBody), (c) => {
    const { kind, date } = c.req.valid('json');
    // Without a date this parses an empty text, but the result is then not used. Months count from
    // 0 in `Date`, hence `month - 1` below.
    const [year, month, day] = (date ?? '').split('-').map(Number) as [number, number, number];
    const order = refundSample(kind as RefundSampleKind, store.nextId(), demo, date === undefined ? new Date() : new Date(year, month - 1, day, 23));
    store.insert(demo, order);
    return c.json(ok(order));
  });
  // Many orders on one day of the demo branch, e.g. for long lists.
  hooks.post('/orders/seed-day', hookBody(seedDayHookBody), (c) => {
    const { date, count } = c.req.valid('json');
    seedOrdersOfDay(store, demo, date, count);
    return c.json(ok(null));
  });
  hooks.post('/orders/insert', hookBody(insertOrderHookBody), (c) => {
    const { id, source, dishCount } = c.req.valid('json');
    if (store.find(demo, id) !== null) return c.json(fail(409, '该订单号已存在'));
    // Rows come newest first, so this is the latest finished order of that source in the demo
    // store.
    const template = store.list(demo, { page: 1, rows: 1, source, statusList: [1] }).items[0];
    if (template === undefined) return c.json(fail(404, '没有可复制的订单'));
    const line = template.orderDishList[0];
    // Asking for a number of dishes needs one line to copy; without `dishCount` a template with no
    // dishes is accepted.
    if (dishCount !== undefined && line === undefined) return c.json(fail(400, '该来源的订单没有菜品'));
    // Each copy needs its own id, since refunds find a line by id: order "A" with 2 dishes gets
    // "A-D1" and "A-D2".
    const dishes =
      dishCount === undefined || line === undefined
        ? template.orderDishList
        : Array.from({ length: dishCount }, (_, i) => ({ ...line, id: `${id}-D${i + 1}`, dishName: `${line.dishName} ${i + 1}`, detailList: [] }));
    // Only the id, order number and dishes are replaced. Amounts, times and pay flows stay those
    // of the template, however many dishes are asked for.
    const order = { ...template, id, orderNo: `T${store.nextId()}`, orderDishList: dishes };
    store.insert(demo, order);
    return c.json(ok(order));
  });
  return hooks;
}
