import { atom } from 'jotai';
import { RouteService, type RouteTables } from '../router/router_service.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { overridableAtom } from './provider_utils.ts';
import { myRouteModel } from './route_observer_provider.ts';

/** Every feature's route table, joined (or loaded on demand); start-up sets it, so nothing else imports the tables. */
export const routeTablesProvider = overridableAtom<RouteTables>('routeTablesProvider');

export const routeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new RouteService(get(myRouteModel), get(authNotifierProvider), () => void platform.exit.closeApp(), get(routeTablesProvider));
});
