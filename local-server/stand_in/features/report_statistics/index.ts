/*
 * Puts the business report feature together from the order, takeout and group-buy stores, all over
 * one database. The report routes get three lookup functions rather than the stores themselves. A
 * test hook writes takeout orders through the same takeout store the report reads, so placed
 * orders show up in the figures.
 */
import { Hono } from 'hono';
import type { Feature } from '../../context.ts';
import { ok } from '../../envelope.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { hookBody } from '../../validation.ts';
import { GroupBuyStore } from '../group_buy/group_buy_store.ts';
import { OrdersStore } from '../orders/orders_store.ts';
import { TakeoutStore } from '../takeout/takeout_store.ts';
import { REPORT_PATHS, reportsRoutes, type ReportSources } from './reports_routes.ts';
import { takeoutDayHookBody } from './reports_schemas.ts';
import { reportStatusesOf, takeoutOrdersOfDay } from './takeout_report.ts';

function sourcesOf(orders: OrdersStore, takeout: TakeoutStore, groupBuy: GroupBuyStore): ReportSources {
  return {
    groupBuyOpened(key) {
      const service = groupBuy.service(key);
      // A service that is closed now but has an end time still counts as opened.
      return service.openStatus !== 0 || service.validEndTime !== null;
    },
    // The page is as large as the store's order count, so one page holds the whole period; the
    // minimum of 1 covers a store without orders.
    orders: (key, first, last) => orders.list(key, { page: 1, rows: Math.max(1, orders.count(key)), startDate: first, endDate: last, statusList: [] }).items,
    takeoutOrders(key, first, last, orderStatus, wmTypeId) {
      const statuses = reportStatusesOf(orderStatus);
      const query = { page: 1, rows: 100_000, tabStatus: null, status: null, wmTypeId, keyword: null, startDate: first, endDate: last };
      // One report status can stand for several order statuses, so the list is asked for without a
      // status and narrowed here.
      return takeout.list(key, query).results.filter((order) => statuses.includes(order.status));
    },
  };
}

/** "/__test/report/takeout-day": finished takeout orders of a day placed in the demo store (gone at the next reset). */
function reportHooks(takeout: TakeoutStore): Hono {
  const hooks = new Hono();
  // Lives as long as these routes: after a first call with 45 orders, the next starts from
  // 700_045.
  let placed = 0;
  hooks.post('/report/takeout-day', hookBody(takeoutDayHookBody), (c) => {
    const { date, count } = c.req.valid('json');
    const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    // Order numbers far above the demo's, and new on every call.
    for (const order of takeoutOrdersOfDay(date, count, 700_000 + placed)) takeout.insert(key, order);
    placed += count;
    return c.json(ok(null));
  });
  return hooks;
}

export const reportsFeature: Feature = {
  name: 'reports',
  guestPaths: [...REPORT_PATHS],
  create: ({ db }) => {
    const takeout = new TakeoutStore(db);
    return { routes: reportsRoutes(sourcesOf(new OrdersStore(db), takeout, new GroupBuyStore(db))), hooks: reportHooks(takeout) };
  },
};
