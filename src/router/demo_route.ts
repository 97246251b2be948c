import type { RouteObject } from 'react-router';
import { placeholderRoutes } from './placeholder_route.ts';

export const demoRoutes: RouteObject[] = [
  {
    path: '/widgets_demo',
    lazy: async () => ({ Component: (await import('../screens/demo/widgets_demo_screen.tsx')).WidgetsDemoScreen }),
  },
  { path: '/inputs_demo', lazy: async () => ({ Component: (await import('../screens/demo/inputs_demo_screen.tsx')).InputsDemoScreen }) },
  { path: '/upgrade_demo', lazy: async () => ({ Component: (await import('../screens/demo/upgrade_demo_screen.tsx')).UpgradeDemoScreen }) },
  ...placeholderRoutes([{ path: '/city_picker_demo', title: '省市区选择' }]),
];
