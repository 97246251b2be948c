import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../stand_in/database.ts';

interface PaymentRow {
  local_order_no: string;
  order_no: string;
  shop_admin_id: number;
  branch_id: number;
  status: string;
  /**
   * Null counts as 0 cents.
   */
  amount: string | null;
  order_id: string | null;
}

interface OrderRow {
  id: string;
  order_no: string;
  shop_admin_id: number;
  branch_id: number;
  /**
   * JSON text; a record without `payFlowList` counts as having no flows.
   */
  record: string;
}

interface Flow {
  amt: string;
  payFlag: number;
}

/** Cents of an amount text ("12." and "12.5" included). */
const cents = (text: string | null): number => Math.round(Number(text ?? '0') * 100);

/** The cashier's order numbers (the stand-in's prepared payments give them). */
const CASHIER_ORDER = /^QC\d+$/;

/**
 * What a merchant's audit of the stand-in's books would find wrong, store by store: the charged
 * payments and the pay flows of the orders booked on them differ; an order's refunds exceed what
 * it was paid; a cashier order has no charged payment of its own booking it. Empty when they balance.
 */
export function ledgerFaults(dataDir: string): string[] {
  const file = path.join(dataDir, DATABASE_FILE);
  // With no database file there are no books, which gives the same empty result as books that
  // balance.
  if (!fs.existsSync(file)) return [];
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const payments = db.prepare(`SELECT local_order_no, order_no, shop_admin_id, branch_id, status, amount, order_id FROM payments`).all() as PaymentRow[];
    const orders = db.prepare(`SELECT id, order_no, shop_admin_id, branch_id, record FROM orders`).all() as OrderRow[];
    const flowsOf = new Map(orders.map((order) => [order.id, (JSON.parse(order.record) as { payFlowList?: Flow[] }).payFlowList ?? []]));
    const paidIn = (id: string) => (flowsOf.get(id) ?? []).filter((f) => f.payFlag === 1).reduce((sum, f) => sum + cents(f.amt), 0);
    // The absolute value lets a refund be written with or without a minus sign.
    const refundedOf = (id: string) => (flowsOf.get(id) ?? []).filter((f) => f.payFlag === -1).reduce((sum, f) => sum + Math.abs(cents(f.amt)), 0);
    const faults: string[] = [];
    // Stores come from both tables, so one that has only orders or only payments is audited too.
    const stores = new Set([...payments, ...orders].map((row) => `${row.shop_admin_id}/${row.branch_id}`));
    for (const store of stores) {
      const inStore = <T extends { shop_admin_id: number; branch_id: number }>(rows: T[]) => rows.filter((row) => `${row.shop_admin_id}/${row.branch_id}` === store);
      const charged = inStore(payments).filter((p) => p.status === 'SUCCESS');
      const ordersHere = new Map(inStore(orders).map((order) => [order.id, order]));
      const chargedSum = charged.reduce((sum, p) => sum + cents(p.amount), 0);
      // A charge whose order is null or not in this store adds 0, which leaves the sums apart and
      // gets it listed as unbooked below.
      const bookedSum = charged.reduce((sum, p) => sum + (p.order_id !== null && ordersHere.has(p.order_id) ? paidIn(p.order_id) : 0), 0);
      if (chargedSum !== bookedSum) {
        const unbooked = charged.filter((p) => p.order_id === null || !ordersHere.has(p.order_id)).map((p) => `${p.local_order_no} ${p.amount}`);
        faults.push(`store ${store}: charged ${chargedSum / 100} but its orders' pay flows hold ${bookedSum / 100}${unbooked.length > 0 ? ` (charged without an order: ${unbooked.join(', ')})` : ''}`);
      }
      // Checked per payment as well, because sums can hide errors that cancel out: one order 1.00
      // over and another 1.00 under still add up.
      for (const payment of inStore(payments)) {
        if (payment.order_id === null) continue;
        if (payment.status !== 'SUCCESS') faults.push(`store ${store}: order ${payment.order_id} is booked on ${payment.local_order_no}, which was never charged (${payment.status})`);
        else if (ordersHere.has(payment.order_id) && paidIn(payment.order_id) !== cents(payment.amount)) faults.push(`store ${store}: order ${payment.order_id} holds ${paidIn(payment.order_id) / 100} on a charge of ${payment.amount}`);
      }
      for (const order of ordersHere.values()) {
        if (refundedOf(order.id) > paidIn(order.id)) faults.push(`store ${store}: order ${order.id} refunded ${refundedOf(order.id) / 100} of ${paidIn(order.id) / 100} paid`);
        // The payment must match by order id and order number. Its status is not looked at here,
        // since a booking on an uncharged payment is reported in the loop above.
        if (CASHIER_ORDER.test(order.order_no) && !inStore(payments).some((p) => p.order_id === order.id && p.order_no === order.order_no)) {
          faults.push(`store ${store}: order ${order.id} (${order.order_no}) has no payment of its own`);
        }
      }
    }
    return faults;
  } finally {
    db.close();
  }
}
