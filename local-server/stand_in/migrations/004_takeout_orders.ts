import type { Migration } from './migration.ts';

export const takeoutOrders: Migration = {
  id: '004_takeout_orders',
  // It shared the number 003 with the auth tables until the list was made explicit.
  formerIds: ['003_takeout_orders'],
  up(db) {
    db.exec(`
      CREATE TABLE takeout_orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('pending', 'exception', 'completed', 'cancelled')),
        created_at TEXT NOT NULL
      );
      CREATE INDEX takeout_orders_store ON takeout_orders (shop_admin_id, branch_id, status);
    `);
  },
};
