import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

export const demoRoutes = [
  appRoute({ path: '/widgets_demo', screen: async () => (await import('../screens/demo/widgets_demo_screen.tsx')).WidgetsDemoScreen }),
  appRoute({ path: '/inputs_demo', screen: async () => (await import('../screens/demo/inputs_demo_screen.tsx')).InputsDemoScreen }),
  appRoute({ path: '/upgrade_demo', screen: async () => (await import('../screens/demo/upgrade_demo_screen.tsx')).UpgradeDemoScreen }),
  ...placeholderRoutes([{ path: '/city_picker_demo', title: '省市区选择' }]),
];
