import path from 'node:path';
import { expect } from '@playwright/test';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../../local-server/stand_in/database.ts';
import type { OrderRecord } from '../../../local-server/stand_in/features/orders/orders_store.ts';

/** Cents of an amount text ("12." included). */
const cents = (text: string) => Math.round(Number(text) * 100);

interface PaymentBook {
  localOrderNo: string;
  orderNo: string;
  channelId: string;
  status: string;
  amount: string | null;
}

/** The stand-in's database as it stands (also after a restart), read only. */
function read<T>(dataDir: string, query: (db: Database.Database) => T): T {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return query(db);
  } finally {
    db.close();
  }
}

/**
 * The stand-in's books for the payments prepared after the first `since`: each has at most one
 * order; a charged mobile payment exactly one, of the charged amount; an uncharged one none.
 * Gives each payment with its order, oldest first.
 */
export function expectChargedRecorded(dataDir: string, since: number): { payment: PaymentBook; order: OrderRecord | null }[] {
  return read(dataDir, (db) => {
    const payments = db
      .prepare(`SELECT local_order_no AS localOrderNo, order_no AS orderNo, channel_id AS channelId, status, amount FROM payments ORDER BY rowid`)
      .all()
      .slice(since) as PaymentBook[];
    const ordersOf = db.prepare(`SELECT record FROM orders WHERE order_no = ?`);
    return payments.map((payment) => {
      const orders = (ordersOf.all(payment.orderNo) as { record: string }[]).map((row) => JSON.parse(row.record) as OrderRecord);
      expect(orders.length, `orders of ${payment.orderNo}`).toBeLessThanOrEqual(1);
      const [order = null] = orders;
      if (payment.channelId !== 'CASH') {
        const charged = payment.status === 'SUCCESS' ? cents(payment.amount ?? '') : null;
        expect(order === null ? null : cents(order.payAmt), `order of ${payment.localOrderNo} (${payment.status})`).toBe(charged);
      }
      return { payment, order };
    });
  });
}

/** How many payments the stand-in holds: the `since` of a later `expectChargedRecorded`. */
export function paymentCount(dataDir: string): number {
  return read(dataDir, (db) => (db.prepare(`SELECT COUNT(*) AS n FROM payments`).get() as { n: number }).n);
}

/** An order's refunds are booked within what was paid, and its returned amount is their sum. */
export function expectRefundedWithinPaid(dataDir: string, orderId: string): OrderRecord {
  const order = read(dataDir, (db) => JSON.parse((db.prepare(`SELECT record FROM orders WHERE id = ?`).get(orderId) as { record: string }).record) as OrderRecord);
  const refunds = order.payFlowList.filter((flow) => flow.payFlag === -1).reduce((sum, flow) => sum + cents(flow.amt), 0);
  expect(refunds).toBeLessThanOrEqual(cents(order.payAmt));
  expect(cents(order.returnAmt === '' ? '0' : order.returnAmt)).toBe(refunds);
  return order;
}
