import type { Feature } from '../../context.ts';
import { DEMO_COUPON_IDS, seedCoupons } from '../../seed/coupons.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { reseedWhenWritten } from '../../table_writes.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { DishesStore } from '../dishes/dishes_store.ts';
import type { TargetLookup } from './coupon_catalogue.ts';
import { couponsHooks, couponsRoutes } from './coupons_routes.ts';
import { CouponsStore, type StoreKey } from './coupons_store.ts';

export const couponsFeature: Feature = {
  name: 'coupons',
  // A guest is told plainly to sign in (an empty catalogue for the list), never handed an ended-session code.
  guestPaths: ['/pt/marketing/coupon/create', '/pt/marketing/coupon/list', '/pt/marketing/coupon/info', '/pt/marketing/coupon/delete'],
  create({ db, demoMerchant }) {
    const store = new CouponsStore(db);
    const dishes = new DishesStore(db);
    const auth = new AuthStore(db, demoMerchant);
    // The dish lines take their names and prices from the store's catalogue as it is now.
    const lookupFor = (key: StoreKey): TargetLookup => ({
      dish: (id) => {
        const dish = dishes.dish(key, id);
        if (dish === null) return null;
        const price = Number(dish.miniPrice);
        return { name: dish.name, price: dish.miniPrice === undefined || dish.miniPrice === null || !Number.isFinite(price) ? null : price };
      },
      category: (id) => dishes.categoryName(key, id),
      branchName: () => auth.branchName(key.shopAdminId, key.branchId),
    });
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    return {
      routes: couponsRoutes(store, lookupFor),
      hooks: couponsHooks(store, demo, new Set(DEMO_COUPON_IDS)),
      reset: reseedWhenWritten(db, ['coupons'], () => seedCoupons(db)),
    };
  },
};
