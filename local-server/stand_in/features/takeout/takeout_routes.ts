import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { ok } from '../../envelope.ts';
import type { TakeoutStore } from './takeout_store.ts';

/** The takeout order endpoints the app uses so far. */
export function takeoutRoutes(store: TakeoutStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/takeout/pending/count', (c) => {
    const { session } = c.var.caller;
    // A guest sees the screens with no store's data.
    if (!session) return c.json(ok({ pendingCount: 0, exceptionCount: 0 }));
    const { shopAdminId, branchId } = session;
    return c.json(ok({ pendingCount: store.countOf(shopAdminId, branchId, 'pending'), exceptionCount: store.countOf(shopAdminId, branchId, 'exception') }));
  });
  return routes;
}
