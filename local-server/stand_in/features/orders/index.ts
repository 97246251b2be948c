import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { ordersHooks, ordersRoutes } from './orders_routes.ts';
import { OrdersStore } from './orders_store.ts';

export const ordersFeature: Feature = {
  name: 'orders',
  // A guest's order list is an empty page.
  openPaths: ['/orders'],
  create({ db }) {
    const store = new OrdersStore(db);
    return { routes: ordersRoutes(store), hooks: ordersHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }) };
  },
};
