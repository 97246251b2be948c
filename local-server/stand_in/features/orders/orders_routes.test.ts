import fs from 'node:fs';
import path from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { GetOrderDetailResponse, ListOrdersResponse } from '../../../../src/models/order/order_dto.ts';
import { demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { WAIT } from '../../../test_support/waits.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { openDatabase } from '../../database.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PaymentsClient } from '../payments/payments_client.ts';
import { seedOrders } from './orders_logic.ts';
import { OrdersClient } from './orders_client.ts';
import { OrdersStore } from './orders_store.ts';

/**
 * Filled in by the suite callback and the sign-in below, so these can be used inside tests and
 * hooks but not while the describe blocks are being collected.
 */
let server: TestStandIn;
let orders: OrdersClient;
let guest: OrdersClient;
let payments: PaymentsClient;

// The guest client is built on the bare client, without session headers, so it needs no renewal
// when sign-ins end.
standInSuite((started) => {
  server = started;
  guest = new OrdersClient(server.client);
});
// The suite's reset ends every sign-in: each test signs in afresh.
beforeEach(async () => {
  const session = await demoSessionHeaders(new AuthClient(server.client), 'orders-test');
  // The device id repeats the one given at sign-in. It is spread last, so it wins over a header of
  // the same name in the session.
  const signedIn = server.client.withHeaders({ ...session, 'x-device-id': 'orders-test' });
  orders = new OrdersClient(signedIn);
  // Shares the session of the order client: an upload is matched to a payment within the caller's
  // own shop and branch, so two different sessions could miss each other.
  payments = new PaymentsClient(signedIn);
});

/**
 * Lists as the signed-in store. The query is spread after the defaults, so a test can override the
 * page or its size; the code check makes a refused list fail here rather than later on missing
 * data.
 */
const page = async (query: Record<string, string | readonly string[]> = {}) => {
  const reply = readWith(await orders.list({ page: '1', rows: '500', ...query }), ListOrdersResponse);
  expect(reply.code).toBe(0);
  return reply.data!;
};

/**
 * An upload whose single flow adds up to its amount, 9.90. The default local number matches no
 * prepared payment, so a test that wants the order booked must pass the number it got from
 * preparing one.
 */
function upload(orderNo: string, paySrc: string | null = '134567890123456789', localTradeNo = 'L1') {
  return {
    orderNo,
    payAmt: '9.90',
    receivableAmt: '9.90',
    remark: '少辣',
    payFlowList: [
      { localTradeNo, outTradeNo: 'wx', payAmt: '9.90', paySrc, payTime: '2026-01-02 09:00:00', payWay: '2', shopDiscountAmt: '', thirdDiscountAmt: '', thirdTradeNo: 'T1', vyrTradeNo: 'V1' },
    ],
  };
}

