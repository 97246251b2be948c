/*
 * Checks that an order is booked only against money its store really took, and that refunds stay
 * within what was paid. The HTTP tests share one server and two signed-in stores; most make a
 * payment, upload an order on it, then read the order list and the payment list back to see what
 * was booked. Since the data builds up in that server, tests prepare payments of their own and
 * look orders up by number. The last table needs no server and calls `refundable` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ListOrdersResponse } from '../../../../src/models/order/order_dto.ts';
import { DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PaymentsClient } from '../payments/payments_client.ts';
import { OrdersClient } from './orders_client.ts';
import { baseOrder, payFlow, refundable } from './orders_logic.ts';

let server: TestStandIn;
/** The demo store and another store, each signed in on a device of its own. */
const stores: Record<'own' | 'other', { orders: OrdersClient; payments: PaymentsClient }> = {} as never;

beforeAll(async () => {
  server = await startTestStandIn();
  const auth = new AuthClient(server.client);
  // The second store's user has to exist before the loop signs in with that phone.
  await auth.addUser({ phone: '13900139000', shopAdminId: 10002, branchId: 20002 });
  for (const [name, phone] of [['own', DEFAULT_DEMO_PHONE], ['other', '13900139000']] as const) {
    const { token } = await auth.signInElsewhere(phone, `books-${name}`);
    // The token and the device id it was issued to travel together on every call of this store's
    // clients.
    const client = server.client.withHeaders({ 'x-auth-token': token, 'x-device-id': `books-${name}` });
    stores[name] = { orders: new OrdersClient(client), payments: new PaymentsClient(client) };
  }
});
afterAll(() => server.close());

interface Payment {
  localOrderNo: string;
  orderNo: string;
}

/** A payment of the store, charged with `amount` when given (mobile), or prepared for cash. */
async function payment(store: 'own' | 'other', channel: 'VYR' | 'CASH', amount?: string): Promise<Payment> {
  const { payments } = stores[store];
  const prepared = envelopeOf(await payments.prepare({ channelId: channel })).data as Payment;
  // Without an amount the payment stays merely prepared. The charge names "VYR" whatever was
  // prepared, so give an amount only with that channel.
  if (amount !== undefined) {
    const paid = envelopeOf(await payments.pay({ channelId: 'VYR', localOrderNo: prepared.localOrderNo, amount, authCode: '134567890123456789' }));
    expect((paid.data as { status: string }).status).toBe('SUCCESS');
  }
  return prepared;
}

/** The cashier's upload of an order on `paid`; each flow names the order's own payment unless told otherwise. */
function upload(paid: Payment, amount: string, flows: { payAmt: string; localTradeNo?: string }[] = [{ payAmt: amount }]) {
  // With the default flows, a single flow carries the whole amount, so the flows add up and only
  // the case under test can cause a refusal.
  return {
    orderNo: paid.orderNo,
    payAmt: amount,
    receivableAmt: amount,
    remark: '',
    payFlowList: flows.map((flow) => ({
      localTradeNo: flow.localTradeNo ?? paid.localOrderNo,
      outTradeNo: '',
      payAmt: flow.payAmt,
      paySrc: null,
      payTime: '2026-01-02 09:00:00',
      payWay: '2',
      shopDiscountAmt: '',
      thirdDiscountAmt: '',
      thirdTradeNo: '',
      vyrTradeNo: '',
    })),
  };
}

const ordersNumbered = async (orderNo: string, store: 'own' | 'other' = 'own') =>
  readWith(await stores[store].orders.list({ page: '1', rows: '20', orderNo }), ListOrdersResponse).data!.items;

/**
 * Searches the own store's payments only. The `!` merely quiets the type checker: an unknown
 * number gives undefined.
 */
const bookOf = async (localOrderNo: string) => (await stores.own.payments.list()).find((p) => p.localOrderNo === localOrderNo)!;

