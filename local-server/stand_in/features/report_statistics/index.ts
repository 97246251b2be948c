import type { Feature } from '../../context.ts';
import { OrdersStore } from '../orders/orders_store.ts';
import { TakeoutStore } from '../takeout/takeout_store.ts';
import { REPORT_PATHS, reportsRoutes, type ReportSources } from './reports_routes.ts';

/** The report's takeout statuses: completed 5, refunded 7 and 8; every status is both. */
const TAKEOUT_STATUSES: Readonly<Record<number, readonly number[]>> = { 1: [5], 2: [7, 8] };
const FINISHED = [5, 7, 8];

function sourcesOf(orders: OrdersStore, takeout: TakeoutStore): ReportSources {
  return {
    orders: (key, first, last) => orders.list(key, { page: 1, rows: Math.max(1, orders.count(key)), startDate: first, endDate: last, statusList: [] }).items,
    takeoutSummary(key, first, last, orderStatus, wmTypeId) {
      const statuses = orderStatus === null ? FINISHED : (TAKEOUT_STATUSES[orderStatus] ?? []);
      const query = { page: 1, rows: 100_000, tabStatus: null, status: null, wmTypeId, keyword: null, startDate: first, endDate: last };
      const rows = takeout.list(key, query).results.filter((order) => statuses.includes(order.status));
      const cents = rows.reduce((sum, order) => sum + Math.round(order.shopReceiptAmount * 100), 0);
      return { orderCount: rows.length, shopReceiptAmount: cents / 100 };
    },
  };
}

export const reportsFeature: Feature = {
  name: 'reports',
  guestPaths: [...REPORT_PATHS],
  create: ({ db }) => ({ routes: reportsRoutes(sourcesOf(new OrdersStore(db), new TakeoutStore(db))) }),
};
