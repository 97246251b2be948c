import { atom } from 'jotai';
import type { RouteObject } from 'react-router';
import { RouteService } from '../router/router_service.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { overridableAtom } from './provider_utils.ts';
import { myRouteModel } from './route_observer_provider.ts';

/** Every feature's route table, joined; start-up sets it, so nothing else imports the tables. */
export const routeTablesProvider = overridableAtom<readonly RouteObject[]>('routeTablesProvider');

export const routeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new RouteService(get(myRouteModel), get(authNotifierProvider), () => void platform.exit.closeApp(), get(routeTablesProvider));
});
