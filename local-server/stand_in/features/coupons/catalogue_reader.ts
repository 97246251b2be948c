import type { Db } from '../../context.ts';
import type { DemoMerchantSettings } from '../../../shared/demo_merchant_settings.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { DishesStore } from '../dishes/dishes_store.ts';
import { catalogueRecord, type TargetLookup } from './coupon_catalogue.ts';
import { CouponsStore, type StoreKey } from './coupons_store.ts';

/** The catalogue as other features read it: a coupon's record by id, its dish lines named from the dish catalogue as it is now. */
export function couponCatalogue(db: Db, demoMerchant: DemoMerchantSettings) {
  const store = new CouponsStore(db);
  const dishes = new DishesStore(db);
  const auth = new AuthStore(db, demoMerchant);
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
  return {
    store,
    lookupFor,
    /** The coupon of the store as the info call answers it, or null. */
    record(key: StoreKey, id: string): Record<string, unknown> | null {
      const row = store.find(key, id);
      return row === null ? null : catalogueRecord(row, lookupFor(key), new Date());
    },
  };
}
