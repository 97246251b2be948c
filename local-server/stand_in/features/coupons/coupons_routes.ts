/*
 * Answers the coupon endpoints and a test hook from the coupons store. Create, info and delete run
 * a session check, then the body schema, then the handler; list has no session check and gives a
 * guest no records. The handlers build the store key from the caller, so a coupon is created, read
 * and deleted within that caller's shop and branch. Rows become catalogue records when they are
 * answered, using a dish and category lookup and the current time.
 */
import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { catalogueRecord, filtered, localTime, type TargetLookup } from './coupon_catalogue.ts';
import { couponCreateBody, couponIdBody, couponListBody, type CouponCreateBody } from './coupons_schemas.ts';
import type { CouponsStore, StoreKey } from './coupons_store.ts';

export const GUEST_REFUSAL = '请先登录后再新建优惠券';
export const GUEST_READ_REFUSAL = '请先登录后再查看优惠券';
export const GUEST_DELETE_REFUSAL = '请先登录后再删除优惠券';
export const MISSING_COUPON = '优惠券不存在或已删除';

/**
 * The branchId that a create body may carry does not choose the store; the key is taken from the
 * caller alone.
 */
const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

/** The first dish or category the body names that the store does not have, as the refusal's message; null when all are there. */
function missingTarget(body: CouponCreateBody, lookup: TargetLookup): string | null {
  const named = body.availableTargetIds ?? [];
  // For type 0 neither branch runs, so ids named in availableTargetIds are not looked up.
  if (body.availableDishType === 1) {
    if (named.length === 0) return '请选择适用菜品';
    const gone = named.find((id) => lookup.dish(id) === null);
    if (gone !== undefined) return `适用菜品不存在：${gone}`;
  }
  if (body.availableDishType === 2) {
    if (named.length === 0) return '请选择适用菜品类别';
    const gone = named.find((id) => lookup.category(id) === null);
    if (gone !== undefined) return `适用菜品类别不存在：${gone}`;
  }
  // Excluded ids are looked up as dishes whatever availableDishType is, also for a coupon on
  // categories.
  const excluded = (body.unavailableTargetIds ?? []).find((id) => lookup.dish(id) === null);
  return excluded === undefined ? null : `不适用菜品不存在：${excluded}`;
}

/** A guest is answered before the body is looked at. */
const signedIn = (refusal: string) => async (c: { var: { caller: Caller }; json: (body: unknown) => Response }, next: () => Promise<void>) => {
  // Returning without next() ends the chain, so neither the body schema nor the handler runs.
  if (c.var.caller.session === null) return c.json(fail(401, refusal));
  await next();
};

/** The merchant coupons of the caller's store: create, list (type, status, keyword, pages), info and delete. */
export function couponsRoutes(store: CouponsStore, lookupFor: (key: StoreKey) => TargetLookup): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  // The lookup and the time are taken once per list, so its rows are all judged at the same
  // moment.
  const records = (key: StoreKey) => {
    const lookup = lookupFor(key);
    const now = new Date();
    return store.list(key).map((row) => catalogueRecord(row, lookup, now));
  };

  routes.post('/pt/marketing/coupon/create', signedIn(GUEST_REFUSAL), jsonBody(couponCreateBody), (c) => {
    const body = c.req.valid('json');
    const key = storeOf(c.var.caller);
    const missing = missingTarget(body, lookupFor(key));
    if (missing !== null) return c.json(fail(400, missing));
    const id = store.insert(key, body.couponName, body.couponType, body, localTime(new Date()));
    return c.json(ok(String(id)));
  });

  routes.post('/pt/marketing/coupon/list', jsonBody(couponListBody), (c) => {
    const { page, rows, params } = c.req.valid('json');
    // A guest sees an empty catalogue.
    const all = c.var.caller.session === null ? [] : filtered(records(storeOf(c.var.caller)), params);
    // With 45 matches and rows 20, totalPage is 3 and page 3 slices 40 to 60, which gives 5
    // records. A page past the end gives empty results, and no matches give totalPage 0.
    return c.json(
      ok({ page, rows, totalPage: Math.ceil(all.length / rows), totalRecord: all.length, results: all.slice((page - 1) * rows, page * rows) }),
    );
  });

  routes.post('/pt/marketing/coupon/info', signedIn(GUEST_READ_REFUSAL), jsonBody(couponIdBody), (c) => {
    const key = storeOf(c.var.caller);
    const row = store.find(key, c.req.valid('json').id);
    if (row === null) return c.json(fail(404, MISSING_COUPON));
    return c.json(ok(catalogueRecord(row, lookupFor(key), new Date())));
  });

  routes.post('/pt/marketing/coupon/delete', signedIn(GUEST_DELETE_REFUSAL), jsonBody(couponIdBody), (c) => {
    if (!store.remove(storeOf(c.var.caller), c.req.valid('json').id)) return c.json(fail(404, MISSING_COUPON));
    return c.json(ok(null));
  });
  return routes;
}

/** "/__test/coupons" answers the demo store's coupons as created (not the seeded ones), oldest first. */
export function couponsHooks(store: CouponsStore, demo: StoreKey, seeded: ReadonlySet<number>): Hono {
  const hooks = new Hono();
  // The id is written after the spread, so the row's id replaces the one in the stored body.
  hooks.get('/coupons', (c) =>
    c.json(ok(store.list(demo).filter((row) => !seeded.has(row.id)).map((row) => ({ ...(JSON.parse(row.body) as object), id: String(row.id) })))),
  );
  return hooks;
}
