import type { RouteModule } from '../stand_in_app.ts';
import { mqttConfigRoutes } from './mqtt_config_routes.ts';
import { systemRoutes } from './system_routes.ts';
import { takeoutRoutes } from './takeout_routes.ts';
import { upgradeRoutes } from './upgrade_routes.ts';

/** Every feature's endpoints, mounted under "/api/v1". */
export const routeModules: RouteModule[] = [systemRoutes, mqttConfigRoutes, takeoutRoutes, upgradeRoutes];
