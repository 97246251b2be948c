import { useEffect, type RefObject } from 'react';
import type { ReportTableState } from './report_table_model.ts';
import { scrollerUnderfilled } from './table_layout.ts';

/** With a model, after each page drawn (not after a failure): while the rows fill at most 110 % of the list's height and more may come, the next page. */
export function useFillViewport(scrollerRef: RefObject<HTMLElement | null>, state: ReportTableState<unknown, unknown>, model: { loadMore(): Promise<void> } | null): void {
  const { list, error } = state;
  const { rows, isLoading, hasMore } = list;
  useEffect(() => {
    if (model === null || isLoading || !hasMore || rows.length === 0 || error !== null) return;
    const frame = requestAnimationFrame(() => {
      if (scrollerUnderfilled(scrollerRef.current)) void model.loadMore();
    });
    return () => cancelAnimationFrame(frame);
  }, [rows, isLoading, hasMore, error, scrollerRef, model]);
}
