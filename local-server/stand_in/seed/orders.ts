import { envText } from '../../shared/settings.ts';
import type { Db } from '../context.ts';
import { seedOrders } from '../features/orders/orders_logic.ts';
import { OrdersStore } from '../features/orders/orders_store.ts';
import { seedRefundSamples } from '../features/orders/refund_samples.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** How many demo orders a fresh database gets (setting FENWA_DEMO_ORDER_COUNT). */
export function demoOrderCount(): number {
  const text = envText('FENWA_DEMO_ORDER_COUNT', '60');
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > 100_000) throw new Error(`设置 FENWA_DEMO_ORDER_COUNT 不是 0 到 100000 的整数: ${text}`);
  return count;
}

/** The demo branch's orders of the last two weeks (every source, status and platform) and one order of each refund kind. */
export function seedDemoOrders(db: Db): void {
  const store = new OrdersStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  seedOrders(store, key, demoOrderCount());
  seedRefundSamples(store, key);
}
