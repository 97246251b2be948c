/*
 * Puts together the order routes, the upload routes and the test hooks. One OrdersStore serves all
 * three, and one RefundRules is shared by the order routes, the hooks and the reset.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { PaymentsStore } from '../payments/payments_store.ts';
import { orderUploadRoutes } from './order_upload_routes.ts';
import { ordersHooks, ordersRoutes } from './orders_routes.ts';
import { OrdersStore } from './orders_store.ts';
import { RefundReplies } from './refund_replies.ts';
import { RefundRules } from './refund_rules.ts';

export const ordersFeature: Feature = {
  name: 'orders',
  // A guest's order list is an empty page.
  openPaths: ['/orders'],
  create({ db, held }) {
    const store = new OrdersStore(db);
    const refundRules = new RefundRules(held);
    const routes = ordersRoutes(store, refundRules, new RefundReplies(db));
    // Mounted at the root, so the upload routes keep their paths unprefixed.
    routes.route('/', orderUploadRoutes(db, store, new PaymentsStore(db)));
    return {
      routes,
      hooks: ordersHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, refundRules),
      // Clears the refund rules only; stored orders stay.
      reset: () => refundRules.clear(),
    };
  },
};
