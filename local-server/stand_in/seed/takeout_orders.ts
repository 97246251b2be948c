import type { Db } from '../context.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo branch's takeout orders: three pending, one exception, one completed. */
export function seedTakeoutOrders(db: Db): void {
  const insert = db.prepare(`INSERT INTO takeout_orders (shop_admin_id, branch_id, status, created_at) VALUES (?, ?, ?, ?)`);
  const now = new Date().toISOString();
  for (const status of ['pending', 'pending', 'pending', 'exception', 'completed']) insert.run(DEMO_MERCHANT.shopAdminId, DEMO_MERCHANT.branchId, status, now);
}
