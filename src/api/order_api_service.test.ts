import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../local-server/test_support/servers.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ListOrdersRequest } from '../models/order/list_orders_request.ts';
import type { OrderDTO } from '../models/order/order_dto.ts';
import { RefundDishItemRequest, RefundOrderRequest, RefundQuickOrderRequest } from '../models/refund/refund_records.ts';
import { forceReply, receivedRequests } from '../test_support/network_harness.ts';
import { signedInOrderApp, type OrderApp } from '../test_support/order_harness.ts';

let server: TestStandIn;
let app: OrderApp;

signedInOrderApp((opened) => {
  // Use both variables only inside tests and the helpers they call; nothing here ensures that they
  // are set while the it.each tables are being built.
  server = opened.server;
  app = opened.app;
});

function query(filters: Partial<ConstructorParameters<typeof ListOrdersRequest>[0]> = {}): ListOrdersRequest {
  // The overrides are spread last, so they win over the defaults: first page, six rows, no filter.
  return new ListOrdersRequest({ page: 1, rows: 6, startDate: null, endDate: null, orderNo: null, source: null, statusList: null, ...filters });
}

async function allOrders(filters: Partial<ConstructorParameters<typeof ListOrdersRequest>[0]> = {}): Promise<OrderDTO[]> {
  // One page of 500 rows stands for the whole store. With more orders than that, the comparison
  // with totalCount in the paging test would fail. A null reply becomes an empty list.
  return (await app.api.listOrders(query({ rows: 500, ...filters })))?.items ?? [];
}

