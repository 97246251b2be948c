import { beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PaymentMethodsResponse, PrePaymentApiResponse } from '../../../../src/models/payment/payment_records.ts';
import { demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { WAIT } from '../../../test_support/waits.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { OrdersClient } from '../orders/orders_client.ts';
import { PaymentsClient } from './payments_client.ts';

let server: TestStandIn;
let payments: PaymentsClient;
let session: Record<string, string>;
let guest: PaymentsClient;

standInSuite((started) => {
  server = started;
  // Carries no session headers, so its calls show what a signed-out till gets.
  guest = new PaymentsClient(server.client);
});
// The suite's reset ends every sign-in: each test signs in afresh.
beforeEach(async () => {
  // The device id equals the `clientId` of the socket opened in the push test below.
  session = { ...(await demoSessionHeaders(new AuthClient(server.client), 'payments-test')), 'x-device-id': 'payments-test' };
  payments = new PaymentsClient(server.client.withHeaders(session));
});

/**
 * Reads the reply through the app's own response model, so a prepare reply that the app could not
 * parse fails here first.
 */
async function prepared(channelId = 'VYR'): Promise<{ localOrderNo: string; orderNo: string }> {
  const reply = readWith(await payments.prepare({ channelId, orgOrderNo: null, additionalParams: null }), PrePaymentApiResponse);
  expect(reply.code).toBe(0);
  return reply.data!;
}

/**
 * The amount goes as text because the schema takes no number. Only the first pay of a payment
 * stores it.
 */
const pay = (localOrderNo: string, amount = '12.50') => payments.pay({ channelId: 'VYR', localOrderNo, amount, authCode: '134567890123456789', additionalParams: {} });
const query = (localOrderNo: string) => payments.query({ channelId: 'VYR', localOrderNo, additionalParams: {} });
/**
 * Reads the row through the list hook, not through a query: a query would itself settle a PENDING
 * payment or fail a PREPARED one.
 */
const statusOf = async (localOrderNo: string) => (await payments.list()).find((p) => p.localOrderNo === localOrderNo)?.status;

describe('stand-in payment endpoints', () => {
  it('offers a mobile and a cash channel and asks a session for every payment step', async () => {
    const methods = readWith(await payments.methods(), PaymentMethodsResponse).data!;
    expect(methods.map((m) => [m.channelId, m.type])).toEqual([
      ['VYR', 'MOBILE_PAY'],
      ['CASH', 'CASH'],
    ]);
    // Order number 'x' does not exist, yet the answer is 3001 and not 404: the session is checked
    // before the payment is looked up.
    for (const reply of [await guest.methods(), await guest.prepare({ channelId: 'VYR' }), await guest.pay({ channelId: 'VYR', localOrderNo: 'x', amount: '1', authCode: 'c' })]) {
      expect(envelopeOf(reply).code).toBe(3001);
    }
  });

  it('charges a prepared payment once: a second pay answers the first outcome', async () => {
    const { localOrderNo, orderNo } = await prepared();
    expect(orderNo).not.toBe(localOrderNo);
    const first = envelopeOf(await pay(localOrderNo));
    expect([first.code, (first.data as { status: string }).status]).toEqual([0, 'SUCCESS']);
    // This rule would fail the next charge. The second pay never takes it, because the row is no
    // longer PREPARED and the recorded outcome is answered before any rule is read.
    await payments.rule({ step: 'pay', outcome: 'FAILED' });
    const second = envelopeOf(await pay(localOrderNo, '99.00'));
    // The whole data matches, RemoteTime included, since the second pay writes nothing and
    // `updatedAt` stays as it was.
    expect(second.data).toEqual(first.data);
    const [row] = (await payments.list()).filter((p) => p.localOrderNo === localOrderNo);
    expect([row?.status, row?.amount]).toEqual(['SUCCESS', '12.50']);
  });

  // Columns are the ruled outcome, the envelope code, the status in the reply and the status in
  // the store. UNKNOWN shows why the last two differ: the till reads PROCESSING while the row
  // stays PENDING. TIMEOUT fails the envelope, so there is no status to read.
  it.each([
    ['FAILED', 0, 'FAILED', 'FAILED'],
    ['PENDING', 0, 'PENDING', 'PENDING'],
    ['UNKNOWN', 0, 'PROCESSING', 'PENDING'],
    ['TIMEOUT', 4005, undefined, 'PENDING'],
  ] as const)('a pay ruled %s answers code %s status %s and leaves the payment %s', async (outcome, code, status, stored) => {
    const { localOrderNo } = await prepared();
    await payments.rule({ step: 'pay', outcome });
    const reply = envelopeOf(await pay(localOrderNo));
    expect(reply.code).toBe(code);
    expect((reply.data as { status?: string } | null)?.status).toBe(status);
    expect(await statusOf(localOrderNo)).toBe(stored);
  });

  it('settles an open payment on a query, and fails one that was never paid', async () => {
    const open = await prepared();
    await payments.rule({ step: 'pay', outcome: 'TIMEOUT' });
    await pay(open.localOrderNo);
    // Counts for one query only: the first one answers PENDING, and the second finds no rule and
    // settles the payment as paid.
    await payments.rule({ step: 'query', outcome: 'PENDING', times: 1 });
    expect((envelopeOf(await query(open.localOrderNo)).data as { status: string }).status).toBe('PENDING');
    const settled = envelopeOf(await query(open.localOrderNo)).data as { status: string; resultData: Record<string, string> };
    expect(settled.status).toBe('SUCCESS');
    // Object.keys keeps insertion order, so this checks the order of the fields as well as their
    // names.
    expect(Object.keys(settled.resultData)).toEqual(['RemoteTime', 'RemoteTradeNo', 'RemoteChannel', 'CouponAmount', 'ShopCouponAmount']);
    const never = await prepared();
    // No pay came before this query, so the row is still PREPARED and the query closes it as
    // FAILED.
    expect((envelopeOf(await query(never.localOrderNo)).data as { status: string }).status).toBe('FAILED');
    // A late pay of a failed payment charges nothing.
    expect((envelopeOf(await pay(never.localOrderNo)).data as { status: string }).status).toBe('FAILED');
    // The amount is written by the charge alone, so null proves that the late pay was not charged.
    expect((await payments.list()).find((p) => p.localOrderNo === never.localOrderNo)?.amount).toBeNull();
  });

  it('refuses a cancel when told or once paid, and a cancel closes an open payment', async () => {
    const { localOrderNo } = await prepared();
    // Used up by the first cancel, which leaves the row PREPARED; the second cancel can then close
    // it.
    await payments.rule({ step: 'cancel', outcome: 'REFUSE', message: '渠道繁忙', times: 1 });
    expect(envelopeOf(await payments.cancel({ channelId: 'VYR', localOrderNo }))).toMatchObject({ code: 400, message: '渠道繁忙' });
    expect(envelopeOf(await payments.cancel({ channelId: 'VYR', localOrderNo })).code).toBe(0);
    expect(await statusOf(localOrderNo)).toBe('CANCELLED');
    const paid = await prepared();
    await pay(paid.localOrderNo);
    expect(envelopeOf(await payments.cancel({ channelId: 'VYR', localOrderNo: paid.localOrderNo }))).toMatchObject({ code: 400, message: '支付已成功，不能取消' });
  });

  it('holds a pay with pushes, the second allowing a cancel, and a cancel ends it as failed', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=payments-test`);
    const pushes: unknown[] = [];
    socket.on('message', (data) => pushes.push(JSON.parse(String(data))));
    // Waits for the open socket before the pay starts, because the first push is sent as soon as
    // the pay is held.
    await new Promise((resolve) => socket.once('open', resolve));
    try {
      const { localOrderNo } = await prepared();
      await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 50 });
      // Not awaited here: the reply comes only after the cancel below, so awaiting it now would
      // block the test on its own hold.
      const held = pay(localOrderNo);
      await expect.poll(() => pushes.length).toBe(2);
      expect(pushes.map((p) => [(p as { cmd: string }).cmd, (p as { data: { canCancel: boolean } }).data.canCancel])).toEqual([
        ['0001', false],
        ['0001', true],
      ]);
      // The charge is booked before the hold begins, so a held pay already shows as PENDING.
      expect(await statusOf(localOrderNo)).toBe('PENDING');
      expect(envelopeOf(await payments.cancel({ channelId: 'VYR', localOrderNo })).code).toBe(0);
      // The row is CANCELLED, but a pay reply reports that as FAILED with the cancel message.
      expect(envelopeOf(await held).data).toMatchObject({ status: 'FAILED', message: '支付已取消' });
    } finally {
      socket.close();
    }
  });

  it('a held pay, a held refund and a forced hold wait together and end with the one release; the pay then settles as paid', async () => {
    const orders = new OrdersClient(server.client.withHeaders(session));
    const { localOrderNo } = await prepared();
    const quick = await orders.refundSample({ kind: 'quick' });
    // With 60 s the push that allows a cancel stays far off; the release comes first and clears
    // its timer.
    await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 60_000, times: 1 });
    await orders.refundRule({ endpoint: 'refundQuickOrder', action: 'hold', times: 1 });
    await server.client.force({ path: '/api/v1/payment/methods', hold: true, times: 1 });
    const calls = [pay(localOrderNo), orders.refundQuickOrder({ orderId: quick.id, refundAmount: 1 }), payments.methods()];
    // Releasing earlier could miss a call that has not reached its hold yet, so the test waits
    // until all three are counted.
    await expect.poll(() => server.client.held(), WAIT).toBe(3);
    expect(await statusOf(localOrderNo)).toBe('PENDING');
    expect(await server.client.release()).toBe(3);
    // The rule has no `then`, so the released pay falls back to SUCCESS.
    const [paid, refunded, methods] = (await Promise.all(calls)).map(envelopeOf);
    expect([(paid!.data as { status: string }).status, refunded!.code, methods!.code]).toEqual(['SUCCESS', 0, 0]);
    expect(await server.client.held()).toBe(0);
  });

  it('drops the connection of a pay, leaving the charged payment open for a query', async () => {
    const { localOrderNo } = await prepared();
    await payments.rule({ step: 'pay', outcome: 'DROP' });
    // The socket is destroyed without an answer, so the client call rejects and there is no
    // envelope to read.
    await expect(pay(localOrderNo)).rejects.toThrow();
    expect(await statusOf(localOrderNo)).toBe('PENDING');
    // The charge was stored before the drop, so the query finds a PENDING row and, with no query
    // rule, settles it as paid.
    expect((envelopeOf(await query(localOrderNo)).data as { status: string }).status).toBe('SUCCESS');
  });

  it('confirms an open payment by the remote number only', async () => {
    const { localOrderNo } = await prepared();
    // Keeps the payment open while its reply still hands out the remote number needed below.
    await payments.rule({ step: 'pay', outcome: 'PENDING' });
    const remote = (envelopeOf(await pay(localOrderNo)).data as { remoteOrderNo: string }).remoteOrderNo;
    expect(envelopeOf(await payments.validOrder({ channelId: 'VYR', localOrderNo, remoteOrderNo: 'WRONG' })).code).toBe(400);
    expect(await statusOf(localOrderNo)).toBe('PENDING');
    expect(envelopeOf(await payments.validOrder({ channelId: 'VYR', localOrderNo, remoteOrderNo: remote })).code).toBe(0);
    expect(await statusOf(localOrderNo)).toBe('SUCCESS');
  });

  // Each case changes one field of a valid body. The cash case is stopped because the payment was
  // prepared on VYR, before the check that cash needs no pay; the unknown order number is the one
  // that answers 404.
  it.each([
    ['an amount as a number', { amount: 12 }, 400],
    ['an amount of zero', { amount: '0' }, 400],
    ['an empty payment code', { authCode: ' ' }, 400],
    ['the cash channel', { channelId: 'CASH' }, 400],
    ['another order number', { localOrderNo: 'LP-none' }, 404],
  ])('refuses a pay with %s and charges nothing', async (_name, change, code) => {
    const { localOrderNo } = await prepared();
    const body = { channelId: 'VYR', localOrderNo, amount: '1.00', authCode: '1345', additionalParams: {}, ...change };
    // The cast lets a wrongly typed body, such as a numeric amount, reach the server.
    expect(envelopeOf(await payments.pay(body as never)).code).toBe(code);
    // All refusals come before the charge, so the prepared payment can still be paid afterwards.
    expect(await statusOf(localOrderNo)).toBe('PREPARED');
  });
});
