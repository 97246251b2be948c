/*
 * Assembles the issued coupons feature, whose routes and test hooks work through the same coupon
 * stores over one database. They also share the dropped-reply state: a hook arms it, the grant
 * route takes from it after booking, and the reset clears it.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { seedIssuedCoupons } from '../../seed/issued_coupons.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { CouponsStore } from '../coupons/coupons_store.ts';
import { MembersStore } from '../members/members_store.ts';
import { DroppedAdjustments } from '../members/stored_value_routes.ts';
import { issuedCouponsHooks, issuedCouponsRoutes } from './issued_coupons_routes.ts';
import { IssuedCouponsStore } from './issued_coupons_store.ts';

export const issuedCouponsFeature: Feature = {
  name: 'issued_coupons',
  // A guest reads empty lists and zero figures and is refused a record or a grant with a plain message.
  guestPaths: ['/pt/coupon/userStatistics/summary', '/pt/coupon/userStatistics/pageList', '/pt/coupon/userStatistics/detail', '/pt/member/getMemberCouponList', '/pt/member/grantCoupon'],
  create({ db }) {
    const store = new IssuedCouponsStore(db);
    const drops = new DroppedAdjustments();
    const coupons = new CouponsStore(db);
    const reseed = reseedWhenWritten(db, ['user_coupons', 'coupon_grant_requests'], () => seedIssuedCoupons(db));
    // The hooks have no caller to take a store from, so they are given the demo merchant's key.
    return {
      routes: issuedCouponsRoutes(store, coupons, new MembersStore(db), drops),
      hooks: issuedCouponsHooks(drops, store, coupons, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }),
      // Without the clear, a lost reply armed before the reset could still hit a later grant.
      reset: () => {
        drops.clear();
        reseed();
      },
    };
  },
};
