import { useAtomValue } from 'jotai';
import { createElement, memo, useContext, type ComponentType } from 'react';
import type { NonIndexRouteObject } from 'react-router';
import { authNotifierProvider, type AuthExtra } from '../providers/auth_provider.ts';
import { RouterErrorPage } from '../screens/common/router_error_page.tsx';
import { warmPictures } from '../res/pictures/warm_pictures.ts';
import { PageSlotKeyContext, usePageLocation } from './page_location.ts';
import { callerExtra } from './route_extra.ts';
import type { AppRouteHandle, SeeThrough } from './route_name.ts';

/** What a route's builder reads to make its page's arguments. */
export interface RouteArgs {
  /** The caller's extra (a redirect's own mark counts as none). */
  extra: unknown;
  search: string;
  /** The authentication notifier's extra values. */
  authExtra: AuthExtra;
}

/** A route of the app's router under a path of its own. */
export type AppRoute<P extends string = string> = NonIndexRouteObject & { readonly path: P };

/** The paths of a route table. */
export type PathOf<T> = T extends readonly AppRoute<infer P>[] ? P : never;

export interface RouteEntry<P extends string, A extends object> {
  path: P;
  /** The page's name as the route observer sees it, when the table gives one. */
  name?: string;
  seeThrough?: SeeThrough;
  /** The pictures the page draws as it opens (its first frame, its first rows): fetched and decoded as its code loads (a preload too). */
  pictures?: readonly string[];
  /** Loads the page's screen lazily. */
  screen: () => Promise<ComponentType<A>>;
  /** Builds the screen's arguments; one that throws shows the router's error page in the page's place. */
  args?: (route: RouteArgs) => A;
  /**
   * Loads, with the screen, the reader that makes its arguments from the caller's extra (the records
   * it reads stay out of the entry); a reader that throws shows the router's error page.
   */
  readExtra?: () => Promise<(extra: unknown) => A>;
}

/**
 * The one way to declare a route: a lazily loaded screen built from the navigation's extra and
 * query, with the router's error page in its own place when the builder or the screen fails.
 * Paths match exactly, case included: "/category_edit" does not open "/category_Edit".
 */
export function appRoute<const P extends string, A extends object = Record<string, never>>(entry: RouteEntry<P, A>): AppRoute<P> {
  const handle: AppRouteHandle = { name: entry.name, seeThrough: entry.seeThrough };
  // Loaded once: a preload and the router's own call share it.
  let loaded: Promise<{ Component: ComponentType }> | null = null;
  const load = async () => {
    const [screen, readExtra] = await Promise.all([entry.screen(), entry.readExtra?.()]);
    // Arguments equal to the last ones render nothing again: a prepared page's location arriving
    // (its extra and query unchanged) only shows it.
    const Screen = memo(screen);
    function RoutePage() {
      const location = usePageLocation();
      const slot = useContext(PageSlotKeyContext);
      const auth = useAtomValue(authNotifierProvider);
      const extra = callerExtra(location.state);
      const props = readExtra?.(extra) ?? entry.args?.({ extra, search: location.search, authExtra: auth.extra }) ?? ({} as A);
      // Keyed by the history entry's slot: the same path opened again is a new page with fresh state.
      return createElement(Screen, { ...props, key: slot ?? location.key });
    }
    return { Component: RoutePage };
  };
  return {
    path: entry.path,
    caseSensitive: true,
    handle,
    errorElement: createElement(RouterErrorPage),
    lazy: () => {
      if (loaded === null && entry.pictures !== undefined) warmPictures(entry.pictures);
      loaded ??= load().catch((error: unknown) => {
        loaded = null; // a failed load is tried again at the next opening
        throw error;
      });
      return loaded;
    },
  };
}
