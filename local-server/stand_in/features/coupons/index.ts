import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { couponsHooks, couponsRoutes } from './coupons_routes.ts';
import { CouponsStore } from './coupons_store.ts';

export const couponsFeature: Feature = {
  name: 'coupons',
  // A guest is told plainly to sign in, never handed an ended-session code.
  guestPaths: ['/pt/marketing/coupon/create'],
  create({ db }) {
    const store = new CouponsStore(db);
    const { hooks, reset } = couponsHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    return { routes: couponsRoutes(store), hooks, reset };
  },
};