describe('stand-in order endpoints', () => {
  it('answers a guest an empty order list and asks for a session everywhere else', async () => {
    const list = readWith(await guest.list({ page: '1', rows: '6' }), ListOrdersResponse);
    expect([list.code, list.data?.items, list.data?.totalCount]).toEqual([0, [], 0]);
    // A real order id, read by the signed-in client, so the guest is turned away for lacking a
    // session and not for naming an unknown order.
    const [order] = (await page()).items;
    // The upload names no prepared payment and would get 400 from the booking; code 3001 therefore
    // shows that the session is judged first.
    for (const reply of [await guest.detail(order!.id), await guest.create(upload('G-1')), await guest.returnReasons(), await guest.refundQuickOrder({ orderId: order!.id, refundAmount: 1 })]) {
      expect(envelopeOf(reply).code).toBe(3001);
    }
  });

  it.each([
    ['a page that is not a number', { page: 'x', rows: '6' }, 'page'],
    ['no page size', { page: '1' }, 'rows'],
    ['a status that is not a code', { page: '1', rows: '6', statusList: ['1', 'done'] }, 'statusList'],
    ['a day in another format', { page: '1', rows: '6', startDate: '2026/01/01' }, 'startDate'],
  ])('refuses a list query with %s', async (_name, query, field) => {
    // The message must name the offending field, so a refusal for another reason does not pass.
    const reply = envelopeOf(await orders.list(query));
    expect(reply.code).toBe(400);
    expect(String(reply.message)).toContain(field);
  });

  it.each([
    ['a text print type', { orderId: 'x', printType: '5' }],
    ['a print type that is no receipt', { orderId: 'x', printType: 3 }],
    ['no order id', { printType: 1 }],
  ])('refuses a print with %s', async (_name, body) => {
    expect(envelopeOf(await orders.print(body as never)).code).toBe(400);
  });

  it('stores an accepted upload once as a quick payment, without the payment code', async () => {
    // Both numbers are needed: the order number finds the payment, and the local number must stand
    // in the upload's pay flow.
    const { localOrderNo, orderNo } = envelopeOf(await payments.prepare({ channelId: 'VYR' })).data as { localOrderNo: string; orderNo: string };
    // Must come before the upload: a payment outside the cash channel is booked only once it has
    // succeeded, and for the same amount, here 990 cents on both sides.
    await payments.pay({ channelId: 'VYR', localOrderNo, amount: '9.90', authCode: '134567890123456789' });
    // The second round finds the order number already stored and gets the same success without an
    // insert, hence the single order found below.
    for (let i = 0; i < 2; i += 1) expect(envelopeOf(await orders.create(upload(orderNo, '134567890123456789', localOrderNo)))).toMatchObject({ code: 0 });
    const found = (await page({ orderNo })).items;
    expect(found).toHaveLength(1);
    const order = found[0]!;
    expect([order.source, order.sourceName, order.status, order.payAmt, order.remark, order.orderDishList]).toEqual(['2', '快速收款', '1', '9.90', '少辣', []]);
    // The empty second value is the payment source: the upload carried the code there, but the
    // stored flow is built without copying it and keeps the default.
    expect(order.payFlowList.map((flow) => [flow.payFlag, flow.paySrc, flow.vyrTradeNo, flow.thirdTradeNo])).toEqual([[1, '', 'V1', 'T1']]);
    // Searches the raw bytes of what lies in the data directory, so the code would be found in the
    // database or in a file beside it. A subdirectory there would make the read throw.
    for (const name of fs.readdirSync(server.dataDir)) expect(fs.readFileSync(path.join(server.dataDir, name)).includes('134567890123456789')).toBe(false);
    const detail = readWith(await orders.detail(order.id), GetOrderDetailResponse);
    // List and detail must give the same order, field for field.
    expect(detail.data?.toJson()).toEqual(order.toJson());
  });

  it.each([
    ['no pay flow', { ...upload('UP-2'), payFlowList: [] }],
    ['an amount that is no decimal', { ...upload('UP-3'), payAmt: '9,90' }],
    ['an empty order number', upload('')],
  ])('refuses an upload with %s', async (_name, body) => {
    expect(envelopeOf(await orders.create(body)).code).toBe(400);
  });

  it('refuses a dish refund beyond the quantity, and a quick refund beyond what is left', async () => {
    const scan = (await page({ source: '1', statusList: ['1'] })).items[0]!;
    const line = scan.orderDishList[0]!;
    // One unit more than the line holds. Dish refunds answer with businessCode and msg, quick
    // refunds with code and message, so the two are checked differently.
    const tooMany = await orders.refundOrderNew({ orderId: scan.id, dishList: [{ orderDishId: line.id, refundQty: Number(line.qty) + 1 }], refundReason: '其他', refundReasonId: '99' });
    expect((tooMany.body as { businessCode: number }).businessCode).toBe(400);
    const quick = (await page({ source: '2', statusList: ['1'] })).items[0]!;
    // One cent over. A paid order without refunds can give back its full amount, so this is the
    // smallest excess.
    const over = await orders.refundQuickOrder({ orderId: quick.id, refundAmount: Number(quick.payAmt) + 0.01 });
    expect(envelopeOf(over)).toMatchObject({ code: 400, message: '退款金额超过可退金额' });
    // Nothing changed.
    const after = readWith(await orders.detail(quick.id), GetOrderDetailResponse).data!;
    // A booked refund would add a flow to the order and change its status; one flow and status 1
    // show that neither happened.
    expect([after.status, after.payFlowList.length]).toEqual(['1', 1]);
  });

  it.each([
    ['0', '订单未支付，不能退款'],
    ['4', '订单已取消，不能退款'],
  ])('refuses both refunds of an order in status %s', async (status, message) => {
    const order = (await page({ source: '1', statusList: [status] })).items[0]!;
    const line = order.orderDishList[0]!;
    const dish = await orders.refundOrderNew({ orderId: order.id, dishList: [{ orderDishId: line.id, refundQty: 1 }], refundReason: '其他', refundReasonId: '99' });
    expect(dish.body).toMatchObject({ businessCode: 400, msg: message });
    // A single cent on an order of source 1: the refusal still speaks of the status, not of the
    // amount or the kind of order.
    expect(envelopeOf(await orders.refundQuickOrder({ orderId: order.id, refundAmount: 0.01 }))).toMatchObject({ code: 400, message });
  });

  it('refunds every dish line whole into a full refund', async () => {
    const scan = (await page({ source: '3', statusList: ['1'] })).items[0]!;
    const reply = await orders.refundOrderNew({
      orderId: scan.id,
      dishList: scan.orderDishList.map((line) => ({ orderDishId: line.id, refundQty: Number(line.qty) })),
      refundReason: '顾客不想要了',
      refundReasonId: '3',
    });
    expect((reply.body as { data: { success: boolean } }).data.success).toBe(true);
    const after = readWith(await orders.detail(scan.id), GetOrderDetailResponse).data!;
    // Status 3 needs the refunded total to reach the order's amount, so a refund one cent short
    // would leave the order at 2.
    expect([after.status, after.statusName, after.returnAmt]).toEqual(['3', '全部退款', scan.payAmt]);
    expect(after.orderDishList.every((line) => line.isReturned && line.returnQty === line.qty)).toBe(true);
  });

  it('answers with the session store whatever the store headers say', async () => {
    const [order] = (await page()).items;
    // Headers naming another shop and branch must change nothing: the first order is still the one
    // the session's own list starts with.
    const spoofed = readWith(await orders.list({ page: '1', rows: '1' }, { 'x-shop-admin-id': '1', 'x-branch-id': '2' }), ListOrdersResponse);
    expect(spoofed.data?.items[0]?.id).toBe(order!.id);
  });
});