describe('the books of uploaded orders', () => {
  // Each body is a function, because `stores` is still empty when this table is built. The amounts
  // isolate one rule at a time: 99999999.99 on a charge of 0.01 comes with a matching flow, so the
  // flow total is not at fault, while 6.00 + 3.00 = 9.00 falls short of an order that equals its
  // charge of 10.00.
  it.each([
    ['no payment of that number', async () => upload({ orderNo: 'QC-made-up', localOrderNo: 'LP-made-up' }, '10.00'), '支付单不存在，订单未保存'],
    ['a mobile payment never made', async () => upload(await payment('own', 'VYR'), '10.00'), '该支付未成功收款，订单未保存'],
    ['an amount above the one charged', async () => upload(await payment('own', 'VYR', '0.01'), '99999999.99'), '订单金额与收款金额不符'],
    ['pay flows that do not add up to the amount', async () => upload(await payment('own', 'VYR', '10.00'), '10.00', [{ payAmt: '6.00' }, { payAmt: '3.00' }]), '支付流水合计与订单金额不符'],
    ["another store's payment", async () => upload(await payment('other', 'VYR', '10.00'), '10.00'), '支付单不存在，订单未保存'],
    [
      'a second order on a payment already recorded',
      async () => {
        // The first upload must succeed, or the payment would not yet be recorded and the case
        // would prove nothing.
        const first = await payment('own', 'VYR', '10.00');
        expect(envelopeOf(await stores.own.orders.create(upload(first, '10.00'))).code).toBe(0);
        // Another payment's order number, its flows naming the recorded one.
        return upload(await payment('own', 'VYR', '10.00'), '10.00', [{ payAmt: '10.00', localTradeNo: first.localOrderNo }]);
      },
      '支付流水不属于该订单的支付单',
    ],
  ])('refuses an order on %s, booking nothing', async (_name, body, message) => {
    const order = await body();
    expect(envelopeOf(await stores.own.orders.create(order))).toEqual({ code: 400, message, data: null });
    // Both stores are searched, since an order on another store's payment could wrongly land in
    // either one.
    expect(await ordersNumbered(order.orderNo)).toEqual([]);
    expect(await ordersNumbered(order.orderNo, 'other')).toEqual([]);
  });

  it('books a charged payment once: a repeat of its number gets the first answer and books nothing, whatever it says', async () => {
    const paid = await payment('own', 'VYR', '10.00');
    const first = envelopeOf(await stores.own.orders.create(upload(paid, '10.00')));
    expect(first).toEqual({ code: 0, message: '订单已保存', data: null });
    expect(envelopeOf(await stores.own.orders.create(upload(paid, '10.00')))).toEqual(first);
    // 99.00 on a charge of 10.00 would be refused as a new order, so the repeat has to be
    // recognised by its number before amounts are compared.
    expect(envelopeOf(await stores.own.orders.create(upload(paid, '99.00')))).toEqual(first);
    const [order, ...more] = await ordersNumbered(paid.orderNo);
    expect(more).toEqual([]);
    expect(order!.payAmt).toBe('10.00');
    // The link runs both ways: the payment names the order that used it up.
    expect((await bookOf(paid.localOrderNo)).orderId).toBe(order!.id);
  });

  it('counts a cash payment as charged with its order’s amount once the order is booked', async () => {
    const cash = await payment('own', 'CASH');
    // Cash has no charge step, so before the upload the payment has neither an amount nor an
    // order.
    expect(await bookOf(cash.localOrderNo)).toMatchObject({ status: 'PREPARED', amount: null, orderId: null });
    expect(envelopeOf(await stores.own.orders.create(upload(cash, '12.5'))).code).toBe(0);
    const [order] = await ordersNumbered(cash.orderNo);
    // The amount is the order's text as sent, "12.5", not padded to two decimals.
    expect(await bookOf(cash.localOrderNo)).toMatchObject({ status: 'SUCCESS', amount: '12.5', orderId: order!.id });
  });
});

describe('refunds within what was paid', () => {
  it('refuses a dish refund naming one line twice, each within its quantity, and changes nothing', async () => {
    const order = await stores.own.orders.refundSample({ kind: 'scan' });
    const line = order.orderDishList[0]!;
    // What is left of the line after earlier returns. Two entries of this size each fit alone but
    // together ask for twice the rest, which a check per entry would miss.
    const qty = Number(line.qty) - Number(line.returnQty);
    const reply = await stores.own.orders.refundOrderNew({ orderId: order.id, dishList: [{ orderDishId: line.id, refundQty: qty }, { orderDishId: line.id, refundQty: qty }], refundReason: '上错菜', refundReasonId: '1' });
    expect(reply.body).toMatchObject({ businessCode: 400, msg: `退菜菜品重复: ${line.id}` });
    const after = (await stores.own.orders.detail(order.id)).body as { data: { payFlowList: { payFlag: number }[]; orderDishList: { id: string; returnQty: string }[] } };
    // A flow with `payFlag` -1 is a refund; none may be left behind by the refused request, and
    // the returned quantity must stand as before.
    expect(after.data.payFlowList.filter((flow) => flow.payFlag === -1)).toEqual([]);
    expect(after.data.orderDishList.find((l) => l.id === line.id)?.returnQty).toBe(line.returnQty);
  });

  // Builds an order in memory from signed flows: `payFlag` 1 adds money, -1 takes it back.
  // `payAmt` is set apart from the flows, so the two can disagree.
  const order = (payAmt: string, flows: [amt: string, payFlag: 1 | -1][]) =>
    baseOrder({
      id: 'O1',
      orderNo: 'QC1',
      branchId: '20001',
      source: '2',
      status: '1',
      createTime: '2026-01-02 09:00:00',
      payAmt,
      payFlowList: flows.map(([amt, payFlag], i) => payFlow(`F${i}`, { payWay: '2', amt, payFlag })),
    });
  // Results are in cents and follow the flows: 10.00 - 4.00 leaves 600, and a held 0.01 leaves 1
  // however large the order's amount is. 1.00 - 4.00 would be -300 and is floored at 0.
  it.each([
    ['a paid order', order('10.00', [['10.00', 1]]), 1000],
    ['an order whose amount is above what its payments hold', order('99999999.99', [['0.01', 1]]), 1],
    ['an order partly refunded', order('10.00', [['10.00', 1], ['4.00', -1]]), 600],
    ['an order refunded beyond its payments', order('10.00', [['1.00', 1], ['4.00', -1]]), 0],
  ])('leaves refundable what %s still holds', (_name, record, cents) => {
    expect(refundable(record)).toBe(cents);
  });
});
