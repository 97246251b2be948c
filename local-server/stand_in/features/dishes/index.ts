import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { DishDiscountStore, dishDiscountRoutes } from './dish_discount_routes.ts';
import { dishesHooks, dishesRoutes } from './dishes_routes.ts';
import { DishesStore } from './dishes_store.ts';

export const dishesFeature: Feature = {
  name: 'dishes',
  create({ db }) {
    const store = new DishesStore(db);
    const { hooks, reset } = dishesHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    const discounts = new DishDiscountStore(db);
    const routes = dishesRoutes(store).route('/', dishDiscountRoutes(discounts));
    // Flags first: the catalogue's own reset may then put the seeded dishes back.
    return { routes, hooks, reset: () => (discounts.reset(), reset()) };
  },
};