describe('the order seed', () => {
  it.each([0, 7, 45])('makes %i orders, every source, status and platform once there are 20', (count) => {
    const dir = fs.mkdtempSync(path.join(server.dataDir, '..', 'seed-'));
    // Opened without a seed, so the count below covers just the orders made by this test.
    const db = openDatabase(dir, { seed: 'none', demoMerchant: { phone: 'p', password: 'x', sessionTtlHours: 1 } });
    const store = new OrdersStore(db);
    const key = { shopAdminId: 5, branchId: 6 };
    // A count of 0 must work too: the time step divides by at least 1, and the loop does not run.
    seedOrders(store, key, count);
    const items = store.list(key, { page: 1, rows: 500, statusList: [] }).items;
    expect(items).toHaveLength(count);
    for (const order of items) expect(() => GetOrderDetailResponse.fromJson({ code: 0, message: '', data: order })).not.toThrow();
    if (count >= 20) {
      // Five statuses times four pairings (source 1, source 2, source 3 on platform 5 or 7) make
      // 20. Refunds applied while seeding keep the status drawn, so 45 orders still show exactly
      // these.
      expect(new Set(items.map((order) => `${order.source}/${order.status}/${order.wmTypeId}`)).size).toBe(20);
      const days = items.map((order) => order.createTime!.slice(0, 10));
      // 45 orders over 14 days lie about 7.5 hours apart, so they spread well past a week even
      // with up to an hour of random shift.
      expect(new Set(days).size).toBeGreaterThan(7);
    }
    db.close();
  });
});

