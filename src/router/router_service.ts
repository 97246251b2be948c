import { createHashRouter, redirect, replace, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { createElement } from 'react';
import type { AuthNotifier } from '../providers/auth_provider.ts';
import { RouterErrorPage } from '../screens/common/router_error_page.tsx';
import { installHistorySentinel } from './history_sentinel.ts';
import type { MyRouteObserver } from './my_route_observer.ts';
import { NavigationService } from './navigation_service.ts';
import { PageStack } from './page_stack.tsx';
import { redirectFor } from './redirect_rule.ts';
import { NOT_FOUND_PATH } from './route_name.ts';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** The router's limit of redirects in a row. */
export const REDIRECT_LIMIT = 5;

/** A location no table knows: the error page in the place of a page, so the pages below stay. */
const notFoundRoute: RouteObject = {
  path: NOT_FOUND_PATH,
  element: createElement(RouterErrorPage, { notFound: true }),
};

/**
 * Builds the app's one router: the feature tables (given by start-up) under one root whose
 * loader asks the redirect rule on every navigation, and again on every change of the
 * authentication status (then for the base page of the stack, so pages pushed over it go too).
 */
export class RouteService {
  readonly routes: RouteObject[];
  private built: { router: AppRouter; navigation: NavigationService } | null = null;
  private redirectsInARow = 0;

  constructor(
    readonly observer: MyRouteObserver,
    private readonly auth: AuthNotifier,
    private readonly leaveApp: () => void,
    tables: readonly RouteObject[],
  ) {
    this.routes = [
      {
        id: 'root',
        element: createElement(PageStack, { source: () => this.navigation }),
        errorElement: createElement(RouterErrorPage),
        loader: this.redirectLoader,
        shouldRevalidate: () => true,
        children: [{ index: true, element: null }, ...tables, notFoundRoute],
      },
    ];
  }

  /** Built once: the router owns the history listener for the app's life. */
  get router(): AppRouter {
    return this.build().router;
  }

  get navigation(): NavigationService {
    return this.build().navigation;
  }

  private readonly redirectLoader = ({ request }: LoaderFunctionArgs): null => {
    const path = new URL(request.url).pathname;
    const target = redirectFor(this.auth.status, path);
    if (target === null) {
      this.redirectsInARow = 0;
      return null;
    }
    this.redirectsInARow += 1;
    if (this.redirectsInARow > REDIRECT_LIMIT) {
      this.redirectsInARow = 0;
      throw new Error(`页面重定向次数过多: ${path}`);
    }
    // A pushed page's target opens over the current page; any other move takes the place of its page.
    throw this.built?.navigation.isPushing ? redirect(target) : replace(target);
  };

  /** The status changed: the base page decides; pages above it close when it must move. */
  private onAuthChanged(router: AppRouter, navigation: NavigationService): void {
    const base = navigation.entries[0];
    if (!base || redirectFor(this.auth.status, base.path) === null) return;
    if (navigation.canPop()) void navigation.popToBase();
    else void router.revalidate();
  }

  private build(): { router: AppRouter; navigation: NavigationService } {
    if (this.built === null) {
      installHistorySentinel(window);
      const router = createHashRouter(this.routes);
      this.observer.observe(router);
      const navigation = new NavigationService(router, this.leaveApp);
      this.auth.subscribe(() => this.onAuthChanged(router, navigation));
      this.built = { router, navigation };
    }
    return this.built;
  }
}
