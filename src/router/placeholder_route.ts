import type { RouteObject } from 'react-router';
import type { ExtraRule } from './route_extra.ts';

export interface PlaceholderEntry {
  path: string;
  /** The page's title on its placeholder. */
  title: string;
  /** The route's name, when the table gives one. */
  name?: string;
  /** The extra its builder expects; wrong types fail as the real page's builder will. */
  extra?: ExtraRule;
}

export interface PlaceholderHandle {
  name?: string;
  placeholder: { title: string; extra: ExtraRule };
}

/** Routes of features not built yet: each under its real path and name, showing a placeholder page. */
export function placeholderRoutes(entries: PlaceholderEntry[]): RouteObject[] {
  return entries.map((entry) => ({
    path: entry.path,
    handle: { name: entry.name, placeholder: { title: entry.title, extra: entry.extra ?? 'none' } } satisfies PlaceholderHandle,
    lazy: async () => ({ Component: (await import('../screens/common/placeholder_screen.tsx')).PlaceholderScreen }),
  }));
}
