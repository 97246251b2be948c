import { Hono } from 'hono';
import type { ApiEnv, Db } from '../../context.ts';
import { fail, ok, type Envelope } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import type { PaymentsStore } from '../payments/payments_store.ts';
import { orderFromUpload, type UploadedOrder } from './orders_logic.ts';
import { createOrderBody } from './orders_schemas.ts';
import { cents, type OrdersStore, type StoreKey } from './orders_store.ts';

const SAVED = '订单已保存';

/**
 * Books an uploaded paid order as a merchant could audit it: on the one payment of its own store
 * that its number names, charged, by that payment's local order number in every pay flow, for the
 * amount charged, its pay flows adding up to its amount, and at most once. A repeat of a recorded
 * order number gets the first answer and books nothing.
 */
export function bookUpload(db: Db, orders: OrdersStore, payments: PaymentsStore, key: StoreKey, upload: UploadedOrder): Envelope<null> {
  return db.transaction((): Envelope<null> => {
    if (orders.findByOrderNo(key, upload.orderNo) !== null) return ok(null, SAVED);
    const payment = payments.findByOrderNo(key, upload.orderNo);
    if (payment === null) return fail(400, '支付单不存在，订单未保存');
    if (payment.orderId !== null) return fail(400, '该支付已记录订单');
    if (upload.payFlowList.some((flow) => flow.localTradeNo !== payment.localOrderNo)) return fail(400, '支付流水不属于该订单的支付单');
    const paid = cents(upload.payAmt);
    const flows = upload.payFlowList.reduce((sum, flow) => sum + cents(flow.payAmt ?? upload.payAmt), 0);
    if (flows !== paid) return fail(400, '支付流水合计与订单金额不符');
    const cash = payment.channelId === 'CASH';
    if (!cash && payment.status !== 'SUCCESS') return fail(400, '该支付未成功收款，订单未保存');
    if (!cash && cents(payment.amount ?? '0') !== paid) return fail(400, '订单金额与收款金额不符');
    const order = orderFromUpload(orders.nextId(), key, upload, new Date());
    orders.insert(key, order);
    if (!payments.bookOrder(payment.localOrderNo, order.id, cash ? upload.payAmt : undefined)) throw new Error(`payment ${payment.localOrderNo} booked twice`);
    return ok(null, SAVED);
  })();
}

/** "/order/create": the cashier's paid order, booked on its payment. */
export function orderUploadRoutes(db: Db, orders: OrdersStore, payments: PaymentsStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/order/create', jsonBody(createOrderBody), (c) =>
    c.json(bookUpload(db, orders, payments, { shopAdminId: c.var.caller.shopAdminId, branchId: c.var.caller.branchId }, c.req.valid('json'))),
  );
  return routes;
}
