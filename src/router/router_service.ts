import { atom } from 'jotai';
import { createHashRouter, redirect, type RouteObject } from 'react-router';
import { startRoutes } from './start_route.ts';
import { widgetsDemoRoutes } from './widgets_demo_route.ts';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** Builds the app's one router from the feature route tables. */
export class RouteService {
  readonly routes: RouteObject[] = [{ path: '/', loader: () => redirect('/start') }, ...startRoutes, ...widgetsDemoRoutes];

  get router(): AppRouter {
    return createHashRouter(this.routes);
  }
}

export const routeProvider = atom(() => new RouteService());
