/*
 * Serves the takeout endpoints over a store of orders and announces changed counts through a
 * broker. The handlers take the store's ids from `c.var.caller`, which must be set before they
 * run, and bodies pass their schema before a handler sees them. Reads answer straight from the
 * store or the dictionaries. Actions share one path that loads the order, checks its status,
 * changes and saves it, then publishes the counts before replying. Refusals travel as a code and
 * message in the envelope.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { takeoutTopic, type RunningBroker } from '../../push/mqtt_broker.ts';
import { jsonBody } from '../../validation.ts';
import { DICTIONARIES, localTimeText, type TakeoutOrderRecord } from './takeout_logic.ts';
import { dictionaryBody, handleExceptionBody, orderIdBody, orderListBody, rejectBody } from './takeout_schemas.ts';
import type { StoreKey, TakeoutStore } from './takeout_store.ts';

/**
 * The ids come from the caller and not from the request body, so an order id of another store is
 * simply not found and gives 404.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

const ORDER_MISSING = '订单不存在';

/** A reason from the dictionary: its code must be there; "OTHER" carries the typed text. */
function reasonRefusal(dictType: string, code: string): string | null {
  // Null means the reason is accepted. An unknown dictionary gives undefined, which is not `true`,
  // and so ends in a refusal as well.
  return DICTIONARIES[dictType]?.some((item) => item.dictCode === code) === true ? null : '拒绝原因不在原因列表中';
}

