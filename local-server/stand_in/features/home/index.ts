/*
 * Builds the home feature from the database: an adapter narrows the orders store to the two reads
 * the home routes use, today's orders and a slice of the latest. One limits object goes to the
 * routes, the hooks and the reset, so the three work on the same state.
 */
import type { Feature } from '../../context.ts';
import { OrdersStore, timeText } from '../orders/orders_store.ts';
import { BusinessLimits, businessLimitsHooks } from './business_limits.ts';
import { homeRoutes, IMAGE_ROUTE, type HomeOrders } from './home_routes.ts';

/** The figures read the orders the order list shows, so the two agree. */
function ordersOf(store: OrdersStore): HomeOrders {
  return {
    today(key) {
      const day = timeText(new Date()).slice(0, 10);
      return store.list(key, { page: 1, rows: store.count(key), startDate: day, endDate: day, statusList: [] }).items;
    },
    latest(key, limit, offset) {
      // The slice need not start on a page boundary, so one page is read from the start: limit 5
      // with offset 7 reads 12 rows and drops the first 7.
      const page = store.list(key, { page: 1, rows: offset + limit, statusList: [] });
      return { items: page.items.slice(offset), totalCount: page.totalCount };
    },
  };
}

export const homeFeature: Feature = {
  name: 'home',
  guestPaths: ['/home/revenue', '/home/sales-ranking', '/home/recent-orders', '/home/alerts', '/merchant/todos', '/branch/business-config', '/branch/state/refresh'],
  // Pictures are loaded by the page's image elements, which send no session headers.
  openPaths: [`${IMAGE_ROUTE}/dish/:file`],
  create: ({ db }) => {
    const limits = new BusinessLimits(db);
    return {
      routes: homeRoutes(ordersOf(new OrdersStore(db)), { of: () => ({ branchStatus: '1', printerStatus: 1, printerStatusDesc: '打印机正常', updatedAt: Date.now() }) }, limits),
      hooks: businessLimitsHooks(limits),
      reset: () => limits.reset(),
    };
  },
};
