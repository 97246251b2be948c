/*
 * Wires the coupons feature from one store and one lookup built on the given database. The routes
 * and the test hook share that store, so the hook sees what the routes create, and the reset is
 * given the step that seeds the coupons again.
 */
import type { Feature } from '../../context.ts';
import { DEMO_COUPON_IDS, seedCoupons } from '../../seed/coupons.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { couponCatalogue } from './catalogue_reader.ts';
import { couponsHooks, couponsRoutes } from './coupons_routes.ts';

export const couponsFeature: Feature = {
  name: 'coupons',
  // A guest is told plainly to sign in (an empty catalogue for the list), never handed an ended-session code.
  guestPaths: ['/pt/marketing/coupon/create', '/pt/marketing/coupon/list', '/pt/marketing/coupon/info', '/pt/marketing/coupon/delete'],
  create({ db, demoMerchant }) {
    const { store, lookupFor } = couponCatalogue(db, demoMerchant);
    // The hook reads this one store, whoever calls it.
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    return {
      routes: couponsRoutes(store, lookupFor),
      hooks: couponsHooks(store, demo, new Set(DEMO_COUPON_IDS)),
      reset: reseedWhenWritten(db, ['coupons'], () => seedCoupons(db)),
    };
  },
};
