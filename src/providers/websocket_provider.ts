import { WebsocketService } from '../websocket/websocket_service.ts';
import { deviceProvider } from './device_provider.ts';
import { logProvider } from './log_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { disposableProvider } from './provider_utils.ts';
import { serviceEndpointProvider } from './service_endpoint_provider.ts';

/** The push channel to the local server; it follows the device data, so the start screen may read it before the port is known. */
export const websocketProvider = disposableProvider(
  (get) =>
    new WebsocketService({
      log: get(logProvider),
      device: get(deviceProvider),
      endpoint: get(serviceEndpointProvider).state,
      connector: get(platformProvider).webSocket,
    }),
);
