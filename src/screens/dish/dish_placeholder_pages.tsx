import { PlaceholderScreen } from '../common/placeholder_screen.tsx';

/**
 * Pages of the dish catalogue whose screens come later: each reads its extra as the real page's
 * builder will (a wrong kind fails it), then shows the placeholder under its real path.
 */
export function DishRoutePlaceholder({ title, read, extra }: { title: string; read: (extra: unknown) => unknown; extra: unknown }) {
  read(extra);
  return <PlaceholderScreen title={title} seeThrough={false} />;
}
