import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';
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
      return { ruleId: typeof extra === 'string' && extra !== '' ? extra : null };
    },
  }),
];

export const couponStatisticsRouter = placeholderRoutes([{ path: '/coupon_statistics', title: '优惠券统计' }]);

export const couponRecordDetailRouter = placeholderRoutes([{ path: '/coupon_record_detail', title: '领券详情', extra: 'text' }]);