describe('the order list hooks', () => {
  it('seeds one day with many orders, all inside that day, and pages through them', async () => {
    // The times run back from 23:00 over 22 hours, each shifted by less than an hour more. With
    // 2500 orders the step is 31.68 seconds, so the earliest possible time is about 00:00:33,
    // still inside the day.
    await orders.seedDay({ date: '2019-03-10', count: 2500 });
    const day = { startDate: '2019-03-10', endDate: '2019-03-10' };
    const first = readWith(await orders.list({ page: '1', rows: '6', ...day }), ListOrdersResponse).data!;
    // 2500 by 6 is 416 full pages, or 2496 orders, and a 417th page with the remaining 4.
    expect([first.totalCount, first.totalPage, first.items.length]).toEqual([2500, 417, 6]);
    const last = readWith(await orders.list({ page: '417', rows: '6', ...day }), ListOrdersResponse).data!;
    expect(last.items.length).toBe(4);
    // Widening the range by a day on both sides must add nothing; an order that slipped past
    // midnight would have been missing from the count above.
    const around = await page({ startDate: '2019-03-09', endDate: '2019-03-11' });
    expect(around.totalCount).toBe(2500);
    expect(new Set(around.items.map((o) => o.orderNo)).size).toBe(around.items.length);
  });

  it('seeds a day again beside its first orders, each with an order number of its own (tests on one stand-in seed today more than once)', async () => {
    const day = { startDate: '2019-04-02', endDate: '2019-04-02' };
    // The generator restarts from the same store key, so the first order of both runs gets the
    // same time. The order numbers differ only through the id digits at their end.
    for (const count of [30, 20]) await orders.seedDay({ date: day.startDate, count });
    const both = readWith(await orders.list({ page: '1', rows: '100', ...day }), ListOrdersResponse).data!;
    expect([both.totalCount, new Set(both.items.map((o) => o.orderNo)).size]).toEqual([50, 50]);
  });

  it.each([
    ['fails only the chosen page, as often as asked', { page: 2, code: 500, message: '服务繁忙', times: 1 }, [0, 500, 0, 0]],
    ['leaves other pages alone until reset', { page: 3, code: 1, message: 'x' }, [0, 0, 1, 0]],
  ])('%s', async (_, rule, codes) => {
    await orders.pageRule(rule);
    const seen = [];
    // Page 2 is asked for twice: a rule with times 1 is used up by the first visit, so the last
    // answer is ordinary again.
    for (const n of ['1', '2', '3', '2']) seen.push(envelopeOf(await orders.list({ page: n, rows: '6' })).code);
    expect(seen).toEqual(codes);
  });

  it('holds the chosen page only, until the release', async () => {
    await orders.pageRule({ page: 2, hold: true });
    let answered = false;
    // Left without await, since the reply comes only after the release. The callback notes the
    // arrival and passes the reply on.
    const second = orders.list({ page: '2', rows: '6' }).then((reply) => ((answered = true), reply));
    // Waits until the request is really held; otherwise the unanswered check below could pass
    // merely because the request had not arrived.
    await expect.poll(() => server.client.held(), WAIT).toBe(1);
    expect(envelopeOf(await orders.list({ page: '1', rows: '6' })).code).toBe(0);
    expect(answered).toBe(false);
    expect(await server.client.release()).toBe(1);
    expect(readWith(await second, ListOrdersResponse).data?.currentPage).toBe(2);
  });

  it('refuses a rule or a seed it cannot apply', async () => {
    for (const [pathName, body] of [
      ['/orders/seed-day', { date: '2019/03/10', count: 5 }],
      ['/orders/seed-day', { date: '2019-03-10', count: 50_000 }],
    ] as const) {
      // Sent raw, so the refusal can be read as an envelope. The first body has a badly written
      // day, the second too large a count.
      expect(envelopeOf(await server.client.send('POST', `/__test${pathName}`, { body: JSON.stringify(body) })).code).toBe(400);
    }
  });
});

