import type { RefObject } from 'react';
import type { ReportTableState } from './report_table_model.ts';

/** The table's paging props from its model: the end asks for the next page, "重试" asks again for the failed one. */
export function reportTableProps<R>(state: ReportTableState<R, unknown>, model: { loadMore(): Promise<void>; retryMore(): Promise<void> }, scrollerRef: RefObject<HTMLDivElement | null>) {
  const { list } = state;
  return {
    items: list.rows,
    scrollerRef,
    isLoading: list.isLoading,
    hasMore: list.hasMore,
    loadMoreError: state.error,
    onEndReached: () => void model.loadMore(),
    onRetry: () => void model.retryMore(),
  };
}
