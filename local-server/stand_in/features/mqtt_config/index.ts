import type { Feature } from '../../context.ts';
import { mqttConfigRoutes } from './mqtt_config_routes.ts';

export const mqttConfigFeature: Feature = {
  name: 'mqtt_config',
  create: ({ broker }) => ({ routes: mqttConfigRoutes(broker) }),
};
