import type { Feature } from '../../context.ts';
import { mqttConfigRoutes } from './mqtt_config_routes.ts';

export const mqttConfigFeature: Feature = {
  name: 'mqtt_config',
  // A signed-out app still asks (and gets 4001); a token of no live session gets 3001.
  guestPaths: ['/pt/mqtt/config'],
  create: ({ broker }) => ({ routes: mqttConfigRoutes(broker) }),
};
