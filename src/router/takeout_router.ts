import { platformOfExtra } from '../screens/aggregation_takeout/platform_guide_args.ts';
import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

export const aggregationTakeoutRoutes = [
  appRoute({ path: '/aggregation_takeout', screen: async () => (await import('../screens/aggregation_takeout/aggregation_takeout_screen.tsx')).AggregationTakeoutScreen }),
  appRoute({
    path: '/platform_guide',
    screen: async () => (await import('../screens/aggregation_takeout/platform_guide_screen.tsx')).PlatformGuideScreen,
    // The extra is the platform's member name; a missing or unknown one shows the router's error page.
    args: ({ extra }) => ({ platform: platformOfExtra(extra) }),
  }),
];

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

export const takeoutSettingsRouter = [
  appRoute({ path: '/takeout_management/settings', screen: async () => (await import('../screens/takeout_settings/takeout_settings_screen.tsx')).TakeoutSettingsScreen }),
];
