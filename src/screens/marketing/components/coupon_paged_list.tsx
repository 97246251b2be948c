import type { ReactNode } from 'react';
import { useCallback } from 'react';
import { PagedListView } from '../../../components/list/paged_list_view.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import type { StateNotifier } from '../../../utils/state_notifier.ts';
import { prefixedFailure } from '../coupon_pages.ts';

const CARD_ESTIMATE_PX = 110;
const keyOf = (coupon: CouponDetailVO) => coupon.id;

interface CouponPagedListProps<S> {
  readonly model: StateNotifier<S>;
  readonly rows: readonly CouponDetailVO[];
  readonly pages: { readonly page: number; readonly totalPage: number; readonly isLoading: boolean; readonly isLoaded: boolean };
  /** Keep it stable: a new one re-renders every row. */
  readonly rowsOf: (state: S) => readonly CouponDetailVO[];
  readonly renderRow: (coupon: CouponDetailVO) => ReactNode;
  readonly ariaLabel: string;
  readonly onEndReached: () => void;
  readonly onRefresh: () => Promise<unknown>;
}

/** A coupon list's pages: the next one asked for 200 units before the end, pull to refresh, the end line. */
export function CouponPagedList<S>({ model, rows, pages, rowsOf, renderRow, ariaLabel, onEndReached, onRefresh }: CouponPagedListProps<S>) {
  return (
    <PagedListView
      model={model}
      list={{ rows, hasMore: pages.page < pages.totalPage, isLoading: pages.isLoading, isLoaded: pages.isLoaded }}
      rowsOf={rowsOf}
      renderRow={renderRow}
      itemKey={keyOf}
      estimateSize={CARD_ESTIMATE_PX}
      ariaLabel={ariaLabel}
      endReachedUnits={200}
      onEndReached={onEndReached}
      onRefresh={onRefresh}
    />
  );
}

/** A toast of a failure after its prefix, while the page is shown; nothing for an unreachable server. */
export function usePrefixedToast(): (prefix: string) => (error: unknown) => void {
  const context = useBuildContext();
  return useCallback(
    (prefix: string) => (error: unknown) => {
      const text = prefixedFailure(error, prefix);
      if (text !== null && context.mounted) Toast.showText(text);
    },
    [context],
  );
}
