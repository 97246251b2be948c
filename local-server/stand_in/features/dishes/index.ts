/*
 * Wires the dish catalogue together from one database handle. The change and discount stores both
 * work through the same DishesStore, while attributes and category changes get stores of their own
 * on that database. The route groups share one root path, so Hono tries them in the order they are
 * mounted. Besides the routes, `create` hands back the test hooks and a reset aimed at the demo
 * store.
 */
import { Hono } from 'hono';
import type { ApiEnv, Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AttributesStore } from '../dish_attributes/attributes_store.ts';
import { CategoryChangesStore } from './category_changes_store.ts';
import { CATEGORY_WRITE_PATHS, categoryRoutes } from './category_routes.ts';
import { dishChangesHooks, dishChangesRoutes } from './dish_changes_routes.ts';
import { DishChangesStore } from './dish_changes_store.ts';
import { DishDiscountStore, dishDiscountRoutes } from './dish_discount_routes.ts';
import { dishesHooks, dishesRoutes } from './dishes_routes.ts';
import { DishesStore, type StoreKey } from './dishes_store.ts';

export const dishesFeature: Feature = {
  name: 'dishes',
  // A guest's screens list an empty catalogue; its category changes are refused plainly.
  guestPaths: ['/categories', '/dishes', '/dish-units', ...CATEGORY_WRITE_PATHS],
  create({ db }) {
    const store = new DishesStore(db);
    const changes = new DishChangesStore(store);
    const discounts = new DishDiscountStore(store);
    const attributes = new AttributesStore(db);
    // Both lookups run when called, not when the key is bound; an option id found in no spec gives
    // null.
    const names = (key: StoreKey) => ({
      specOptionName: (specId: string) => attributes.specs(key).flatMap((s) => s.options).find((o) => o.optionId === specId)?.optionName ?? null,
      condiment: (condimentId: string) => attributes.condiment(key, condimentId),
    });
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    const { hooks, reset } = dishesHooks(store, demo);
    const routes = new Hono<ApiEnv>()
      .route('/', dishChangesRoutes(changes))
      .route('/', dishesRoutes(store, names))
      .route('/', categoryRoutes(new CategoryChangesStore(db)))
      .route('/', dishDiscountRoutes(discounts));
    // Joins the catalogue hook already on this app, so one `hooks` serves both groups.
    hooks.route('/', dishChangesHooks(changes, demo));
    return {
      routes,
      hooks,
      // Flags first: the catalogue's own reset may then put the seeded dishes back.
      reset: () => {
        discounts.reset();
        reset();
      },
    };
  },
};
