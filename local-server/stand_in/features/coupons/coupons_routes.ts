import { Hono } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { couponCreateBody } from './coupons_schemas.ts';
import type { CouponsStore, StoreKey } from './coupons_store.ts';

export const GUEST_REFUSAL = '请先登录后再新建优惠券';

const storeOf = (caller: Caller): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

/** "/pt/marketing/coupon/create": keeps the body whole in the caller's store and answers the new id. */
export function couponsRoutes(store: CouponsStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/marketing/coupon/create', async (c, next) => {
    // A guest is refused before the body is looked at.
    if (c.var.caller.session === null) return c.json(fail(401, GUEST_REFUSAL));
    await next();
  }, jsonBody(couponCreateBody), (c) => {
    const body = c.req.valid('json');
    const id = store.insert(storeOf(c.var.caller), body.couponName, body.couponType, body, new Date().toISOString());
    return c.json(ok(String(id)));
  });
  return routes;
}

/** "/__test/coupons" answers the demo store's coupons as created, oldest first; the reset empties them. */
export function couponsHooks(store: CouponsStore, demo: StoreKey): { hooks: Hono; reset: () => void } {
  const hooks = new Hono();
  hooks.get('/coupons', (c) => c.json(ok(store.list(demo).map((row) => ({ ...(JSON.parse(row.body) as object), id: String(row.id) })))));
  return { hooks, reset: () => store.clear() };
}