describe('the refund samples and reply rules', () => {
  const detail = async (id: string) => readWith(await orders.detail(id), GetOrderDetailResponse).data!;
  const dishRefund = (orderId: string, lines: [string, number][]) =>
    orders.refundOrderNew({ orderId, dishList: lines.map(([orderDishId, refundQty]) => ({ orderDishId, refundQty })), refundReason: '上错菜', refundReasonId: '1' });

  it('seeds one order of each refund kind, each read by the app', async () => {
    // The prefix tells the samples from the ordinary seed, whose numbers start with NO.
    const samples = (await page()).items.filter((order) => order.orderNo.startsWith('RF'));
    const kinds = samples.map((order) => [order.source, order.payFlowList.map((flow) => flow.payWay).join('+'), order.orderDishList.map((line) => line.couponId ?? '-').join(',')]);
    expect(kinds).toHaveLength(4);
    // Written as source and pay ways, sorted so the list order does not matter; 6+2 is an order
    // paid by two flows.
    expect(kinds.map(([source, payWays]) => `${source}:${payWays}`).sort()).toEqual(['1:3', '1:6+2', '2:2', '3:2']);
    // Two samples have source 1; the single pay flow picks the one not paid in two parts.
    const scan = samples.find((order) => order.source === '1' && order.payFlowList.length === 1)!;
    // Two dishes share a coupon; one dish has a preparation and a condiment.
    expect(new Set(scan.orderDishList.map((line) => line.couponId).filter((id) => id !== null)).size).toBe(1);
    // Two lines with a coupon but one distinct id above: together they prove the coupon is shared.
    expect(scan.orderDishList.filter((line) => line.couponId !== null)).toHaveLength(2);
    expect(scan.orderDishList.some((line) => line.detailList.some((d) => d.detailType === '2'))).toBe(true);
  });

  it('refunds a line by its share with the packaging fee, the last unit taking the rest, and refuses more than is left', async () => {
    const scan = await orders.refundSample({ kind: 'scan' });
    const noodles = scan.orderDishList.find((line) => line.dishName === '牛肉面')!;
    // 3 units, 36.00 with the condiment, 1.00 packaging: 24.66 for two, 12.34 for the last.
    expect((await dishRefund(scan.id, [[noodles.id, 2]])).body).toMatchObject({ businessCode: 0, data: { success: true, actualRefundAmt: 24.66 } });
    let after = await detail(scan.id);
    expect([after.status, after.returnAmt, after.orderDishList.find((l) => l.id === noodles.id)!.returnQty]).toEqual(['2', '24.66', '2']);
    // Two of three units are already back, so asking for two again must be refused with the
    // remaining 1 named.
    expect((await dishRefund(scan.id, [[noodles.id, 2]])).body).toMatchObject({ businessCode: 400, msg: '牛肉面退菜数量超过可退数量（可退 1）' });
    expect((await dishRefund(scan.id, [[noodles.id, 1]])).body).toMatchObject({ data: { actualRefundAmt: 12.34 } });
    after = await detail(scan.id);
    // The returned amount is the sum of the refund flows, 24.66 + 12.34 = 37.00. Rounding the last
    // unit by itself would have left a cent behind.
    expect([after.returnAmt, after.orderDishList.find((l) => l.id === noodles.id)!.isReturned]).toEqual(['37.00', true]);
    const quick = await orders.refundSample({ kind: 'quick' });
    await orders.refundQuickOrder({ orderId: quick.id, refundAmount: 99.5 });
    // 99.50 + 0.51 = 100.01 is more than the sample was paid, so the second refund is refused and
    // the returned amount stays at 99.50.
    expect(envelopeOf(await orders.refundQuickOrder({ orderId: quick.id, refundAmount: 0.51 }))).toMatchObject({ code: 400, message: '退款金额超过可退金额' })
    expect((await detail(quick.id)).returnAmt).toBe('99.50');
  });

  it.each([
    ['fail', { action: 'fail', code: 7, message: '渠道维护中' }, { businessCode: 7, msg: '渠道维护中' }, { code: 7, message: '渠道维护中' }, false],
    ['notSuccess', { action: 'notSuccess' }, { businessCode: 0, data: { success: false } }, { code: 0, data: null }, false],
    ['dropReply', { action: 'dropReply' }, 502, 502, true],
  ] as const)('%s: the reply, and whether the refund was made', async (_name, rule, dishReply, quickReply, made) => {
    const scan = await orders.refundSample({ kind: 'scan' });
    const quick = await orders.refundSample({ kind: 'quick' });
    // The rules are set per endpoint, with one use each, so the dish refund does not use up the
    // one meant for the quick refund.
    await orders.refundRule({ endpoint: 'refundOrderNew', times: 1, ...rule });
    await orders.refundRule({ endpoint: 'refundQuickOrder', times: 1, ...rule });
    const dish = await dishRefund(scan.id, [[scan.orderDishList[0]!.id, 1]]);
    const amount = await orders.refundQuickOrder({ orderId: quick.id, refundAmount: 1 });
    // A number in the table stands for an HTTP status, because a dropped reply has no envelope to
    // compare; the other cases compare bodies.
    if (typeof dishReply === 'number') expect([dish.status, amount.status]).toEqual([dishReply, quickReply]);
    else {
      expect(dish.body).toMatchObject(dishReply);
      expect(amount.body).toMatchObject(quickReply as object);
    }
    // A lost reply hides a refund that was made: one unit leaves the dish order partly refunded,
    // and the quick order shows 1.00. In the other cases the status stays 1 and the returned
    // amount empty.
    expect([(await detail(scan.id)).status, (await detail(quick.id)).returnAmt]).toEqual(made ? ['2', '1.00'] : ['1', '']);
    // One reply only: the next refund is an ordinary one.
    expect(envelopeOf(await orders.refundQuickOrder({ orderId: quick.id, refundAmount: 1 })).code).toBe(0);
  });

  it('holds a refund until released, then makes it', async () => {
    const quick = await orders.refundSample({ kind: 'quick' });
    await orders.refundRule({ endpoint: 'refundQuickOrder', action: 'hold', times: 1 });
    let answered = false;
    const reply = orders.refundQuickOrder({ orderId: quick.id, refundAmount: 2 }).then((r) => ((answered = true), r));
    // Waits for the request to show up in the server's log, so the next check sees a refund that
    // arrived and is still unbooked.
    await expect.poll(async () => (await server.client.requests()).some((r) => r.path.endsWith('/refundQuickOrder')), WAIT).toBe(true);
    expect([answered, (await detail(quick.id)).returnAmt]).toEqual([false, '']);
    // Polled because a logged request may not be held yet; a release that finds nothing gives 0
    // and is tried again.
    await expect.poll(() => orders.refundRelease(), WAIT).toBe(1);
    expect(envelopeOf(await reply).code).toBe(0);
    expect((await detail(quick.id)).returnAmt).toBe('2.00');
    expect(await orders.refundRelease()).toBe(0);
  });
});

