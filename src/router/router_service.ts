import { atom } from 'jotai';
import { createHashRouter, redirect, type RouteObject } from 'react-router';
import { platformProvider } from '../providers/platform_provider.ts';
import { demoRoutes } from './demo_route.ts';
import { installHistorySentinel } from './history_sentinel.ts';
import { myRouteModel, type MyRouteObserver } from './my_route_observer.ts';
import { NavigationService } from './navigation_service.ts';
import { startRoutes } from './start_route.ts';
import { webViewRoutes } from './web_view_route.ts';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** Builds the app's one router from the feature route tables, with its observer and page stack. */
export class RouteService {
  readonly routes: RouteObject[] = [{ path: '/', loader: () => redirect('/start') }, ...startRoutes, ...webViewRoutes, ...demoRoutes];
  private built: { router: AppRouter; navigation: NavigationService } | null = null;

  constructor(
    readonly observer: MyRouteObserver,
    private readonly leaveApp: () => void,
  ) {}

  /** Built once: the router owns the history listener for the app's life. */
  get router(): AppRouter {
    return this.build().router;
  }

  get navigation(): NavigationService {
    return this.build().navigation;
  }

  private build(): { router: AppRouter; navigation: NavigationService } {
    if (this.built === null) {
      installHistorySentinel(window);
      const router = createHashRouter(this.routes);
      this.observer.observe(router);
      this.built = { router, navigation: new NavigationService(router, this.leaveApp) };
    }
    return this.built;
  }
}

export const routeProvider = atom((get) => {
  const platform = get(platformProvider);
  return new RouteService(get(myRouteModel), () => void platform.exit.closeApp());
});

const navigationSlot = atom<NavigationService | null>(null);

/** The app's page stack: the route service's, unless a container is given another (tests). */
export const navigationProvider = atom(
  (get): NavigationService => get(navigationSlot) ?? get(routeProvider).navigation,
  (_get, set, navigation: NavigationService) => set(navigationSlot, navigation),
);
