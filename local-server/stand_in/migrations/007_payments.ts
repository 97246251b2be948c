import type { Migration } from './migration.ts';

/** Payments by local order number, with the state of their one charge (never the payment code). */
export const payments: Migration = {
  id: '007_payments',
  up(db) {
    db.exec(`
      CREATE TABLE payments (
        local_order_no TEXT PRIMARY KEY,
        order_no TEXT NOT NULL UNIQUE,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        channel_id TEXT NOT NULL,
        status TEXT NOT NULL,
        amount TEXT,
        remote_order_no TEXT,
        message TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE TABLE payment_sequence (id INTEGER PRIMARY KEY AUTOINCREMENT, made_at TEXT NOT NULL);
    `);
  },
};
