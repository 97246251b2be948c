import { createHashRouter, matchRoutes, redirect, replace, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { createElement, type ComponentType } from 'react';
import type { AuthNotifier } from '../providers/auth_provider.ts';
import { RouterErrorPage } from '../screens/common/router_error_page.tsx';
import { installHistorySentinel } from './history_sentinel.ts';
import type { MyRouteObserver } from './my_route_observer.ts';
import { NavigationService } from './navigation_service.ts';
import { PageStack } from './page_stack.tsx';
import { PreparedPages } from './prepared_page.ts';
import { redirectFor } from './redirect_rule.ts';
import { NOT_FOUND_PATH } from './route_name.ts';

export type AppRouter = ReturnType<typeof createHashRouter>;

/** The router's limit of redirects in a row. */
export const REDIRECT_LIMIT = 5;
/** The page a lost server sends the app to. */
const START_PATH = '/start';

/** A location no table knows: the error page in the place of a page, so the pages below stay. */
const ROOT_ID = 'root';

const notFoundRoute: RouteObject = {
  path: NOT_FOUND_PATH,
  element: createElement(RouterErrorPage, { notFound: true }),
};

/**
 * The feature tables: all of them, or the first page's routes with the rest loaded on demand
 * (the router is then built without evaluating every feature's table at boot).
 */
export type RouteTables = readonly RouteObject[] | { readonly first: readonly RouteObject[]; readonly rest: () => Promise<readonly RouteObject[]> };

/**
 * Builds the app's one router: the feature tables (given by start-up) under one root whose
 * loader asks the redirect rule on every navigation, and again on every change of the
 * authentication status (then for the base page of the stack, so pages pushed over it go too).
 */
export class RouteService {
  readonly routes: RouteObject[];
  private built: { router: AppRouter; navigation: NavigationService } | null = null;
  private redirectsInARow = 0;
  private readonly known: RouteObject[];
  private readonly loadRest: (() => Promise<readonly RouteObject[]>) | null;
  private rest: Promise<readonly RouteObject[]> | null = null;
  private restPatched = false;
  /** A page drawn hidden ahead of the navigation that opens it (`prepare`). */
  readonly prepared = new PreparedPages();

  constructor(
    readonly observer: MyRouteObserver,
    private readonly auth: AuthNotifier,
    private readonly leaveApp: () => void,
    tables: RouteTables,
  ) {
    const first = 'first' in tables ? tables.first : tables;
    this.known = [...first];
    this.loadRest = 'first' in tables ? tables.rest : null;
    this.routes = [
      {
        id: ROOT_ID,
        element: createElement(PageStack, { source: () => this.navigation, prepared: () => this.prepared }),
        errorElement: createElement(RouterErrorPage),
        loader: this.redirectLoader,
        shouldRevalidate: () => true,
        children: [{ index: true, element: null }, ...first, notFoundRoute],
      },
    ];
  }

  /** The tables loaded on demand, once. */
  private restTables(): Promise<readonly RouteObject[]> {
    this.rest ??= this.loadRest!().then((tables) => {
      const first = new Set(this.known);
      const added = tables.filter((route) => !first.has(route));
      this.known.push(...added);
      return added;
    });
    return this.rest;
  }

  /** The rest joins the root, once. */
  private patchRest(added: readonly RouteObject[], patch: (routeId: string | null, children: RouteObject[]) => void): void {
    if (this.restPatched) return;
    this.restPatched = true;
    patch(ROOT_ID, [...added]);
  }

  /** Before a navigation leaves the first page's routes, unless a preload joined them already. */
  private readonly patchRoutesOnNavigation = async ({ patch }: { patch: (routeId: string | null, children: RouteObject[]) => void }): Promise<void> => {
    if (this.restPatched) return;
    this.patchRest(await this.restTables(), patch);
  };

  /**
   * Starts loading the code of the page under `path` (its table first, when it is not loaded
   * yet), so opening it later finds it loaded; a failure is left to the opening. Settles, never
   * failing, once the code is there or its loading failed.
   */
  readonly preload = (path: string): Promise<void> => {
    const find = () => this.known.find((route) => route.path === path);
    const load = async (route: RouteObject | undefined) => {
      if (typeof route?.lazy === 'function') await Promise.resolve(route.lazy()).catch(() => undefined);
    };
    const route = find();
    if (route !== undefined || this.loadRest === null) return load(route);
    return this.restTables().then(
      (added) => {
        // Joined now, so the navigation that leaves the first page finds every route in place.
        const router = this.built?.router;
        if (router !== undefined) this.patchRest(added, (id, children) => router.patchRoutes(id, children));
        return load(find());
      },
      () => undefined,
    );
  };

  /**
   * Loads the page under `path` and draws it hidden under the current page, with its effects held
   * back (no request, no log line, no notice to the route observer): the next navigation to
   * `path` opens it as drawn. Nothing is drawn when the stack holds that path already or the
   * current page changed meanwhile.
   */
  readonly prepare = async (path: string): Promise<void> => {
    const over = this.navigation.top.key;
    await this.preload(path);
    const route = this.known.find((r) => r.path === path);
    if (typeof route?.lazy !== 'function') return;
    const [loaded, boundary] = await Promise.all([
      Promise.resolve(route.lazy()).catch(() => null) as Promise<{ Component?: ComponentType | null } | null>,
      // Only a prepared page needs them: out of the entry.
      import('./prepared_page_boundary.tsx').catch(() => null),
    ]);
    const Screen = loaded?.Component;
    const { navigation } = this;
    if (Screen == null || boundary === null || navigation.top.key !== over || navigation.entries.some((e) => e.path === path)) return;
    this.prepared.prepare(path, createElement(boundary.PreparedPageBoundary, null, createElement(Screen)), over, boundary.keepLaidOut);
    // The navigation that opens it matches the whole table (a pattern compiled per route): matched
    // once now, while the splash waits, the patterns and the matcher are compiled by then.
    matchRoutes(this.router.routes, path);
  };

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

  /**
   * The status changed: the base page decides; pages above it close when it must move. The start
   * page on top while the base stays (a lost server put it over others, their close refused
   * meanwhile) moves by itself, so the app never stays on it.
   */
  private onAuthChanged(router: AppRouter, navigation: NavigationService): void {
    const [base] = navigation.entries;
    if (!base) return;
    if (redirectFor(this.auth.status, base.path) === null) {
      const { top } = navigation;
      // Only the start page: a page opened over the base (sign-in over a guest's home) closes itself.
      if (top.key !== base.key && top.path === START_PATH && redirectFor(this.auth.status, top.path) !== null) void router.revalidate();
      return;
    }
    if (navigation.canPop()) void navigation.popToBase();
    else if (router.state.navigation.state === 'idle' && router.state.location.key === base.key) {
      // Straight to the rule's target, whose own navigation asks the rule again: one navigation
      // instead of the current page's revalidation and then its redirect.
      const target = redirectFor(this.auth.status, base.path);
      if (target !== null) void router.navigate(target, { replace: true });
    } else void router.revalidate();
  }

  private build(): { router: AppRouter; navigation: NavigationService } {
    if (this.built === null) {
      installHistorySentinel(window);
      const router = createHashRouter(this.routes, this.loadRest === null ? {} : { patchRoutesOnNavigation: this.patchRoutesOnNavigation });
      this.observer.observe(router);
      const navigation = new NavigationService(router, this.leaveApp);
      this.auth.subscribe(() => this.onAuthChanged(router, navigation));
      this.built = { router, navigation };
    }
    return this.built;
  }
}
