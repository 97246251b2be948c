/*
 * Wires up the recharge plans: the routes get a plan store and a coupon name lookup over the same
 * database, and the reset seeds the plans table again once it has been written.
 */
import type { Feature } from '../../context.ts';
import { seedRechargePlans } from '../../seed/recharge_plans.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { CouponsStore } from '../coupons/coupons_store.ts';
import { rechargePlansRoutes } from './recharge_plans_routes.ts';
import { RechargePlansStore } from './recharge_plans_store.ts';

export const rechargePlansFeature: Feature = {
  name: 'recharge_plans',
  // A guest reads an empty list and is refused the rest with a plain message.
  guestPaths: ['/pt/recharge/plan/list', '/pt/recharge/plan/detail', '/pt/recharge/plan/add', '/pt/recharge/plan/update', '/pt/recharge/plan/enable', '/pt/recharge/plan/stop'],
  create({ db }) {
    const coupons = new CouponsStore(db);
    // Null tells the routes that the caller's store has no such coupon in its catalogue.
    const couponNames = (key: { shopAdminId: number; branchId: number }, id: string) => coupons.find(key, id)?.coupon_name ?? null;
    return { routes: rechargePlansRoutes(new RechargePlansStore(db), couponNames), reset: reseedWhenWritten(db, ['recharge_plans'], () => seedRechargePlans(db)) };
  },
};
