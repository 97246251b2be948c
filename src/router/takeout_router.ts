import { TAKEOUT_MANAGEMENT_PICTURES } from '../screens/takeout_management/takeout_management_pictures.ts';
import { appRoute } from './app_route.ts';

export const aggregationTakeoutRoutes = [
  appRoute({ path: '/aggregation_takeout', screen: async () => (await import('../screens/aggregation_takeout/aggregation_takeout_screen.tsx')).AggregationTakeoutScreen }),
  appRoute({
    path: '/platform_guide',
    screen: async () => (await import('../screens/aggregation_takeout/platform_guide_screen.tsx')).PlatformGuideScreen,
    // The extra is the platform's member name, read in the page's own chunk (the platform list stays
    // out of the entry); a missing or unknown one shows the router's error page.
    readExtra: async () => {
      const { platformOfExtra } = await import('../screens/aggregation_takeout/platform_guide_args.ts');
      return (extra: unknown) => ({ platform: platformOfExtra(extra) });
    },
  }),
];

export const takeoutManagementRoutes = [
  appRoute({
    path: '/takeout_management',
    pictures: TAKEOUT_MANAGEMENT_PICTURES,
    screen: async () => (await import('../screens/takeout_management/takeout_management_screen.tsx')).TakeoutManagementScreen,
  }),
  appRoute({
    path: '/takeout_management/search',
    screen: async () => (await import('../screens/takeout_management/search/takeout_order_search_screen.tsx')).TakeoutOrderSearchScreen,
  }),
  appRoute({
    path: '/takeout_management/exception/order',
    screen: async () => (await import('../screens/takeout_management/exception_order_detail/exception_order_detail_screen.tsx')).ExceptionOrderDetailScreen,
    // The query's order id; the empty text without one.
    args: ({ search }) => ({ orderId: new URLSearchParams(search).get('orderId') ?? '' }),
  }),
];

export const takeoutSettingsRouter = [
  appRoute({ path: '/takeout_management/settings', screen: async () => (await import('../screens/takeout_settings/takeout_settings_screen.tsx')).TakeoutSettingsScreen }),
];
