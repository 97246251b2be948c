import { HOME_PICTURES } from '../screens/home/home_pictures.ts';
import { appRoute } from './app_route.ts';

export const homeRoutes = [appRoute({ path: '/home', pictures: HOME_PICTURES, screen: async () => (await import('../screens/home/home.tsx')).Home })];

export const todoRoutes = [appRoute({ path: '/todo', name: '/todo', screen: async () => (await import('../screens/todo/todo_screen.tsx')).TodoScreen })];
