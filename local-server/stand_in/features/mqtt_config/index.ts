import type { Feature } from '../../context.ts';
import { mqttConfigRoutes } from './mqtt_config_routes.ts';

export const mqttConfigFeature: Feature = {
  name: 'mqtt_config',
  openPaths: ['/pt/mqtt/config'],
  create: ({ broker }) => ({ routes: mqttConfigRoutes(broker) }),
};
