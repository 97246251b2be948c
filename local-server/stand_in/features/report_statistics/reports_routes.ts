/*
 * Answers the statistics reads for orders, pay ways, group-buy write-offs and takeout orders. Each
 * handler gets input its schema has checked, cuts the times down to days, reads rows for the
 * session's store and passes them to a calculation whose result goes out in the ok envelope. The
 * store comes from the session and never from the request. Write-offs differ: they are generated
 * from the dates, and the store only decides whether there are any. Without a session no source is
 * read.
 */
import { Hono } from 'hono';
import type { ApiEnv, CallerSession } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { jsonBody, queryOf } from '../../validation.ts';
import type { OrderRecord } from '../orders/orders_store.ts';
import type { TakeoutOrderRecord } from '../takeout/takeout_logic.ts';
import { takeoutReportPage } from './takeout_report.ts';
import { categoryRankingOf, dishRankingOf, payTypesOf, saleCurveOf, summaryOf } from './reports_logic.ts';
import { payTypeBody, statisticsQuery, takeoutDetailBody, takeoutSummaryBody, verifyPageBody, verifySummaryBody } from './reports_schemas.ts';
import { writeOffPage, writeOffsBetween, writeOffSummary } from './write_offs.ts';

/**
 * Both ids together pick the store; storeOf takes them from the session.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** What the reports read of the other features' stores. */
export interface ReportSources {
  /** The store's orders created on the days `first` to `last` ("yyyy-MM-dd"), as the order list has them. */
  orders(store: StoreKey, first: string, last: string): OrderRecord[];
  /** The store's finished takeout orders ordered on those days, newest first, of a report status (1 completed, 2 refunded) and a platform. */
  takeoutOrders(store: StoreKey, first: string, last: string, orderStatus: number | null, wmTypeId: number | null): TakeoutOrderRecord[];
  /** Whether the store's group-buy service was ever opened: a store that never had it wrote nothing off. */
  groupBuyOpened(store: StoreKey): boolean;
}

/**
 * Written apart from the registrations below, so a path renamed there has to be changed here too.
 */
export const REPORT_PATHS = [
  '/order-statistics/query',
  '/order-statistics/sale',
  '/order-statistics/dish',
  '/order-statistics/cls',
  '/pt/order/statistics/payTypeStatistics',
  '/pt/coupon/statistics/verifySummary',
  '/pt/coupon/statistics/verifyPageList',
  '/pt/takeout/order/statistics/summary',
  '/pt/takeout/order/statistics/detail',
] as const;

/**
 * Works for both time forms the schemas accept: "2026-01-05 18:30:00" and
 * "2026-01-05T18:30:00.000" both give "2026-01-05". The time of day is dropped, so a period covers
 * whole days, and no time zone is applied.
 */
const dayOf = (time: string) => time.slice(0, 10);

/** The business report's figures, computed from the store's orders; a guest gets success with nothing in it. */
export function reportsRoutes(sources: ReportSources, now: () => Date = () => new Date()): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const storeOf = (session: CallerSession): StoreKey => ({ shopAdminId: session.shopAdminId, branchId: session.branchId });

  routes.get('/order-statistics/query', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    // A guest gets null here, since the figures are one object; the list reads below answer with
    // an empty array instead.
    return c.json(ok(session ? summaryOf(sources.orders(storeOf(session), dayOf(q.startDate), dayOf(q.endDate))) : null));
  });

  routes.get('/order-statistics/sale', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    const [first, last] = [dayOf(q.startDate), dayOf(q.endDate)];
    // The bounds go along with the orders because the rows alone do not show where the period
    // begins and ends when its edge days have no orders.
    return c.json(ok(session ? saleCurveOf(sources.orders(storeOf(session), first, last), q.dataDimension, first, last) : []));
  });

  routes.get('/order-statistics/dish', queryOf(statisticsQuery), (c) => {
    const { session } = c.var.caller;
    const q = c.req.valid('query');
    // The whole query is handed on. Codes left out are null in it, while rows and page left out
    // are undefined.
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

  // Shared by the summary and the page list, so equal filters give both the same rows. The clock
  // is read on each request because writeOffsBetween counts its 30 days back from today.
  const writeOffsOf = (session: CallerSession | null, body: { startTime: string; endTime: string; platformType: number | null }) =>
    session && sources.groupBuyOpened(storeOf(session)) ? writeOffsBetween(dayOf(body.startTime), dayOf(body.endTime), body.platformType, now()) : [];

  routes.post('/pt/coupon/statistics/verifySummary', jsonBody(verifySummaryBody), (c) => c.json(ok(writeOffSummary(writeOffsOf(c.var.caller.session, c.req.valid('json'))))));

  routes.post('/pt/coupon/statistics/verifyPageList', jsonBody(verifyPageBody), (c) => {
    const body = c.req.valid('json');
    // Rows run from the highest id down, and the caller sends the last id it received. With 46
    // rows of one day and pages of 20, "0" gives numbers 045 to 026, the id ending in 026 gives
    // 025 to 006, and the next page holds the last six.
    return c.json(ok(writeOffPage(writeOffsOf(c.var.caller.session, body), body.lastVerifyId, body.pageSize)));
  });

  routes.post('/pt/takeout/order/statistics/summary', jsonBody(takeoutSummaryBody), (c) => {
    const { session } = c.var.caller;
    const body = c.req.valid('json');
    const rows = session ? sources.takeoutOrders(storeOf(session), dayOf(body.startTime), dayOf(body.endTime), body.orderStatus, body.wmTypeId) : [];
    // Each amount is rounded to whole cents before adding, so binary fractions do not pile up: 0.1
    // and 0.2 become 10 + 20 = 30 cents, sent as 0.3 and not 0.30000000000000004. No rows give 0.
    const cents = rows.reduce((sum, order) => sum + Math.round(order.shopReceiptAmount * 100), 0);
    return c.json(ok({ orderCount: rows.length, shopReceiptAmount: cents / 100 }));
  });

  // The same orders as the summary, a page of them; a guest gets an empty page.
  routes.post('/pt/takeout/order/statistics/detail', jsonBody(takeoutDetailBody), (c) => {
    const { session } = c.var.caller;
    const { page, rows, params } = c.req.valid('json');
    const orders = session ? sources.takeoutOrders(storeOf(session), dayOf(params.startTime), dayOf(params.endTime), params.orderStatus, params.wmTypeId) : [];
    // The page is cut after the read, so the totals count all matching orders: 45 orders at 20 a
    // page report 3 pages, and page 3 holds 5.
    return c.json(ok(takeoutReportPage(orders, page, rows)));
  });

  return routes;
}
