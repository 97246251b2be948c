import { Hono } from 'hono';
import type { ApiEnv, CallerSession } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { jsonBody, queryOf } from '../../validation.ts';
import type { OrderRecord } from '../orders/orders_store.ts';
import { categoryRankingOf, dishRankingOf, payTypesOf, saleCurveOf, summaryOf } from './reports_logic.ts';
import { payTypeBody, statisticsQuery, takeoutSummaryBody, verifyPageBody, verifySummaryBody } from './reports_schemas.ts';
import { writeOffPage, writeOffsBetween, writeOffSummary } from './write_offs.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** What the reports read of the other features' stores. */
export interface ReportSources {
  /** The store's orders created on the days `first` to `last` ("yyyy-MM-dd"), as the order list has them. */
  orders(store: StoreKey, first: string, last: string): OrderRecord[];
  /** The store's takeout orders ordered on those days, of a report status (1 completed, 2 refunded) and a platform. */
  takeoutSummary(store: StoreKey, first: string, last: string, orderStatus: number | null, wmTypeId: number | null): { orderCount: number; shopReceiptAmount: number };
}

export const REPORT_PATHS = [
  '/order-statistics/query',
  '/order-statistics/sale',
  '/order-statistics/dish',
  '/order-statistics/cls',
  '/pt/order/statistics/payTypeStatistics',
  '/pt/coupon/statistics/verifySummary',
  '/pt/coupon/statistics/verifyPageList',
  '/pt/takeout/order/statistics/summary',
] as const;

const dayOf = (time: string) => time.slice(0, 10);

/** The business report's figures, computed from the store's orders; a guest gets success with nothing in it. */
export function reportsRoutes(sources: ReportSources, now: () => Date = () => new Date()): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const storeOf = (session: CallerSession): StoreKey => ({ shopAdminId: session.shopAdminId, branchId: session.branchId });

  routes.get('/order-statistics/query', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    return c.json(ok(session ? summaryOf(sources.orders(storeOf(session), dayOf(q.startDate), dayOf(q.endDate))) : null));
  });

  routes.get('/order-statistics/sale', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    const [first, last] = [dayOf(q.startDate), dayOf(q.endDate)];
    return c.json(ok(session ? saleCurveOf(sources.orders(storeOf(session), first, last), q.dataDimension, first, last) : []));
  });

  routes.get('/order-statistics/dish', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    return c.json(ok(session ? dishRankingOf(sources.orders(storeOf(session), dayOf(q.startDate), dayOf(q.endDate)), q) : []));
  });

  routes.get('/order-statistics/cls', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    return c.json(ok(session ? categoryRankingOf(sources.orders(storeOf(session), dayOf(q.startDate), dayOf(q.endDate)), q) : []));
  });

  routes.post('/pt/order/statistics/payTypeStatistics', jsonBody(payTypeBody), (c) => {
    const { session } = c.var.caller;
    const body = c.req.valid('json');
    return c.json(ok(session ? payTypesOf(sources.orders(storeOf(session), dayOf(body.startDate), dayOf(body.endDate))) : []));
  });

  routes.post('/pt/coupon/statistics/verifySummary', jsonBody(verifySummaryBody), (c) => {
    const body = c.req.valid('json');
    const rows = c.var.caller.session ? writeOffsBetween(dayOf(body.startTime), dayOf(body.endTime), body.platformType, now()) : [];
    return c.json(ok(writeOffSummary(rows)));
  });

  routes.post('/pt/coupon/statistics/verifyPageList', jsonBody(verifyPageBody), (c) => {
    const body = c.req.valid('json');
    const rows = c.var.caller.session ? writeOffsBetween(dayOf(body.startTime), dayOf(body.endTime), body.platformType, now()) : [];
    return c.json(ok(writeOffPage(rows, body.lastVerifyId, body.pageSize)));
  });

  routes.post('/pt/takeout/order/statistics/summary', jsonBody(takeoutSummaryBody), (c) => {
    const { session } = c.var.caller;
    const body = c.req.valid('json');
    const summary = session ? sources.takeoutSummary(storeOf(session), dayOf(body.startTime), dayOf(body.endTime), body.orderStatus, body.wmTypeId) : { orderCount: 0, shopReceiptAmount: 0 };
    return c.json(ok(summary));
  });

  return routes;
}
