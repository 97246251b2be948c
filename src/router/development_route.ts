import { appRoute } from './app_route.ts';

/** Pages for developers that show the shared components at phone size. */
export const developmentRoutes = [
  appRoute({ path: '/widgets_demo', screen: async () => (await import('../screens/demo/widgets_demo_screen.tsx')).WidgetsDemoScreen }),
  appRoute({ path: '/inputs_demo', screen: async () => (await import('../screens/demo/inputs_demo_screen.tsx')).InputsDemoScreen }),
  appRoute({ path: '/upgrade_demo', screen: async () => (await import('../screens/demo/upgrade_demo_screen.tsx')).UpgradeDemoScreen }),
  appRoute({ path: '/dish_select_demo', screen: async () => (await import('../screens/demo/dish_select_demo_screen.tsx')).DishSelectDemoScreen }),
  appRoute({ path: '/coupon_create_demo', screen: async () => (await import('../screens/demo/coupon_create_demo_screen.tsx')).CouponCreateDemoScreen }),
];
