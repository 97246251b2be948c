import { appRoute, type RouteArgs } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';
import { checkExtra } from './route_extra.ts';

export const CouponRoutes = placeholderRoutes([
  { path: '/coupon_main', title: '团购券' },
  { path: '/coupon_setting', title: '团购券设置' },
  { path: '/coupon_dish_setting', title: '券菜品设置' },
  { path: '/coupon_dish_view', title: '券菜品规则', extra: 'textOrNone' },
]);

const couponStatisticsScreen = async () => (await import('../screens/coupon_statistics/coupon_statistics_screen.tsx')).CouponStatisticsScreen;
const couponRecordDetailScreen = async () => (await import('../screens/coupon_statistics/coupon_record_detail_screen.tsx')).CouponRecordDetailScreen;

export const couponStatisticsRouter = [appRoute({ path: '/coupon_statistics', screen: couponStatisticsScreen })];

export const couponRecordDetailRouter = [
  appRoute({
    path: '/coupon_record_detail',
    screen: couponRecordDetailScreen,
    args: ({ extra }: RouteArgs) => {
      checkExtra('/coupon_record_detail', 'text', extra);
      return { userCouponId: extra as string };
    },
  }),
];
