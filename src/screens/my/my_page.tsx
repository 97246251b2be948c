import { TabPlaceholder } from '../common/tab_placeholder.tsx';

/** The 我的 tab; a placeholder until the store pages are built. */
export function MyPage() {
  return <TabPlaceholder title="我的" />;
}