describe('a refund booked once per request id', () => {
  const detail = async (id: string) => readWith(await orders.detail(id), GetOrderDetailResponse).data!;
  /** Each refund kind with its sample, its request and what a booking of it leaves on the order. */
  const kinds = [
    {
      endpoint: 'refundQuickOrder',
      sample: 'quick',
      // The trace id header is what marks two requests as the same refund.
      send: (order: { id: string }, id: string) => orders.refundQuickOrder({ orderId: order.id, refundAmount: 10 }, { 'x-trace-id': id }),
    },
    {
      endpoint: 'refundOrderNew',
      sample: 'scan',
      // A line of three units, so a second booking has units left.
      send: (order: { id: string; orderDishList: { id: string; qty: string }[] }, id: string) =>
        orders.refundOrderNew({ orderId: order.id, dishList: [{ orderDishId: order.orderDishList.find((line) => line.qty === '3')!.id, refundQty: 1 }], refundReason: '上错菜', refundReasonId: '1' }, { 'x-trace-id': id }),
    },
  ] as const;
  // Each booking adds one flow with flag -1, so the length counts the bookings and the amounts
  // show whether a retry altered them.
  const refundFlows = async (id: string) => (await detail(id)).payFlowList.filter((flow) => flow.payFlag === -1).map((flow) => flow.amt);

  it.each(kinds)('$endpoint: a lost reply then a retry under its id books once and answers the first answer; a new id books again', async ({ endpoint, sample, send }) => {
    const order = await orders.refundSample({ kind: sample });
    await orders.refundRule({ endpoint, action: 'dropReply', times: 1 });
    // 502 although the refund has been booked, as the flow read next proves; this is the situation
    // in which an app retries.
    expect((await send(order, 'T-1')).status).toBe(502);
    const booked = await refundFlows(order.id);
    expect(booked).toHaveLength(1);
    const retry = await send(order, 'T-1');
    // The two endpoints name their result code differently, so whichever is present is read.
    expect([retry.status, (retry.body as { code?: number; businessCode?: number }).code ?? (retry.body as { businessCode: number }).businessCode]).toEqual([200, 0]);
    expect(await send(order, 'T-1')).toEqual(retry);
    expect(await refundFlows(order.id)).toEqual(booked);
    await send(order, 'T-2');
    // A new id is a new refund, even with an identical body. The samples have room for it: the
    // dish line still has two of its three units.
    expect(await refundFlows(order.id)).toHaveLength(2);
  });

  it.each(kinds)('$endpoint: a repeat sent while the first is held waits for it and books nothing', async ({ endpoint, sample, send }) => {
    const order = await orders.refundSample({ kind: sample });
    await orders.refundRule({ endpoint, action: 'hold', times: 1 });
    const first = send(order, 'T-held');
    const second = send(order, 'T-held');
    // One held reply for two requests: the repeat waits for the first instead of being held
    // itself.
    await expect.poll(() => orders.refundRelease()).toBe(1);
    const [a, b] = await Promise.all([first, second]);
    expect(b.body).toEqual(a.body);
    expect(await refundFlows(order.id)).toHaveLength(1);
  });

  it.each(kinds)('$endpoint: a refusal is not kept, so the same id is judged again', async ({ endpoint, sample, send }) => {
    const order = await orders.refundSample({ kind: sample });
    await orders.refundRule({ endpoint, action: 'fail', code: 7, message: '渠道维护中', times: 1 });
    // Searched as text, since the message stands under msg in one reply and under message in the
    // other.
    expect(JSON.stringify((await send(order, 'T-again')).body)).toContain('渠道维护中');
    expect(await refundFlows(order.id)).toHaveLength(0);
    // The rule is spent and the refusal was not stored under the id, so this time the refund goes
    // through.
    await send(order, 'T-again');
    expect(await refundFlows(order.id)).toHaveLength(1);
  });
});

