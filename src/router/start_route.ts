/*
 * Maps the start path to a page loaded on demand and builds that page's two parameters from what
 * the navigation carried or, failing that, from the authentication status.
 */
import type { StartParams } from '../screens/start/start_sequence.ts';
import { appRoute } from './app_route.ts';
import { isExtraMap, mapBool, mapText } from './route_extra.ts';

/** "/start": the extra map, else the status's extra. */
export function readStartParams(extra: unknown, statusExtra: { loginDirect?: boolean; errorMessage?: string }): StartParams {
  // One source is taken whole, never a merge: an extra map without `errorMessage` does not borrow
  // the status's.
  const map = isExtraMap(extra) ? extra : statusExtra;
  return { loginDirect: mapBool('/start', map, 'loginDirect'), errorMessage: mapText('/start', map, 'errorMessage') };
}

export const startRoutes = [
  appRoute({
    path: '/start',
    screen: async () => (await import('../screens/start/start_screen.tsx')).StartMain,
    args: ({ extra, authExtra }) => readStartParams(extra, authExtra),
  }),
];
