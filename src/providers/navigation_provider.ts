import { atom } from 'jotai';
import type { NavigationService } from '../router/navigation_service.ts';
import { routeProvider } from './route_provider.ts';

const navigationSlot = atom<NavigationService | null>(null);

/** The app's page stack: the route service's, unless a container is given another (tests). */
export const navigationProvider = atom(
  (get): NavigationService => get(navigationSlot) ?? get(routeProvider).navigation,
  (_get, set, navigation: NavigationService) => set(navigationSlot, navigation),
);
