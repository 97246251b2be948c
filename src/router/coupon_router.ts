import { placeholderRoutes } from './placeholder_route.ts';

export const CouponRoutes = placeholderRoutes([
  { path: '/coupon_main', title: '团购券' },
  { path: '/coupon_setting', title: '团购券设置' },
  { path: '/coupon_dish_setting', title: '券菜品设置' },
  { path: '/coupon_dish_view', title: '券菜品规则', extra: 'textOrNone' },
]);

export const couponStatisticsRouter = placeholderRoutes([{ path: '/coupon_statistics', title: '优惠券统计' }]);

export const couponRecordDetailRouter = placeholderRoutes([{ path: '/coupon_record_detail', title: '领券详情', extra: 'text' }]);
