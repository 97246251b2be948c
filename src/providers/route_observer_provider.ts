import { atom } from 'jotai';
import { MyRouteObserver } from '../router/my_route_observer.ts';
import { platformProvider } from './platform_provider.ts';

/** The one route observer. */
export const myRouteModel = atom((get) => new MyRouteObserver(get(platformProvider).console));
