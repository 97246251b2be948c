import type { Migration } from './migration.ts';

/**
 * Takeout orders kept whole as the app reads them, with the columns the list filters on; it
 * replaces the table of bare statuses (whose rows only fed the counts).
 */
export const takeoutOrdersWhole: Migration = {
  id: '009_takeout_orders_whole',
  up(db) {
    db.exec(`
      DROP TABLE IF EXISTS takeout_orders;
      CREATE TABLE takeout_orders (
        order_id TEXT PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        wm_type_id INTEGER NOT NULL,
        order_time TEXT NOT NULL,
        record TEXT NOT NULL
      );
      CREATE INDEX takeout_orders_store_time ON takeout_orders (shop_admin_id, branch_id, order_time);
      CREATE TABLE takeout_order_actions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id TEXT NOT NULL,
        action TEXT NOT NULL,
        reason_code TEXT,
        reason TEXT,
        acted_at TEXT NOT NULL
      );
    `);
  },
};
