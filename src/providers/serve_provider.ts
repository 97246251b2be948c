/*
 * Builds the local server service from the platform's local server bridge, the log and the app
 * data, once per container while these stay the same.
 */
import { atom } from 'jotai';
import { GoServeService } from '../go_serve/go_serve_service.ts';
import { appDataProvider } from './env_provider.ts';
import { logProvider } from './log_provider.ts';
import { platformProvider } from './platform_provider.ts';

export const serveProvider = atom((get) => new GoServeService(get(platformProvider).localServer, get(logProvider), get(appDataProvider)));
