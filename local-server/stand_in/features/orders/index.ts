import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { ordersHooks, ordersRoutes } from './orders_routes.ts';
import { OrdersStore } from './orders_store.ts';
import { RefundReplies } from './refund_replies.ts';
import { RefundRules } from './refund_rules.ts';

export const ordersFeature: Feature = {
  name: 'orders',
  // A guest's order list is an empty page.
  openPaths: ['/orders'],
  create({ db }) {
    const store = new OrdersStore(db);
    const refundRules = new RefundRules();
    return {
      routes: ordersRoutes(store, refundRules, new RefundReplies(db)),
      hooks: ordersHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, refundRules),
      reset: () => refundRules.clear(),
    };
  },
};
