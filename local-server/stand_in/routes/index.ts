import type { RouteModule } from '../stand_in_app.ts';
import { authRoutes } from './auth_routes.ts';
import { mqttConfigRoutes } from './mqtt_config_routes.ts';
import { systemRoutes } from './system_routes.ts';
import { takeoutRoutes } from './takeout_routes.ts';
import { upgradeRoutes } from './upgrade_routes.ts';

/** Every feature's endpoints, mounted under "/api/v1". The auth family comes first: its token check runs before every other route. */
export const routeModules: RouteModule[] = [authRoutes, systemRoutes, mqttConfigRoutes, takeoutRoutes, upgradeRoutes];
