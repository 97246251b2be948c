import type { Migration } from './migration.ts';

/** The one order booked on each payment: a payment is recorded by at most one order. */
export const paymentOrders: Migration = {
  id: '013_payment_orders',
  up(db) {
    db.exec(`
      ALTER TABLE payments ADD COLUMN order_id TEXT;
      CREATE UNIQUE INDEX payments_order ON payments (order_id) WHERE order_id IS NOT NULL;
    `);
  },
};