describe('one amount rule for the payment and its order', () => {
  // The accepted amounts have one to eight digits before the point and at most two after it; a
  // bare trailing point is allowed, a leading one is not.
  it.each([
    ['12.', true],
    ['12.5', true],
    ['12.50', true],
    ['0.01', true],
    ['12345678.99', true],
    ['12.505', false],
    ['.5', false],
    ['123456789', false],
    ['1,5', false],
  ])('%s: a pay and an order upload both take it (%s), and the order keeps two decimals', async (amount, taken) => {
    const prepared = envelopeOf(await payments.prepare({ channelId: 'VYR', orgOrderNo: null, additionalParams: null })).data as { localOrderNo: string; orderNo: string };
    // Paid before the upload, because the booking compares the order's amount with the one
    // charged.
    const pay = envelopeOf(await payments.pay({ channelId: 'VYR', localOrderNo: prepared.localOrderNo, amount, authCode: '134567890123456789', additionalParams: {} }));
    // The amount goes into the order and its flow alike, since the flows must add up to the order.
    // The inner upload serves just to supply a flow with the prepared local number; its empty
    // order number is dropped.
    const created = envelopeOf(await orders.create({ ...upload(prepared.orderNo), payAmt: amount, receivableAmt: amount, payFlowList: [{ ...upload('', '134567890123456789', prepared.localOrderNo).payFlowList[0]!, payAmt: amount }] }));
    expect([pay.code === 0, created.code === 0]).toEqual([taken, taken]);
    if (!taken) return;
    const order = (await page({ orderNo: prepared.orderNo })).items[0]!;
    // Whatever was typed, two decimals are stored for the order and its flow: "12." becomes 12.00
    // and "12.5" becomes 12.50.
    expect([order.payAmt, order.payFlowList[0]!.amt]).toEqual(Array(2).fill(Number(amount).toFixed(2)));
  });
});
