import type { RouteObject } from 'react-router';

/** A developer's page showing every shared input control at phone size. */
export const widgetsDemoRoutes: RouteObject[] = [
  {
    path: '/widgets_demo',
    lazy: async () => ({ Component: (await import('../screens/demo/widgets_demo_screen.tsx')).WidgetsDemoScreen }),
  },
];
