import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { demoTakeoutOrders } from './takeout_logic.ts';
import { takeoutRoutes } from './takeout_routes.ts';
import { TakeoutStore } from './takeout_store.ts';

export const takeoutFeature: Feature = {
  name: 'takeout',
  guestPaths: ['/pt/takeout/pending/count'],
  create: ({ db, broker }) => {
    const store = new TakeoutStore(db);
    // A reset puts back the other stores' orders as this start found them and the demo branch's
    // seeded orders, made anew: a stand-in restarted over a database an earlier test changed (an
    // order rejected) would otherwise start every later test on that change.
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    const others = (store.snapshot() as { shop_admin_id: number; branch_id: number }[]).filter((row) => row.shop_admin_id !== demo.shopAdminId || row.branch_id !== demo.branchId);
    return {
      routes: takeoutRoutes(store, broker),
      reset: () => {
        store.restore(others);
        for (const order of demoTakeoutOrders(new Date())) store.insert(demo, order);
      },
    };
  },
};