/** An order stored under exactly this id (a copy of a seeded one). */
async function orderWithId(id: string, source = '1'): Promise<void> {
  const reply = await fetch(`${server.url}/__test/orders/insert`, { method: 'POST', body: JSON.stringify({ id, source }) });
  // Checking the code here makes a failed insert show at once, not later as an order that cannot
  // be found.
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

async function lastRequest(path: string) {
  // Takes the latest request on that path, compared with its full "/api/v1" prefix; undefined when
  // there was none.
  return (await receivedRequests(server)).filter((entry) => entry.path === path).at(-1);
}

describe('listOrders', () => {
  it('sends the filters as query parameters, nulls dropped and the status list repeated', async () => {
    await app.api.listOrders(query({ statusList: [2, 3], source: '1' }));
    // Comparing the whole string also fixes the parameter order and would catch a null filter sent
    // as an empty parameter.
    expect((await lastRequest('/api/v1/orders'))?.query).toBe('page=1&rows=6&source=1&statusList=2&statusList=3');
  });

  // Each row pairs a filter with a test that every returned order has to pass.
  it.each([
    ['status list', { statusList: [2, 3] }, (order: OrderDTO) => ['2', '3'].includes(order.status)],
    ['source', { source: '3' }, (order: OrderDTO) => order.source === '3' && order.wmTypeId !== null],
    ['quick payments', { source: '2' }, (order: OrderDTO) => order.orderDishList.length === 0],
  ])('filters by %s', async (_name, filters, holds) => {
    const orders = await allOrders(filters);
    // `every` is true for an empty list, so the result must first be shown to hold orders. The
    // last check shows that the filter left some out.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every(holds)).toBe(true);
    expect(orders.length).toBeLessThan((await allOrders()).length);
  });

  it('pages newest first and matches order numbers and days', async () => {
    const everything = await allOrders();
    const first = await app.api.listOrders(query({ rows: 6 }));
    expect(first?.items.map((order) => order.id)).toEqual(everything.slice(0, 6).map((order) => order.id));
    expect([first?.totalCount, first?.pageSize, first?.currentPage]).toEqual([everything.length, 6, 1]);
    // Index 7 is the eighth order, while a page of six covers indexes 0 to 5, so the search has to
    // find an order beyond the default first page.
    const target = everything[7]!;
    expect((await allOrders({ orderNo: target.orderNo })).map((order) => order.id)).toEqual([target.id]);
    const day = target.createTime!.slice(0, 10);
    // The same day is given as start and end, so the target is found only if both bounds include
    // that day.
    const sameDay = await allOrders({ startDate: day, endDate: day });
    expect(sameDay.map((order) => order.id)).toContain(target.id);
    expect(sameDay.every((order) => order.createTime!.startsWith(day))).toBe(true);
  });

  it('seeds every source, status and platform', async () => {
    const orders = await allOrders();
    expect(new Set(orders.map((order) => order.source))).toEqual(new Set(['1', '2', '3']));
    expect(new Set(orders.map((order) => order.status))).toEqual(new Set(['0', '1', '2', '3', '4']));
    // Orders without a platform carry null and are taken out first. Comparing sets fails on an
    // unexpected code as well as on a missing one.
    expect(new Set(orders.map((order) => order.wmTypeId).filter((code) => code !== null))).toEqual(new Set([5, 7]));
  });

  it('gives null for a reply without data, and turns a wrong type into the parse error with its path', async () => {
    // The forced reply has no data key and is used once, so the unfiltered read further down gets
    // stored orders again.
    await forceReply(server, { path: '/api/v1/orders', code: 0, message: '', times: 1 });
    expect(await app.api.listOrders(query())).toBeNull();
    const [order] = await allOrders();
    // A real order with only payAmt changed from text to a number leaves a single field to
    // complain about, which the error must name with its index.
    await forceReply(server, { path: '/api/v1/orders', code: 0, message: '', data: { items: [{ ...order!.toJson(), payAmt: 30 }], totalCount: 1, totalPage: 1, currentPage: 1, pageSize: 6 }, times: 1 });
    await expect(app.api.listOrders(query())).rejects.toThrow(new BusinessException('接口[/api/v1/orders]数据解析失败: 字段 data.items[0].payAmt 缺失或不是文本'));
  });

  it('raises the server message of a refusal', async () => {
    await forceReply(server, { path: '/api/v1/orders', code: 4003, message: '无权查看订单', times: 1 });
    await expect(app.api.listOrders(query())).rejects.toThrow(new BusinessException('无权查看订单'));
  });
});

describe('getOrderDetail', () => {
  // The ids cover characters that URLs treat specially. For example "../up" is sent as
  // "%2E%2E%2Fup", and the literal "%2E%2E" as "%252E%252E", so decoding once gives back the same
  // text. Three dots are allowed, as only one or two dots alone are refused.
  it.each(['a/b', 'q?x=1', 'h#1', '100%', 'a..b', '../up', '...', ' 空 白 ', '订单/甲', '%2E%2E'])('reads id %j back unchanged as one segment', async (id) => {
    await orderWithId(id);
    const order = await app.api.getOrderDetail(id);
    expect(order?.id).toBe(id);
    // One request, its id a single segment after the prefix.
    const sent = (await receivedRequests(server)).filter((entry) => entry.path.startsWith('/api/v1/orders/'));
    expect(sent).toHaveLength(1);
    expect(sent[0]!.path.slice('/api/v1/orders/'.length)).not.toContain('/');
  });

  // The id check throws inside an async method, so the caller sees a rejected promise and not a
  // synchronous throw.
  it.each(['', '.', '..'])('refuses id %j before any request', async (id) => {
    await expect(app.api.getOrderDetail(id)).rejects.toThrow(new BusinessException('订单详情加载失败'));
    // The list is not filtered by path, so this also relies on the set-up leaving no recorded
    // requests.
    expect(await receivedRequests(server)).toEqual([]);
  });

  it('gives null for a reply without data and the message of an unknown order', async () => {
    const [order] = await allOrders();
    await forceReply(server, { path: `/api/v1/orders/${order!.id}`, code: 0, message: '', times: 1 });
    expect(await app.api.getOrderDetail(order!.id)).toBeNull();
    await expect(app.api.getOrderDetail('no-such-order')).rejects.toThrow(new BusinessException('订单不存在'));
  });
});

describe('orderPrint and the return reasons', () => {
  it('sends printType as a JSON number', async () => {
    const [order] = await allOrders({ source: '1' });
    await app.api.orderPrint(order!.id, 5);
    // Parsing the body before comparing keeps 5 and "5" apart.
    expect(JSON.parse((await lastRequest('/api/v1/order/print'))!.body!)).toEqual({ orderId: order!.id, printType: 5 });
  });

  it('reads the reasons, and an empty list for a reply without data', async () => {
    const reasons = await app.api.getReturnReasonList();
    expect(reasons.map((reason) => reason.id)).toContain('99');
    await forceReply(server, { path: '/api/v1/order/return-reasons', code: 0, message: '', times: 1 });
    expect(await app.api.getReturnReasonList()).toEqual([]);
    // The only reason in the list lacks its name, so the error has to point at index 0.
    await forceReply(server, { path: '/api/v1/order/return-reasons', code: 0, message: '', data: [{ id: '1' }], times: 1 });
    await expect(app.api.getReturnReasonList()).rejects.toThrow('data[0].name');
  });
});

describe('the dish refund', () => {
  it('refunds dish lines, and the stored order shows the refund', async () => {
    // The order needs a line of at least two, so that refunding one leaves part of that line
    // unreturned. Quantities are texts and are converted before comparing.
    const order = (await allOrders({ source: '1', statusList: [1] })).find((candidate) => candidate.orderDishList.some((line) => Number(line.qty) >= 2))!;
    const line = order.orderDishList.find((candidate) => Number(candidate.qty) >= 2)!;
    const result = await app.api.refundOrderNew(
      new RefundOrderRequest({ orderId: order.id, dishList: [new RefundDishItemRequest({ orderDishId: line.id, refundQty: 1 })], refundReason: '上错菜', refundReasonId: '1' }),
    );
    expect(result.success).toBe(true);
    // The order is read again, so the checks cover what the server stored and not only what the
    // refund reply said.
    const after = (await app.api.getOrderDetail(order.id))!;
    expect([after.status, after.statusName]).toEqual(['2', '部分退款']);
    const refundedLine = after.orderDishList.find((candidate) => candidate.id === line.id)!;
    expect([refundedLine.returnQty, refundedLine.isReturned]).toEqual(['1', false]);
    // One unit was refunded, so the returned amount equals the line's price, compared as text.
    expect(after.returnAmt).toBe(line.price);
    expect(after.returnTime).not.toBeNull();
    const refund = after.payFlowList.at(-1)!;
    // The refund is the last payment flow. Its direction is in payFlag -1 while the amount stays
    // equal to the price, and it points back to the order's first payment flow.
    expect([refund.payFlag, refund.amt, refund.sourcePayFlowId]).toEqual([-1, line.price, order.payFlowList[0]!.id]);
    expect(refund.refundRecordId).not.toBe('');
  });

  // In the first two rows businessCode and msg take the place of code and message; a null code
  // falls through to businessCode 7. The last column is true, the expected error, or "unreadable"
  // for a parse failure.
  it.each([
    ['businessCode 0, msg and data', { businessCode: 0, msg: '退菜成功', data: { success: true } }, true],
    ['a failure code under businessCode', { code: null, businessCode: 7, msg: '库存不足' }, new BusinessException('库存不足')],
    ['success without data', { code: 0, message: '好' }, new BusinessException('退菜失败，返回数据为空')],
    ['a text code', { code: '0', data: { success: true } }, 'unreadable'],
  ])('reads a reply with %s by its own rules', async (_name, body, expected) => {
    // The rule needs the full server path, while the parse error names the path as the service
    // passed it, without "/api/v1".
    await forceReply(server, { path: '/api/v1/pt/order/refundOrderNew', rawBody: JSON.stringify(body), times: 1 });
    const call = app.api.refundOrderNew(new RefundOrderRequest({ orderId: 'x', dishList: [], refundReason: '', refundReasonId: '1' }));
    if (expected === true) expect((await call).success).toBe(true);
    else if (expected === 'unreadable') await expect(call).rejects.toThrow('接口[/pt/order/refundOrderNew]数据解析失败: 字段 code 不是整数');
    else await expect(call).rejects.toThrow(expected);
  });
});

describe('the amount refund', () => {
  it('refunds part, then the rest, of a quick payment', async () => {
    const order = (await allOrders({ source: '2', statusList: [1] }))[0]!;
    expect(await app.api.refundQuickOrder(new RefundQuickOrderRequest({ orderId: order.id, refundAmount: 0.5 }))).toBe(true);
    expect(JSON.parse((await lastRequest('/api/v1/pt/order/refundQuickOrder'))!.body!)).toEqual({ orderId: order.id, refundAmount: 0.5 });
    let after = (await app.api.getOrderDetail(order.id))!;
    // The amount goes out as the number 0.5 and comes back as a text with two decimals.
    expect([after.status, after.returnAmt]).toEqual(['2', '0.50']);
    // Worked in whole cents to avoid fraction errors: a payAmt of "30.00" gives 3000 - 50 = 2950,
    // so 29.5 is left to refund.
    const rest = (Math.round(Number(order.payAmt) * 100) - 50) / 100;
    expect(await app.api.refundQuickOrder(new RefundQuickOrderRequest({ orderId: order.id, refundAmount: rest }))).toBe(true);
    after = (await app.api.getOrderDetail(order.id))!;
    expect([after.status, after.statusName, after.returnAmt]).toEqual(['3', '全部退款', order.payAmt]);
    // Nothing is left after the second refund, so even one cent more must be refused.
    await expect(app.api.refundQuickOrder(new RefundQuickOrderRequest({ orderId: order.id, refundAmount: 0.01 }))).rejects.toThrow(BusinessException);
  });

  // Data decides between true and false: an empty object counts as present. The text "0" is read
  // but is no success, so its message is raised, whereas the dish refund treats a text code as
  // unreadable.
  it.each([
    ['code 0 with an empty object', { code: 0, message: '', data: {} }, true],
    ['code 0 without data', { code: 0, message: '' }, false],
    ['code "0" as a text', { code: '0', message: '金额有误', data: {} }, new BusinessException('金额有误')],
    ['no message', { code: 0, data: {} }, 'unreadable'],
  ])('reads %s by its own success test', async (_name, body, expected) => {
    await forceReply(server, { path: '/api/v1/pt/order/refundQuickOrder', rawBody: JSON.stringify(body), times: 1 });
    const call = app.api.refundQuickOrder(new RefundQuickOrderRequest({ orderId: 'x', refundAmount: 1 }));
    if (typeof expected === 'boolean') expect(await call).toBe(expected);
    else if (expected === 'unreadable') await expect(call).rejects.toThrow('字段 message 缺失或不是文本');
    else await expect(call).rejects.toThrow(expected);
  });
});
