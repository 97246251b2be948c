import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { hookBody, queryOf } from '../../validation.ts';
import { catalogueHookBody, dishListQuery } from './dishes_schemas.ts';
import type { DishesStore, StoreKey } from './dishes_store.ts';

/** The catalogue's list endpoints; both need a live session of the headers' store. */
export function dishesRoutes(store: DishesStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const keyOf = (caller: ApiEnv['Variables']['caller']): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

  routes.get('/categories', (c) => {
    const categories = store.categories(keyOf(c.var.caller));
    return c.json(ok({ categories, total: categories.length }));
  });

  routes.get('/dishes', queryOf(dishListQuery), (c) => {
    const dishes = store.dishes(keyOf(c.var.caller), c.req.valid('query'));
    return c.json(ok({ dishes, total: dishes.length }));
  });
  return routes;
}

/** "/__test/dishes/catalogue" puts another catalogue in the demo store's place until the reset. */
export function dishesHooks(store: DishesStore, demo: StoreKey): { hooks: Hono; reset: () => void } {
  let original: { categories: ReturnType<DishesStore['categories']>; dishes: ReturnType<DishesStore['dishes']> } | null = null;
  const hooks = new Hono();
  hooks.post('/dishes/catalogue', hookBody(catalogueHookBody), (c) => {
    original ??= { categories: store.categories(demo), dishes: store.dishes(demo) };
    const { categories, dishes } = c.req.valid('json');
    store.replace(demo, categories, dishes);
    return c.json(ok(null));
  });
  const reset = (): void => {
    if (original === null) return;
    store.replace(demo, original.categories, original.dishes);
    original = null;
  };
  return { hooks, reset };
}
