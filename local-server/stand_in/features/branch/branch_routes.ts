import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { hookBody, jsonBody } from '../../validation.ts';
import { packagingFeeBody, packagingFeeHookBody } from './branch_schemas.ts';
import type { AuthStore } from '../auth/auth_store.ts';
import type { BranchStore, StoreKey } from './branch_store.ts';

/** The current store's record (its name as the sign-in's users give it) and its packaging-fee flag. */
export function branchRoutes(store: BranchStore, users: Pick<AuthStore, 'branchName'>): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const keyOf = (caller: ApiEnv['Variables']['caller']): StoreKey => ({ shopAdminId: caller.shopAdminId, branchId: caller.branchId });

  routes.get('/branch/info', (c) => {
    const key = keyOf(c.var.caller);
    return c.json(ok({ branchId: String(key.branchId), branchName: users.branchName(key.shopAdminId, key.branchId), packagingFeeFlag: store.packagingFeeFlag(key) }));
  });

  // The store the member forms open a card at; a guest has none.
  routes.get('/branch/info-from-saas', (c) => {
    if (c.var.caller.session === null) return c.json(fail(401, '请先登录后再选择门店'));
    const key = keyOf(c.var.caller);
    return c.json(ok({ branchId: String(key.branchId), branchName: users.branchName(key.shopAdminId, key.branchId), packagingFeeFlag: store.packagingFeeFlag(key) }));
  });

  routes.post('/branch/update-packaging-fee', jsonBody(packagingFeeBody), (c) => {
    store.setPackagingFeeFlag(keyOf(c.var.caller), c.req.valid('json').packagingFeeFlag);
    return c.json(ok(null));
  });

  return routes;
}

/** "/__test/branch/packaging-fee" sets the demo store's flag (null: none); the reset puts the seeded one back. */
export function branchHooks(store: BranchStore, demo: StoreKey, seeded: string): { hooks: Hono; reset: () => void } {
  const hooks = new Hono();
  hooks.post('/branch/packaging-fee', hookBody(packagingFeeHookBody), (c) => {
    store.setPackagingFeeFlag(demo, c.req.valid('json').flag);
    return c.json(ok(null));
  });
  return { hooks, reset: () => store.setPackagingFeeFlag(demo, seeded) };
}
