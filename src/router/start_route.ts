import type { RouteObject } from 'react-router';

export const startRoutes: RouteObject[] = [
  {
    path: '/start',
    id: 'start',
    lazy: async () => ({ Component: (await import('../screens/start/start_screen.tsx')).StartMain }),
  },
];
