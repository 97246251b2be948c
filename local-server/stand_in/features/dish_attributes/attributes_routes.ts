/*
 * Serves the cooking methods, condiments and specifications of one store over HTTP, with a test
 * hook that swaps the demo store's rows. A handler turns the caller's session into a store key,
 * takes the validated body, checks that the row exists and that the limits hold, and only then
 * writes. Rows go through the attributes store, while whatever concerns dishes goes through the
 * links; where a change needs both, they share one transaction. Refusals are ordinary replies
 * built with `fail`, not exceptions.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import type { StoreKey } from '../dishes/dishes_store.ts';
import type { AttributeLinks } from './attribute_links.ts';
import type { AttributeRows, AttributesStore, CondimentRow, OptionRow } from './attributes_store.ts';
import {
  attributesHookBody,
  clearCondimentBody,
  createCondimentBody,
  createCookMethodBody,
  createSpecBody,
  deleteCondimentBody,
  deleteCookMethodBody,
  deleteSpecBody,
  updateCondimentBody,
  updateCookMethodBody,
  updateSpecBody,
} from './attributes_schemas.ts';

export const GUEST_REFUSAL = '请先登录后再操作';

/** The limits of the business configuration the attributes keep to. */
export type AttributeLimitKey = 'AllowMaxCookMethodCount' | 'AllowMaxCookMethodDetailCount' | 'AllowMaxCondimentCount' | 'AllowMaxSpecCount' | 'AllowMaxSpecDetailCount';
/** A limit as the stand-in hands it out; null when its value is no count above 0. */
export type AttributeLimits = (key: AttributeLimitKey) => number | null;

// The app's own refusals where its forms have one; an option cap only hides the form's add button there.
const LIMIT_REFUSALS: Readonly<Record<AttributeLimitKey, (n: number) => string>> = {
  AllowMaxCookMethodCount: (n) => `最多只能添加${n}个做法`,
  AllowMaxCookMethodDetailCount: (n) => `最多只能添加${n}个做法选项`,
  AllowMaxCondimentCount: (n) => `最多只能创建 ${n} 个加料`,
  AllowMaxSpecCount: (n) => `最多只能添加${n}个规格`,
  AllowMaxSpecDetailCount: (n) => `最多只能添加${n}个规格选项`,
};

/** Every path answers a guest: lists come empty, everything else is refused with a message. */
export const ATTRIBUTE_GUEST_PATHS = [
  '/cook-methods',
  '/cook-methods/create',
  '/cook-methods/update',
  '/cook-methods/delete',
  '/cook-methods/:id/rel-dish-count',
  '/cook-methods/children/:id/rel-dish-count',
  '/condiments',
  '/condiments/:id',
  '/condiments/create',
  '/condiments/update',
  '/condiments/delete',
  '/condiments/clear',
  '/specs',
  '/specs/create',
  '/specs/update',
  '/specs/delete',
] as const;

/**
 * Gives ids such as "cm_3f9a0c12de": the prefix, then the first 10 hex digits of a random UUID
 * with its dashes taken out.
 */
const newId = (prefix: string): string => `${prefix}_${randomUUID().replaceAll('-', '').slice(0, 10)}`;

/**
 * The options as sent, keeping the ids the group already has; an empty or unknown id (the app's
 * local row ids among them) gets a new one, which never looks like a clock value or a counter.
 */
function optionsOf(sent: readonly OptionRow[], known: readonly OptionRow[], prefix: string): OptionRow[] {
  const ids = new Set(known.map((o) => o.optionId));
  // Ids already handed out in this call, so that an id sent twice stays with the first option only
  // and ids remain unique within the group.
  const taken = new Set<string>();
  return sent.map((o) => {
    // With "co_a" known and "co_a", "co_a", "" sent, the first option keeps "co_a" and the other
    // two get new ids. The order sent is the order stored.
    const keep = ids.has(o.optionId) && !taken.has(o.optionId);
    const optionId = keep ? o.optionId : newId(prefix);
    taken.add(optionId);
    return { optionId, optionName: o.optionName };
  });
}