/** The takeout order endpoints; every action publishes the new counts on the store's topic. */
export function takeoutRoutes(store: TakeoutStore, broker: RunningBroker): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

  // Sends the full counts rather than a difference, so a subscriber that missed a message is right
  // again after the next one. A message reads {"counts":{"pending":3,"exception":0}}.
  const publishCounts = async (key: StoreKey): Promise<void> => {
    const { pendingCount, exceptionCount } = store.counts(key);
    await broker.publish(takeoutTopic(key.shopAdminId, key.branchId), JSON.stringify({ counts: { pending: pendingCount, exception: exceptionCount } }));
  };

  /** Runs `change` on an order in one of `statuses`; the refusal names the order's state otherwise. */
  const act = async (caller: Caller, orderId: string, statuses: readonly number[], refusal: string, change: (order: TakeoutOrderRecord, now: Date) => void) => {
    const key = storeOf(caller);
    // `find` parses a new object from the stored text, so what `change` does to it stays invisible
    // to others until `save`.
    const order = store.find(key, orderId);
    if (order === null) return fail(404, ORDER_MISSING);
    if (!statuses.includes(order.status)) return fail(400, refusal);
    change(order, new Date());
    // Must come before publishing: the counts are queried from the saved status, and would
    // otherwise still include the order under its old one.
    store.save(key, order);
    await publishCounts(key);
    return ok(true, '操作成功');
  };

  routes.post('/pt/takeout/pending/count', (c) => {
    // A guest sees the screens with no store's data.
    if (!c.var.caller.session) return c.json(ok({ pendingCount: 0, exceptionCount: 0 }));
    return c.json(ok(store.counts(storeOf(c.var.caller))));
  });

  routes.post('/pt/takeout/order/list', jsonBody(orderListBody), (c) => {
    const { page, rows, params } = c.req.valid('json');
    // The filter names in `params` match those of the store's query, so they can be spread in
    // unchanged.
    const { results, totalRecord } = store.list(storeOf(c.var.caller), { page, rows, ...params });
    // 24 orders at 20 rows give 2 pages; no orders give 0 pages, not 1.
    return c.json(ok({ page, rows, totalRecord, totalPage: Math.ceil(totalRecord / rows), results }));
  });

  routes.post('/pt/takeout/order/detail', jsonBody(orderIdBody), (c) => {
    const order = store.find(storeOf(c.var.caller), c.req.valid('json').orderId);
    return c.json(order === null ? fail(404, ORDER_MISSING) : ok(order));
  });

  routes.post('/pt/takeout/dictionary', jsonBody(dictionaryBody), (c) => {
    const items = DICTIONARIES[c.req.valid('json').dictType];
    return c.json(items === undefined ? fail(400, '未知的字典类型') : ok(items));
  });

  routes.post('/pt/takeout/order/reject', jsonBody(rejectBody), async (c) => {
    const { orderId, rejectReasonCode, rejectReason } = c.req.valid('json');
    // Checked before the order is looked up, so a wrong reason code is reported even when the
    // order is missing or in another status.
    const refused = reasonRefusal('REJECT_REASON', rejectReasonCode);
    if (refused !== null) return c.json(fail(400, refused));
    return c.json(
      await act(c.var.caller, orderId, [3], '只有异常订单可以拒单', (order, now) => {
        order.status = 9;
        // Journalled inside the change, so a refused action leaves no entry.
        store.recordAction(orderId, 'rejectOrder', rejectReasonCode, rejectReason, localTimeText(now));
      }),
    );
  });

  routes.post('/pt/takeout/refund/reject', jsonBody(rejectBody), async (c) => {
    const { orderId, rejectReasonCode, rejectReason } = c.req.valid('json');
    const refused = reasonRefusal('REFUND_REJECT_REASON', rejectReasonCode);
    if (refused !== null) return c.json(fail(400, refused));
    return c.json(
      await act(c.var.caller, orderId, [6, 7], '该订单没有待处理的退款申请', (order, now) => {
        order.status = 5;
        // Appends to a new list, with null taken as empty, so the latest decision is the last
        // entry.
        order.refundInfo = [...(order.refundInfo ?? []), { refundMsg: `商家拒绝退款：${rejectReason}`, refundTime: localTimeText(now) }];
        store.recordAction(orderId, 'rejectRefund', rejectReasonCode, rejectReason, localTimeText(now));
      }),
    );
  });

  routes.post('/pt/takeout/refund/agree', jsonBody(orderIdBody), async (c) => {
    const { orderId } = c.req.valid('json');
    return c.json(
      await act(c.var.caller, orderId, [6, 7], '该订单没有待处理的退款申请', (order, now) => {
        order.status = 8;
        // The amount is written with two decimals: 38.5 reads ¥38.50.
        order.refundInfo = [...(order.refundInfo ?? []), { refundMsg: `商家同意退款 ¥${order.payAmount.toFixed(2)}`, refundTime: localTimeText(now) }];
        store.recordAction(orderId, 'agreeRefund', null, null, localTimeText(now));
      }),
    );
  });

  routes.post('/pt/takeout/order/handleException', jsonBody(handleExceptionBody), async (c) => {
    const { orderId, dishList } = c.req.valid('json');
    const order = store.find(storeOf(c.var.caller), orderId);
    const lines = order?.dishList ?? [];
    // Finds the first requested id that is not an open exception line of this order. A line
    // already replaced has `isException` 0 and is refused like an unknown one. For a missing order
    // every id is unknown, so the check below skips that case and leaves the 404 to `act`.
    const unknownLine = dishList.find((item) => !lines.some((line) => line.id === item.id && line.isException === 1));
    if (order !== null && unknownLine !== undefined) return c.json(fail(400, `不是待处理的异常菜品: ${unknownLine.id}`));
    return c.json(
      await act(c.var.caller, orderId, [3], '该订单不是异常订单', (changed, now) => {
        for (const item of dishList) {
          const line = changed.dishList!.find((l) => l.id === item.id)!;
          Object.assign(line, { dishId: item.newDishId, dishName: item.newDishName, isException: 0, exceptionReason: null });
        }
        // Every line matched: the order is accepted.
        if (!changed.dishList!.some((line) => line.isException === 1)) Object.assign(changed, { status: 2, exceptionReason: null });
        // The journal's reason column holds the replacements as "line->dish" pairs joined by
        // commas, since this action has no reason of its own.
        store.recordAction(orderId, 'handleException', null, dishList.map((item) => `${item.id}->${item.newDishId}`).join(','), localTimeText(now));
      }),
    );
  });

  return routes;
}
