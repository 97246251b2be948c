import type { NavigationService } from '../router/navigation_service.ts';
import { serviceProvider } from './provider_utils.ts';
import { routeProvider } from './route_provider.ts';

/** The app's page stack: the route service's, unless a container is given another (tests). */
export const navigationProvider = serviceProvider<NavigationService>('navigationProvider', (get) => get(routeProvider).navigation);