/** The next condiment id: digits, one above the store's largest (read exactly, beyond 2^53). */
function nextCondimentId(rows: readonly CondimentRow[]): string {
  // Starting from 100 makes the first condiment of an empty store "101". Ids that are not all
  // digits are passed over, since BigInt would throw on most of them: "205" and "abc" lead to
  // "206".
  const largest = rows.reduce((top, row) => (/^\d+$/.test(row.id) && BigInt(row.id) > top ? BigInt(row.id) : top), 100n);
  return (largest + 1n).toString();
}

/**
 * The handlers share the helpers below through this closure. Limits are asked for during a
 * request, not once when the routes are built.
 */
export function attributesRoutes(store: AttributesStore, links: AttributeLinks, limits: AttributeLimits): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  /** The refusal of a store holding `held` rows adding one more past its limit, or null. */
  const full = (key: AttributeLimitKey, held: number): string | null => {
    const most = limits(key);
    // With a limit of 5, a store holding 4 rows may add one and a store holding 5 may not. A null
    // limit means no cap.
    return most !== null && held >= most ? LIMIT_REFUSALS[key](most) : null;
  };
  /** The refusal of `count` options past the limit; an update that keeps or lowers its count (`before`) passes. */
  const tooManyOptions = (key: AttributeLimitKey, count: number, before = 0): string | null => {
    const most = limits(key);
    // With a limit of 3, a group that already has 5 options may be saved with 4 or 5 but not with
    // 6. On create `before` is 0, so only the limit counts.
    return most !== null && count > most && count > before ? LIMIT_REFUSALS[key](most) : null;
  };
  // The key comes from the session and never from the request body, so a caller reaches only the
  // rows of the store they are signed in to. Null means a guest, and handlers must settle that
  // case before they use the key.
  const keyOf = (c: Context<ApiEnv>): StoreKey | null => {
    const session = c.var.caller.session;
    return session ? { shopAdminId: session.shopAdminId, branchId: session.branchId } : null;
  };
  // No status is passed to `c.json`, so the 401 travels inside the envelope and the HTTP status
  // stays at Hono's default of 200. The other refusals here work the same way.
  const refused = (c: Context<ApiEnv>) => c.json(fail(401, GUEST_REFUSAL));

  // Cooking methods.
  routes.get('/cook-methods', (c) => {
    const key = keyOf(c);
    const methods = key ? store.cookMethods(key) : [];
    return c.json(ok({ methods, total: methods.length }));
  });

  routes.post('/cook-methods/create', jsonBody(createCookMethodBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    // `??` goes on to the option check only when the first gives null, so a request that breaks
    // both limits hears about the number of methods.
    const refusal = full('AllowMaxCookMethodCount', store.cookMethods(key).length) ?? tooManyOptions('AllowMaxCookMethodDetailCount', body.options.length);
    if (refusal !== null) return c.json(fail(400, refusal));
    // With no known options, whatever option ids the client sent are replaced by new ones.
    store.saveCookMethod(key, { methodId: newId('cm'), methodName: body.methodName, isRequired: body.isRequired, isMultiple: body.isMultiple, options: optionsOf(body.options, [], 'co') });
    return c.json(ok(null));
  });

  routes.post('/cook-methods/update', jsonBody(updateCookMethodBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    // The stored row serves three times: to prove the method exists, as the option count to
    // compare with, and as the source of the ids that may be kept.
    const previous = store.cookMethod(key, body.methodId);
    // This check has to come before the save, because `saveCookMethod` inserts a row it can't find
    // and an update would then create a method.
    if (previous === null) return c.json(fail(404, '做法不存在'));
    const refusal = tooManyOptions('AllowMaxCookMethodDetailCount', body.options.length, previous.options.length);
    if (refusal !== null) return c.json(fail(400, refusal));
    const method = { methodId: body.methodId, methodName: body.methodName, isRequired: body.isRequired, isMultiple: body.isMultiple, options: optionsOf(body.options, previous.options, 'co') };
    // The row and what the links do for dishes must change together; if the second step throws,
    // the first must not stay behind.
    store.transaction(() => {
      store.saveCookMethod(key, method);
      links.followCookMethod(key, method.methodId, method);
    });
    return c.json(ok(null));
  });

  routes.post('/cook-methods/delete', jsonBody(deleteCookMethodBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const { methodId } = c.req.valid('json');
    if (store.cookMethod(key, methodId) === null) return c.json(fail(404, '做法不存在'));
    store.transaction(() => {
      // Null takes the place of the new method that an update passes, telling the links that there
      // is none any more.
      links.followCookMethod(key, methodId, null);
      store.removeCookMethod(key, methodId);
    });
    return c.json(ok({ message: '删除成功' }));
  });

  // The extra "children" segment keeps this path apart from the one below, as `:id` matches a
  // single segment. Here the id is that of an option, there that of a method.
  routes.get('/cook-methods/children/:id/rel-dish-count', (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    // The count is sent as text, "3" and not 3, unlike the `dishCount` of a condiment, which is a
    // number.
    return c.json(ok({ dishCount: String(links.cookOptionDishCount(key, c.req.param('id'))) }));
  });

  routes.get('/cook-methods/:id/rel-dish-count', (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    return c.json(ok({ dishCount: String(links.cookMethodDishCount(key, c.req.param('id'))) }));
  });

  // Condiments.
  const condimentReply = (key: StoreKey, row: CondimentRow) => {
    // The dish ids are not part of the condiment row; they are looked up for each reply, and the
    // count is taken from that same list so the two agree.
    const dishIdList = links.condimentDishIds(key, row.id);
    return { ...row, dishIdList, dishCount: dishIdList.length };
  };

  routes.get('/condiments', (c) => {
    const key = keyOf(c);
    const condiments = key ? store.condiments(key).map((row) => condimentReply(key, row)) : [];
    return c.json(ok({ condiments, total: condiments.length }));
  });

  // Shared by create and update. It returns the text of a refusal, or null once everything is
  // written.
  const saveCondiment = (key: StoreKey, row: CondimentRow, dishIdList: readonly string[] | null): string | null => {
    // Null is checked like an empty list, but is handed on to `linkCondiment` as null, so the
    // links can still tell "null" from "no dishes". Unknown ids are refused before anything is
    // written.
    const unknown = links.unknownDishes(key, dishIdList ?? []);
    if (unknown.length > 0) return `菜品不存在: ${unknown.join(',')}`;
    store.transaction(() => {
      store.saveCondiment(key, row);
      links.linkCondiment(key, row, dishIdList);
    });
    return null;
  };

  routes.post('/condiments/create', jsonBody(createCondimentBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    // One read serves both the limit and the choice of the next id.
    const held = store.condiments(key);
    const over = full('AllowMaxCondimentCount', held.length);
    if (over !== null) return c.json(fail(400, over));
    const refusal = saveCondiment(key, { id: nextCondimentId(held), name: body.name, price: body.price, isSoldOut: body.isSoldOut }, body.dishIdList);
    return c.json(refusal === null ? ok(null) : fail(400, refusal));
  });

  routes.post('/condiments/update', jsonBody(updateCondimentBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    // `saveCondiment` would insert an unknown id as a new condiment, past the limit that only
    // create checks.
    if (store.condiment(key, body.id) === null) return c.json(fail(404, '加料不存在'));
    const refusal = saveCondiment(key, { id: body.id, name: body.name, price: body.price, isSoldOut: body.isSoldOut }, body.dishIdList);
    return c.json(refusal === null ? ok(null) : fail(400, refusal));
  });

  routes.post('/condiments/delete', jsonBody(deleteCondimentBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const { id } = c.req.valid('json');
    if (store.condiment(key, id) === null) return c.json(fail(404, '加料不存在'));
    // Links and row go in one transaction, so a failure can't leave a condiment removed but still
    // linked, or the reverse.
    store.transaction(() => {
      links.unlinkCondiment(key, id);
      store.removeCondiment(key, id);
    });
    return c.json(ok(null));
  });

  routes.post('/condiments/clear', jsonBody(clearCondimentBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const { id, flag } = c.req.valid('json');
    const row = store.condiment(key, id);
    if (row === null) return c.json(fail(404, '加料不存在'));
    // Only the sold-out mark changes: flag 1 sets it and 0 lifts it. Name and price are carried
    // over from the stored row, and dish links are not touched.
    store.saveCondiment(key, { ...row, isSoldOut: flag === 1 });
    return c.json(ok(null));
  });

  // `:id` would match "create" or "clear" as well, but those paths are registered for POST and
  // this one for GET, so they don't collide.
  routes.get('/condiments/:id', (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const row = store.condiment(key, c.req.param('id'));
    return c.json(row === null ? fail(404, '加料不存在') : ok({ condiment: condimentReply(key, row) }));
  });

  // Specifications: a group or option a dish uses is never removed.
  const inUse = (key: StoreKey, options: readonly OptionRow[]): string | null => {
    // Gives null when no dish uses the options, otherwise a short text naming the dishes for the
    // refusal message.
    const names = links.dishesUsingSpecOptions(key, new Set(options.map((o) => o.optionId)));
    if (names.length === 0) return null;
    // One or two names are written out in full; with five dishes the text is the first two names
    // followed by "等5个菜品".
    return names.length <= 2 ? names.join('、') : `${names.slice(0, 2).join('、')}等${names.length}个菜品`;
  };

  routes.get('/specs', (c) => {
    const key = keyOf(c);
    const specs = key ? store.specs(key) : [];
    return c.json(ok({ specs, total: specs.length }));
  });

  routes.post('/specs/create', jsonBody(createSpecBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    const refusal = full('AllowMaxSpecCount', store.specs(key).length) ?? tooManyOptions('AllowMaxSpecDetailCount', body.options.length);
    if (refusal !== null) return c.json(fail(400, refusal));
    // The spec is built before saving because it is also the reply, which is how the client learns
    // the new ids.
    const spec = { specId: newId('sg'), specName: body.specName, options: optionsOf(body.options, [], 'so') };
    store.saveSpec(key, spec);
    return c.json(ok(spec));
  });

  routes.post('/specs/update', jsonBody(updateSpecBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const body = c.req.valid('json');
    const previous = store.spec(key, body.specId);
    if (previous === null) return c.json(fail(404, '规格不存在'));
    const over = tooManyOptions('AllowMaxSpecDetailCount', body.options.length, previous.options.length);
    if (over !== null) return c.json(fail(400, over));
    const options = optionsOf(body.options, previous.options, 'so');
    const kept = new Set(options.map((o) => o.optionId));
    // Compares ids after `optionsOf` has run. With "so_a" and "so_b" stored and "so_a" and ""
    // sent, "so_b" counts as dropped, even if the new option bears the same name.
    const dropped = previous.options.filter((o) => !kept.has(o.optionId));
    // Options are checked one by one so the message can name the one in use. The first hit refuses
    // the whole update, with nothing saved yet.
    for (const option of dropped) {
      const users = inUse(key, [option]);
      if (users !== null) return c.json(fail(400, `规格选项「${option.optionName}」已被菜品使用（${users}），不能删除`));
    }
    const spec = { specId: body.specId, specName: body.specName, options };
    store.saveSpec(key, spec);
    return c.json(ok(spec));
  });

  routes.post('/specs/delete', jsonBody(deleteSpecBody), (c) => {
    const key = keyOf(c);
    if (!key) return refused(c);
    const { specId } = c.req.valid('json');
    const spec = store.spec(key, specId);
    if (spec === null) return c.json(fail(404, '规格不存在'));
    // All options are looked up together here, since the message names the group and not a single
    // option.
    const users = inUse(key, spec.options);
    if (users !== null) return c.json(fail(400, `规格「${spec.specName}」已被菜品使用（${users}），不能删除`));
    store.removeSpec(key, specId);
    return c.json(ok({ message: '删除成功' }));
  });

  return routes;
}

/** "/__test/dish-attributes" puts other attributes in the demo store's place until the reset. */
export function attributesHooks(store: AttributesStore, demo: StoreKey, seeded: AttributeRows): { hooks: Hono; reset: () => void } {
  // These hooks have no session to read, so they work on the fixed demo key.
  const hooks = new Hono();
  hooks.post('/dish-attributes', hookBody(attributesHookBody), (c) => {
    // The rows go in as sent, with their own ids; the limits and the id rules of the routes above
    // don't apply.
    store.replace(demo, c.req.valid('json'));
    return c.json(ok(null));
  });
  // Building the hooks writes nothing. The seeded rows are put in place when `reset` is called.
  return { hooks, reset: () => store.replace(demo, seeded) };
}
