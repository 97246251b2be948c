/*
 * Counts the pending and exception takeout orders of the calling store. The migration creates the
 * table together with a few demo orders, so the endpoint has something to count for the demo
 * store. Shop and branch come from the request's caller data, and both must match an order's row.
 */
import { registerMigration } from '../database.ts';
import { fail, ok } from '../envelope.ts';
import { readCaller } from '../request_context.ts';
import type { RouteModule } from '../stand_in_app.ts';

/** The demo store's shop and branch (the seeded merchant's). */
export const DEMO_SHOP_ADMIN_ID = 10001;
/**
 * Both ids repeat the numbers in DEMO_MERCHANT; if they drift apart, the demo merchant's counts
 * drop to zero.
 */
export const DEMO_BRANCH_ID = 20001;

registerMigration({
  id: '003_takeout_orders',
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
    const insert = db.prepare(`INSERT INTO takeout_orders (shop_admin_id, branch_id, status, created_at) VALUES (?, ?, ?, ?)`);
    const now = new Date().toISOString();
    // Gives the demo store a pendingCount of 3 and an exceptionCount of 1; the completed order
    // appears in neither.
    for (const status of ['pending', 'pending', 'pending', 'exception', 'completed']) insert.run(DEMO_SHOP_ADMIN_ID, DEMO_BRANCH_ID, status, now);
  },
});

/** The takeout order endpoints the app uses so far. */
export const takeoutRoutes: RouteModule = ({ api, db }) => {
  api.post('/pt/takeout/pending/count', (c) => {
    const caller = readCaller(c);
    if (caller.shopAdminId === 0) return c.json(fail(4001, '未登录门店，无法查询外卖订单'));
    const count = db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders WHERE shop_admin_id = ? AND branch_id = ? AND status = ?`);
    // COUNT(*) returns a row even when nothing matches, so the cast holds and a store without
    // orders gets 0.
    const n = (status: string): number => (count.get(caller.shopAdminId, caller.branchId, status) as { n: number }).n;
    return c.json(ok({ pendingCount: n('pending'), exceptionCount: n('exception') }));
  });
};
