import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

export const aggregationTakeoutRoutes = placeholderRoutes([
  { path: '/aggregation_takeout', title: '聚合外卖' },
  { path: '/platform_guide', title: '平台绑定指引' },
]);

export const takeoutManagementRoutes = [
  appRoute({
    path: '/takeout_management',
    screen: async () => (await import('../screens/takeout_management/takeout_management_screen.tsx')).TakeoutManagementScreen,
  }),
  ...placeholderRoutes([
    { path: '/takeout_management/search', title: '搜索外卖订单' },
    { path: '/takeout_management/exception/order', title: '异常订单' },
  ]),
];

export const takeoutSettingsRouter = placeholderRoutes([{ path: '/takeout_management/settings', title: '外卖设置' }]);
