import { useEffect, type RefObject } from 'react';
import { scrollerUnderfilled } from './table_layout.ts';

/** After each page drawn (not after a failure): while the rows fill at most 110 % of the list's height and more may come, the next page. */
export function useFillViewport(scrollerRef: RefObject<HTMLElement | null>, state: { rows: readonly unknown[]; loading: boolean; hasMore: boolean; error: string | null }, loadMore: () => void): void {
  const { rows, loading, hasMore, error } = state;
  useEffect(() => {
    if (loading || !hasMore || rows.length === 0 || error !== null) return;
    const frame = requestAnimationFrame(() => {
      if (scrollerUnderfilled(scrollerRef.current)) loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [rows, loading, hasMore, error, scrollerRef, loadMore]);
}
