/*
 * Turns the dish change requests into calls on the store and wraps the results in the reply
 * envelope. A body is validated first, the store key is taken from the caller, and `answer` runs
 * the change and translates a refusal. The hooks are a separate router that works on the demo
 * store it is given, not on a caller's.
 */
import { Hono, type Context } from 'hono';
import * as v from 'valibot';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { ChangeRefused, type DishChangesStore } from './dish_changes_store.ts';
import { batchAddBody, batchAddLine, batchClsBody, batchDeleteBody, batchFlagBody, batchLineLabel, bulkHookBody, clearDishBody, deleteDishBody, reorderBody } from './dish_changes_schemas.ts';
import type { StoreKey } from './dishes_store.ts';

/**
 * The store comes from the caller's context and not from the body, so a request can't name another
 * store's dishes by sending its ids.
 */
const keyOf = (c: Context<ApiEnv>): StoreKey => ({ shopAdminId: c.var.caller.shopAdminId, branchId: c.var.caller.branchId });

/** A change's answer: success, or the refusal that left the catalogue as it was. */
function answer(c: Context<ApiEnv>, change: () => unknown): Response {
  try {
    // A change that returns nothing is answered with null as data; `add` is the one that has ids
    // to give back.
    return c.json(ok(change() ?? null));
  } catch (error) {
    // Only a refusal becomes code 400 inside the envelope, with the HTTP status left at 200. Other
    // errors are thrown on, so a real failure is not shown as a refused change.
    if (error instanceof ChangeRefused) return c.json(fail(400, error.message));
    throw error;
  }
}

/** Selling out, enabling, moving, ordering, adding and deleting dishes; the list rules run before the list. */
export function dishChangesRoutes(changes: DishChangesStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

  routes.post('/dishes/clear', jsonBody(clearDishBody), (c) => {
    const { dishId, isSoldOut } = c.req.valid('json');
    // A single dish goes through the batch path as a list of one, so both obey the same rules.
    return answer(c, () => changes.setFlag(keyOf(c), [dishId], 'isSoldOut', isSoldOut));
  });
  routes.post('/dishes/delete', jsonBody(deleteDishBody), (c) => answer(c, () => changes.remove(keyOf(c), [c.req.valid('json').dishId])));
  routes.post('/dishes/reorder', jsonBody(reorderBody), (c) => answer(c, () => changes.reorder(keyOf(c), c.req.valid('json').sortList)));
  routes.post('/dishes/batch/delete', jsonBody(batchDeleteBody), (c) => answer(c, () => changes.remove(keyOf(c), c.req.valid('json').dishIds)));
  routes.post('/dishes/batch/clear', jsonBody(batchFlagBody), (c) => {
    const { dishIds, flag } = c.req.valid('json');
    return answer(c, () => changes.setFlag(keyOf(c), dishIds, 'isSoldOut', flag));
  });
  routes.post('/dishes/batch/status', jsonBody(batchFlagBody), (c) => {
    const { dishIds, flag } = c.req.valid('json');
    return answer(c, () => changes.setFlag(keyOf(c), dishIds, 'isOnSale', flag));
  });
  routes.post('/dishes/batch/updateCls', jsonBody(batchClsBody), (c) => {
    const { dishIds, dishClsId } = c.req.valid('json');
    return answer(c, () => changes.moveToCategory(keyOf(c), dishIds, dishClsId));
  });
  routes.post('/dishes/batch/add', jsonBody(batchAddBody), (c) => {
    const lines: v.InferOutput<typeof batchAddLine>[] = [];
    // Lines are checked one by one here instead of in the body schema, so that the message can
    // name the line: index 1 is labelled as dish 2. The first faulty line ends the request with
    // its first issue.
    for (const [i, line] of c.req.valid('json').dishes.entries()) {
      const checked = v.safeParse(batchAddLine, line);
      if (!checked.success) return c.json(fail(400, batchLineLabel(i, line.name) + checked.issues[0].message));
      // Keeps the parsed output and not the raw line, so the store gets the values as the schema
      // leaves them.
      lines.push(checked.output);
    }
    // Reached only when every line has passed, so a bad line means that `add` is not called at
    // all.
    return answer(c, () => ({ dishIds: changes.add(keyOf(c), lines) }));
  });
  return routes;
}

/** "/__test/dishes/bulk" adds many dishes to one category (the catalogue's own reset takes them away again). */
export function dishChangesHooks(changes: DishChangesStore, demo: StoreKey): Hono {
  const hooks = new Hono();
  hooks.post('/dishes/bulk', hookBody(bulkHookBody), (c) => {
    const { categoryId, categoryName, count } = c.req.valid('json');
    // Falls back to a fixed category name when the body gives none.
    changes.bulk(demo, categoryId, categoryName ?? '大量菜品', count);
    return c.json(ok(null));
  });
  return hooks;
}
