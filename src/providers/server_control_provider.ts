import type { ServerControl } from '../go_serve/server_control.ts';
import { serviceProvider } from './provider_utils.ts';
import { serveProvider } from './serve_provider.ts';

/** "Stop" on leaving the app: the local server bridge, unless a container is given a recording one. */
export const serverControlProvider = serviceProvider<ServerControl>('serverControlProvider', (get) => get(serveProvider));
