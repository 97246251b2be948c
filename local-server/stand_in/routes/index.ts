import type { RouteModule } from '../stand_in_app.ts';

/** Every feature's endpoints, mounted under "/api/v1". */
export const routeModules: RouteModule[] = [];
