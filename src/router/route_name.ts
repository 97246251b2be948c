import type { RouteObject } from 'react-router';

/** A page that does not hide the one below it: that page stays visible, inert, under this barrier. */
export interface SeeThrough {
  barrierColor: string;
  /** A tap on the barrier closes the page with none. */
  barrierDismissible: boolean;
}

/** What a route table may say about its page beyond the path. */
export interface AppRouteHandle {
  /** The page's name as the route observer sees it; without it the route's path is the name. */
  name?: string;
  seeThrough?: SeeThrough;
}

interface MatchLike {
  route: Pick<RouteObject, 'path' | 'handle'>;
}

/** The path of the route that shows a location no table knows. */
export const NOT_FOUND_PATH = '*';

/** The name of the page a location shows: its route's name, else its route's path. */
export function routeNameOf(matches: readonly MatchLike[] | null | undefined): string | null {
  const last = matches?.[matches.length - 1];
  if (!last) return null;
  const handle = last.route.handle as AppRouteHandle | undefined;
  if (handle?.name !== undefined) return handle.name;
  return last.route.path === NOT_FOUND_PATH ? null : (last.route.path ?? null);
}
