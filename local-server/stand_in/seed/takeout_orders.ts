import type { Db } from '../context.ts';
import { demoTakeoutOrders } from '../features/takeout/takeout_logic.ts';
import { TakeoutStore } from '../features/takeout/takeout_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo branch's takeout orders (three to handle, one exception order among them). */
export function seedTakeoutOrders(db: Db): void {
  const store = new TakeoutStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  for (const order of demoTakeoutOrders(new Date())) store.insert(key, order);
}

/** A database made before the orders were kept whole lost its bare rows: it gets the demo orders once. */
export function seedTakeoutOrdersWhenNone(db: Db): void {
  const none = db.prepare(`SELECT 1 FROM takeout_orders WHERE shop_admin_id = ? AND branch_id = ? LIMIT 1`).get(DEMO_MERCHANT.shopAdminId, DEMO_MERCHANT.branchId) === undefined;
  if (none) seedTakeoutOrders(db);
}
