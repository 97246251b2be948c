import { useLocation, useMatches } from 'react-router';
import { TitleView } from '../../components/common/title_view.tsx';
import type { PlaceholderHandle } from '../../router/placeholder_route.ts';
import { callerExtra, checkExtra } from '../../router/route_extra.ts';
import './placeholder_screen.css';

/** A page whose feature is not built yet, under its real path. */
export function PlaceholderScreen() {
  const matches = useMatches();
  const location = useLocation();
  const handle = matches[matches.length - 1]?.handle as PlaceholderHandle | undefined;
  const title = handle?.placeholder.title ?? '页面';
  // Same failure as the real page's builder: a wrong extra shows the router's error page.
  checkExtra(location.pathname, handle?.placeholder.extra ?? 'none', callerExtra(location.state));
  return (
    <main className="placeholder-screen">
      <TitleView title={title} background="#fff" />
      <p className="placeholder-screen__text">「{title}」功能即将开放，敬请期待</p>
    </main>
  );
}
