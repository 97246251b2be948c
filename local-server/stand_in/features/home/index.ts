import type { Feature } from '../../context.ts';
import { homeRoutes, IMAGE_ROUTE, type HomeOrders } from './home_routes.ts';

// Until the orders feature lands the figures have no orders to read.
const noOrders: HomeOrders = { today: () => [], latest: () => ({ items: [], totalCount: 0 }) };

export const homeFeature: Feature = {
  name: 'home',
  guestPaths: ['/home/revenue', '/home/sales-ranking', '/home/recent-orders', '/home/alerts', '/merchant/todos', '/branch/business-config', '/branch/state/refresh'],
  // Pictures are loaded by the page's image elements, which send no session headers.
  openPaths: [`${IMAGE_ROUTE}/dish/:file`],
  create: () => ({
    routes: homeRoutes(noOrders, { of: () => ({ branchStatus: '1', printerStatus: 1, printerStatusDesc: '打印机正常', updatedAt: Date.now() }) }),
  }),
};
