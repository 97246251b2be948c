import { appRoute } from './app_route.ts';
import { checkExtra, isExtraMap } from './route_extra.ts';

const orderListScreen = async () => (await import('../screens/order/list/order_list_screen.tsx')).OrderListScreen;
const orderSearchScreen = async () => (await import('../screens/order/search/order_search_screen.tsx')).OrderSearchScreen;
const dishRefundScreen = async () => (await import('../screens/order/refund/dish_refund_screen.tsx')).DishRefundScreen;
const orderDetailScreen = async () => (await import('../screens/order/detail/order_detail_screen.tsx')).OrderDetailScreen;

/** The "orderId" text of a map extra; "" for a missing entry, another value or an extra that is not a map. */
export function orderIdOf(extra: unknown): string {
  if (!isExtraMap(extra)) return '';
  const id = extra.orderId;
  return typeof id === 'string' ? id : '';
}

export const OrderQueryRoutes = [appRoute({ path: '/order_query_page', screen: orderListScreen })];
export const OrderSearchRoutes = [appRoute({ path: '/order_search_page', screen: orderSearchScreen })];
export const OrderQueryDetailRoutes = [appRoute({ path: '/order_query_detail_page', screen: orderDetailScreen, args: ({ extra }) => ({ orderId: orderIdOf(extra) }) })];
export const OrderRefundRoutes = [
  appRoute({
    path: '/order_refund_page',
    screen: dishRefundScreen,
    // The order record is read in the page, once for its life.
    args: ({ extra }) => {
      checkExtra('/order_refund_page', 'record', extra);
      return { extra };
    },
  }),
];
