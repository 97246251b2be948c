import { appRoute } from './app_route.ts';

export const startRoutes = [appRoute({ path: '/start', screen: async () => (await import('../screens/start/start_screen.tsx')).StartMain })];
