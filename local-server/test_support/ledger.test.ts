import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PHONE } from '../shared/demo_merchant_settings.ts';
import { openDatabase } from '../stand_in/database.ts';
import { AuthClient } from '../stand_in/features/auth/auth_client.ts';
import { OrdersClient } from '../stand_in/features/orders/orders_client.ts';
import { PaymentsClient } from '../stand_in/features/payments/payments_client.ts';
import type { Db } from '../stand_in/context.ts';
import { ledgerFaults } from './ledger.ts';
import { startTestStandIn, makeTempDir, type TestStandIn } from './servers.ts';
import { envelopeOf } from './stand_in_client.ts';

describe('the ledger of a stand-in that ran', () => {
  let server: TestStandIn;
  beforeAll(async () => {
    server = await startTestStandIn();
  });
  afterAll(() => server.close());

  it('balances after cashier orders, cash and a refund, beside the demo orders', async () => {
    const { token } = await new AuthClient(server.client).signInElsewhere(DEFAULT_DEMO_PHONE, 'ledger-till');
    const client = server.client.withHeaders({ 'x-auth-token': token, 'x-device-id': 'ledger-till' });
    const payments = new PaymentsClient(client);
    const orders = new OrdersClient(client);
    const order = (paid: { orderNo: string; localOrderNo: string }, amount: string) => ({
      orderNo: paid.orderNo,
      payAmt: amount,
      receivableAmt: amount,
      remark: '',
      payFlowList: [{ localTradeNo: paid.localOrderNo, outTradeNo: null, payAmt: amount, paySrc: null, payTime: null, payWay: '2', shopDiscountAmt: null, thirdDiscountAmt: null, thirdTradeNo: null, vyrTradeNo: null }],
    });
    // Prepare hands out both numbers: the order is created under `orderNo`, and its pay flow names
    // the payment by `localOrderNo`.
    const mobile = envelopeOf(await payments.prepare({ channelId: 'VYR' })).data as { orderNo: string; localOrderNo: string };
    await payments.pay({ channelId: 'VYR', localOrderNo: mobile.localOrderNo, amount: '10.00', authCode: '134567890123456789' });
    expect(envelopeOf(await orders.create(order(mobile, '10.00'))).code).toBe(0);
    // Cash gets no pay call here, so the empty audit at the end also shows that its payment ends
    // up charged and booked.
    const cash = envelopeOf(await payments.prepare({ channelId: 'CASH' })).data as { orderNo: string; localOrderNo: string };
    expect(envelopeOf(await orders.create(order(cash, '8.50'))).code).toBe(0);
    const id = ((await orders.list({ page: '1', rows: '1', orderNo: mobile.orderNo })).body as { data: { items: { id: string }[] } }).data.items[0]!.id;
    // A refund of 4 stays under the 10.00 paid, so the audit must accept it.
    expect(envelopeOf(await orders.refundQuickOrder({ orderId: id, refundAmount: 4 })).code).toBe(0);
    expect(ledgerFaults(server.dataDir)).toEqual([]);
  });
});

describe('the ledger finds', () => {
  const STORE = { shop: 10001, branch: 20001 };
  let dir: string;
  let db: Db;
  beforeAll(() => {
    dir = makeTempDir('ledger');
    db = openDatabase(dir, { seed: 'none', demoMerchant: { phone: 'p', password: 'x', sessionTtlHours: 1 } });
  });
  afterAll(() => db.close());

  // `LP` and `QC` share one number, so an order placed with the same `QC` number and the id given
  // here counts as having its own payment.
  const payment = (no: string, status: string, amount: string | null, orderId: string | null) =>
    db
      .prepare(
        `INSERT INTO payments (local_order_no, order_no, shop_admin_id, branch_id, channel_id, status, amount, created_at, updated_at, order_id) VALUES (?, ?, ?, ?, 'VYR', ?, ?, '', '', ?)`,
      )
      .run(`LP${no}`, `QC${no}`, STORE.shop, STORE.branch, status, amount, orderId);
  // The record holds just the two flow fields the audit reads: a `payFlag` of 1 is money paid in,
  // -1 money given back.
  const order = (id: string, orderNo: string, flows: [amt: string, payFlag: number][]) =>
    db
      .prepare(`INSERT INTO orders (id, order_no, shop_admin_id, branch_id, source, status, create_time, record) VALUES (?, ?, ?, ?, '2', '1', '', ?)`)
      .run(id, orderNo, STORE.shop, STORE.branch, JSON.stringify({ payFlowList: flows.map(([amt, payFlag]) => ({ amt, payFlag })) }));
  const clear = () => db.exec(`DELETE FROM payments; DELETE FROM orders;`);

  it.each([
    ['a charged payment without an order', () => payment('1', 'SUCCESS', '10.00', null), /charged 10 but its orders' pay flows hold 0 \(charged without an order: LP1 10.00\)/],
    [
      'an order holding more than its charge',
      () => {
        payment('2', 'SUCCESS', '0.01', 'O2');
        order('O2', 'QC2', [['99999999.99', 1]]);
      },
      /order O2 holds 99999999.99 on a charge of 0.01/,
    ],
    [
      'refunds beyond what was paid',
      () => {
        // Charge and paid-in flow agree at 1000 cents, so the fault can only come from the two
        // refunds, 2000 cents together.
        payment('3', 'SUCCESS', '10.00', 'O3');
        order('O3', 'QC3', [['10.00', 1], ['10.00', -1], ['10.00', -1]]);
      },
      /order O3 refunded 20 of 10 paid/,
    ],
    ['a cashier order with no payment', () => order('O4', 'QC4', [['5.00', 1]]), /order O4 \(QC4\) has no payment of its own/],
    [
      'an order booked on a payment never charged',
      () => {
        // A payment that is not SUCCESS stays out of both store sums, which agree at 0; the
        // booking itself is what gets reported.
        payment('5', 'PREPARED', null, 'O5');
        order('O5', 'QC5', [['5.00', 1]]);
      },
      /order O5 is booked on LP5, which was never charged/,
    ],
  ])('%s', (_name, place, fault) => {
    clear();
    place();
    const faults = ledgerFaults(dir);
    // One matching line is enough, because a single bad row can raise several faults: O2 also
    // makes the store's charged and booked sums differ. The joined list is shown when the check
    // fails.
    expect(faults.some((line) => fault.test(line)), faults.join('\n')).toBe(true);
  });

  it('nothing in books that balance, demo orders that name no payment included', () => {
    clear();
    // "12.5" and the flow's "12.50" both become 1250 cents, so a difference in the text alone is
    // no fault.
    payment('6', 'SUCCESS', '12.5', 'O6');
    order('O6', 'QC6', [['12.50', 1], ['2.50', -1]]);
    // Without the `QC` prefix an order needs no payment, and its 30.00 stays out of the booked
    // sum, which counts only orders reached through a charged payment.
    order('O7', 'NO2026010100001', [['30.00', 1]]);
    expect(ledgerFaults(dir)).toEqual([]);
  });
});
