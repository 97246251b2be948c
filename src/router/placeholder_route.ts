import { appRoute, type AppRoute } from './app_route.ts';
import { checkExtra, type ExtraRule } from './route_extra.ts';
import type { SeeThrough } from './route_name.ts';

export interface PlaceholderEntry {
  readonly path: string;
  /** The page's title on its placeholder. */
  readonly title: string;
  /** The route's name, when the table gives one. */
  readonly name?: string;
  /** The extra its builder expects; wrong types fail as the real page's builder will. */
  readonly extra?: ExtraRule;
  readonly seeThrough?: SeeThrough;
}

const placeholderScreen = async () => (await import('../screens/common/placeholder_screen.tsx')).PlaceholderScreen;

/** Routes of features not built yet: each under its real path and name, showing a placeholder page. */
export function placeholderRoutes<const E extends readonly PlaceholderEntry[]>(entries: E): AppRoute<E[number]['path']>[] {
  return entries.map((entry) =>
    appRoute({
      path: entry.path as E[number]['path'],
      name: entry.name,
      seeThrough: entry.seeThrough,
      screen: placeholderScreen,
      args: ({ extra }) => {
        // Same failure as the real page's builder: a wrong extra shows the router's error page.
        checkExtra(entry.path, entry.extra ?? 'none', extra);
        return { title: entry.title, seeThrough: entry.seeThrough !== undefined };
      },
    }),
  );
}
