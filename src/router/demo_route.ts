import type { RouteObject } from 'react-router';

export const demoRoutes: RouteObject[] = [
  {
    path: '/widgets_demo',
    lazy: async () => ({ Component: (await import('../screens/demo/widgets_demo_screen.tsx')).WidgetsDemoScreen }),
  },
  { path: '/inputs_demo', lazy: async () => ({ Component: (await import('../screens/demo/inputs_demo_screen.tsx')).InputsDemoScreen }) },
];
