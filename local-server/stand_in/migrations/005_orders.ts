import type { Migration } from './migration.ts';

/** Orders of every store, each kept whole as the app reads it, with the columns the list filters on. */
export const orders: Migration = {
  id: '005_orders',
  up(db) {
    db.exec(`
      CREATE TABLE orders (
        id TEXT PRIMARY KEY,
        order_no TEXT NOT NULL,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        source TEXT NOT NULL,
        status TEXT NOT NULL,
        create_time TEXT NOT NULL,
        record TEXT NOT NULL,
        UNIQUE (shop_admin_id, branch_id, order_no)
      );
      CREATE INDEX orders_store_time ON orders (shop_admin_id, branch_id, create_time);
      CREATE TABLE order_print_jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL,
        print_type INTEGER NOT NULL,
        printed_at TEXT NOT NULL
      );
      CREATE TABLE order_sequence (id INTEGER PRIMARY KEY AUTOINCREMENT, made_at TEXT NOT NULL);
    `);
  },
};
