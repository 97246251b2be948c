import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody, queryOf } from '../../validation.ts';
import { demoCatalogueCategories, demoCatalogueDishes } from '../../seed/dishes.ts';
import { detailOf, dishOfBody, type AttributeNames } from './dish_rows.ts';
import { catalogueHookBody, createDishBody, dishListQuery, updateDishBody, type SavedDishBody } from './dishes_schemas.ts';
import type { DishesStore, DishRow, StoreKey } from './dishes_store.ts';

/** The catalogue's endpoints; the lists answer a guest empty, the rest need a live session of the headers' store. */
export function dishesRoutes(store: DishesStore, names: (key: StoreKey) => AttributeNames): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const keyOf = (caller: ApiEnv['Variables']['caller']): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });
  const build = (key: StoreKey, body: SavedDishBody, id: string, previous: DishRow | null) =>
    dishOfBody(body, id, previous, { categories: store.categories(key), units: store.units(key), names: names(key) });

  // A guest (no token) names no store: its lists are empty.
  const guest = (c: { var: ApiEnv['Variables'] }): boolean => c.var.caller.session === null;

  routes.get('/categories', (c) => {
    const categories = guest(c) ? [] : store.categories(keyOf(c.var.caller));
    return c.json(ok({ categories, total: categories.length }));
  });

  routes.get('/dishes', queryOf(dishListQuery), (c) => {
    const query = c.req.valid('query');
    const { categoryId, ...filters } = query;
    if (!guest(c) && Object.values(filters).every((value) => value === undefined)) {
      // Unfiltered within the store or a category: the stored texts joined as they are, the same
      // reply as parsing and writing each again, which for a large category delays the first byte.
      const texts = store.dishTexts(keyOf(c.var.caller), categoryId);
      const head = JSON.stringify(ok({ dishes: [], total: texts.length }));
      const [before, after] = head.split('"dishes":[]');
      return c.body(`${before}"dishes":[${texts.join(',')}]${after}`, 200, { 'Content-Type': 'application/json' });
    }
    const dishes = guest(c) ? [] : store.dishes(keyOf(c.var.caller), query);
    return c.json(ok({ dishes, total: dishes.length }));
  });

  routes.get('/dishes/:id', (c) => {
    const dish = store.dish(keyOf(c.var.caller), c.req.param('id'));
    return c.json(dish === null ? fail(404, '菜品不存在') : ok(detailOf(dish)));
  });

  routes.post('/dishes/create', jsonBody(createDishBody), (c) => {
    const key = keyOf(c.var.caller);
    const dish = build(key, c.req.valid('json'), `d${randomUUID().replaceAll('-', '').slice(0, 12)}`, null);
    if (typeof dish === 'string') return c.json(fail(400, dish));
    store.insert(key, dish);
    return c.json(ok(null));
  });

  routes.post('/dishes/update', jsonBody(updateDishBody), (c) => {
    const key = keyOf(c.var.caller);
    const body = c.req.valid('json');
    const previous = store.dish(key, body.id);
    if (previous === null) return c.json(fail(404, '菜品不存在'));
    const dish = build(key, body, body.id, previous);
    if (typeof dish === 'string') return c.json(fail(400, dish));
    store.update(key, dish);
    return c.json(ok(null));
  });

  routes.get('/dish-units', (c) => {
    const list = guest(c) ? [] : store.units(keyOf(c.var.caller));
    return c.json(ok({ list, total: list.length }));
  });

  return routes;
}

/**
 * "/__test/dishes/catalogue" puts another catalogue in the demo store's place; the reset brings
 * back the seeded catalogue, whatever changed it: not what the database held when this process
 * started, which a restarted stand-in finds changed by the tests before.
 */
export function dishesHooks(store: DishesStore, demo: StoreKey): { hooks: Hono; reset: () => void } {
  const original = { categories: demoCatalogueCategories, dishes: demoCatalogueDishes };
  const hooks = new Hono();
  hooks.post('/dishes/catalogue', hookBody(catalogueHookBody), (c) => {
    const { categories, dishes } = c.req.valid('json');
    store.replace(demo, categories, dishes);
    return c.json(ok(null));
  });
  const reset = (): void => store.replace(demo, original.categories, original.dishes);
  return { hooks, reset };
}
