import { createWebPlatform, type Platform } from '../platform/platform.ts';
import { serviceProvider } from './provider_utils.ts';

let webPlatform: Platform | null = null;

/** The platform facilities: the web build's unless a container is given others (tests). */
export const platformProvider = serviceProvider<Platform>('platformProvider', () => (webPlatform ??= createWebPlatform()));
