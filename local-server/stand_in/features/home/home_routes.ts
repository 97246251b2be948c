import { Hono } from 'hono';
import { SERVER_IMAGE_PATH } from '../../../shared/server_images.ts';
import type { ApiEnv, CallerSession } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { queryOf } from '../../validation.ts';
import { DEMO_ALERTS, DEMO_BUSINESS_CONFIG, DEMO_TODOS, dishPicture } from './home_data.ts';
import { rankingOf, recentOrderOf, revenueOf, type HomeOrder } from './home_logic.ts';
import { rankingQuery, recentOrdersQuery } from './home_schemas.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** The orders the figures are made from. */
export interface HomeOrders {
  /** The store's orders created today. */
  today(store: StoreKey): HomeOrder[];
  /** Newest first. */
  latest(store: StoreKey, limit: number, offset: number): { items: HomeOrder[]; totalCount: number };
}

/** The store's live state, as the state push would give it. */
export interface BranchStates {
  of(session: CallerSession): { branchStatus: string; printerStatus: number; printerStatusDesc: string; updatedAt: number };
}

/** Where this stand-in serves its pictures under "/api/v1" (the device host forwards the sign-in's `baseUrl` here). */
export const IMAGE_ROUTE = '/images';

/** The pictures' address: the device host's fixed origin, which serves whichever stand-in runs; ends with "/". */
export function imageBaseUrl(appOrigin: string): string {
  return `${appOrigin}${SERVER_IMAGE_PATH}/`;
}

/** The workbench's figures, alerts, to-dos and store state; a guest (no session) gets success with nothing in it. */
export function homeRoutes(orders: HomeOrders, branchStates: BranchStates): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const storeOf = (session: CallerSession): StoreKey => ({ shopAdminId: session.shopAdminId, branchId: session.branchId });

  routes.get('/home/revenue', (c) => {
    const { session } = c.var.caller;
    return c.json(ok(session ? revenueOf(orders.today(storeOf(session))) : null));
  });

  routes.get('/home/sales-ranking', queryOf(rankingQuery), (c) => {
    const { session } = c.var.caller;
    const { topN } = c.req.valid('query');
    return c.json(ok(session ? rankingOf(orders.today(storeOf(session)), topN) : null));
  });

  routes.get('/home/recent-orders', queryOf(recentOrdersQuery), (c) => {
    const { session } = c.var.caller;
    if (!session) return c.json(ok(null));
    const { limit, offset } = c.req.valid('query');
    const page = orders.latest(storeOf(session), limit, offset);
    return c.json(ok({ items: page.items.map(recentOrderOf), totalCount: page.totalCount }));
  });

  routes.get('/home/alerts', (c) => c.json(ok(c.var.caller.session ? DEMO_ALERTS : null)));

  routes.get('/merchant/todos', (c) => c.json(ok(c.var.caller.session ? { list: DEMO_TODOS, total: DEMO_TODOS.length } : null)));

  routes.get('/branch/business-config', (c) => c.json(ok(c.var.caller.session ? DEMO_BUSINESS_CONFIG : null)));

  routes.get('/branch/state/refresh', (c) => {
    const { session } = c.var.caller;
    return c.json(ok(session ? { branchState: branchStates.of(session) } : null));
  });

  routes.get(`${IMAGE_ROUTE}/dish/:file`, (c) => {
    const file = c.req.param('file');
    if (!file.endsWith('.svg')) return c.notFound();
    return c.body(dishPicture(file.slice(0, -'.svg'.length)), 200, { 'content-type': 'image/svg+xml; charset=utf-8', 'cache-control': 'max-age=3600' });
  });

  return routes;
}
