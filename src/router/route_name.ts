import type { RouteObject } from 'react-router';

/** What a route table may say about its page beyond the path. */
export interface AppRouteHandle {
  /** The page's name as the route observer sees it; without it the route's path is the name. */
  name?: string;
}

interface MatchLike {
  route: Pick<RouteObject, 'path' | 'handle'>;
}

/** The name of the page a location shows: its route's name, else its route's path. */
export function routeNameOf(matches: readonly MatchLike[] | null | undefined): string | null {
  const last = matches?.[matches.length - 1];
  if (!last) return null;
  const handle = last.route.handle as AppRouteHandle | undefined;
  return handle?.name ?? last.route.path ?? null;
}
