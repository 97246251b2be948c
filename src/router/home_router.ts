import { placeholderRoutes } from './placeholder_route.ts';

export const homeRoutes = placeholderRoutes([{ path: '/home', title: '首页' }]);

export const todoRoutes = placeholderRoutes([{ path: '/todo', title: '待办事项', name: '/todo' }]);
