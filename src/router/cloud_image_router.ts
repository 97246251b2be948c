import { placeholderRoutes } from './placeholder_route.ts';

export const cloudImageRoutes = placeholderRoutes([{ path: '/cloud_image', title: '图库', extra: 'mapOrNone' }]);
