import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

const orderListScreen = async () => (await import('../screens/order/list/order_list_screen.tsx')).OrderListScreen;

export const OrderQueryRoutes = [appRoute({ path: '/order_query_page', screen: orderListScreen })];
export const OrderSearchRoutes = placeholderRoutes([{ path: '/order_search_page', title: '订单搜索' }]);
export const OrderQueryDetailRoutes = placeholderRoutes([{ path: '/order_query_detail_page', title: '订单详情', extra: 'mapOrNone' }]);
export const OrderRefundRoutes = placeholderRoutes([{ path: '/order_refund_page', title: '菜品退款', extra: 'record' }]);
