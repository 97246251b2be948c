import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { dishesHooks, dishesRoutes } from './dishes_routes.ts';
import { DishesStore } from './dishes_store.ts';

export const dishesFeature: Feature = {
  name: 'dishes',
  create({ db }) {
    const store = new DishesStore(db);
    const { hooks, reset } = dishesHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    return { routes: dishesRoutes(store), hooks, reset };
  },
};
