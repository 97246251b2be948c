/*
 * Declares the routes of the group-buy pages, their statistics and a single coupon record, in
 * three tables that are joined at separate places. The screen loaders import on call, so a
 * screen's code is fetched when its route loads and not with the tables. The two pages that take
 * an extra check it in `args` before building their props.
 */
import { appRoute, type RouteArgs } from './app_route.ts';
import { checkExtra } from './route_extra.ts';

const couponMainScreen = async () => (await import('../screens/coupon/coupon_main_screen.tsx')).CouponMainScreen;
const couponSettingScreen = async () => (await import('../screens/coupon/coupon_setting_screen.tsx')).CouponSettingScreen;
const couponDishSettingScreen = async () => (await import('../screens/coupon/coupon_dish_setting_screen.tsx')).CouponDishSettingScreen;
const couponDishViewScreen = async () => (await import('../screens/coupon/coupon_dish_view_screen.tsx')).CouponDishViewScreen;

/** The group-buy pages: the home page, the setting, the rule list and the rule editor (a rule id, or none to add). */
export const CouponRoutes = [
  appRoute({ path: '/coupon_main', screen: couponMainScreen }),
  appRoute({ path: '/coupon_setting', screen: couponSettingScreen }),
  appRoute({ path: '/coupon_dish_setting', screen: couponDishSettingScreen }),
  appRoute({
    path: '/coupon_dish_view',
    screen: couponDishViewScreen,
    args: ({ extra }) => {
      checkExtra('/coupon_dish_view', 'textOrNone', extra);
      // A rule id passes through unchanged, and a missing extra becomes null, so the editor always
      // receives the property.
      return { ruleId: typeof extra === 'string' && extra !== '' ? extra : null };
    },
  }),
];

const couponStatisticsScreen = async () => (await import('../screens/coupon_statistics/coupon_statistics_screen.tsx')).CouponStatisticsScreen;
const couponRecordDetailScreen = async () => (await import('../screens/coupon_statistics/coupon_record_detail_screen.tsx')).CouponRecordDetailScreen;

/**
 * Without `args` the screen gets no props, and a caller's extra is ignored.
 */
export const couponStatisticsRouter = [appRoute({ path: '/coupon_statistics', screen: couponStatisticsScreen })];

export const couponRecordDetailRouter = [
  appRoute({
    path: '/coupon_record_detail',
    screen: couponRecordDetailScreen,
    args: ({ extra }: RouteArgs) => {
      checkExtra('/coupon_record_detail', 'text', extra);
      // The cast rests on the check above, which must run first. It asks for 'text', not
      // 'textOrNone', because a detail page has no form without an id.
      return { userCouponId: extra as string };
    },
  }),
];
