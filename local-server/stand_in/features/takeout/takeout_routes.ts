import { Hono } from 'hono';
import type { ApiEnv } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import type { TakeoutStore } from './takeout_store.ts';

/** The takeout order endpoints the app uses so far. */
export function takeoutRoutes(store: TakeoutStore): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  routes.post('/pt/takeout/pending/count', (c) => {
    const { shopAdminId, branchId } = c.var.caller;
    if (shopAdminId === 0) return c.json(fail(4001, '未登录门店，无法查询外卖订单'));
    return c.json(ok({ pendingCount: store.countOf(shopAdminId, branchId, 'pending'), exceptionCount: store.countOf(shopAdminId, branchId, 'exception') }));
  });
  return routes;
}
