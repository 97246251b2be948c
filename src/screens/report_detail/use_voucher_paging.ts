import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import type { CouponVerifyDetailRespVO } from '../../models/report/order_statistics_response.ts';
import { periodRange, type ReportPeriod } from '../widgets/report_period.ts';
import type { ReportViewModel } from '../report/report_view_model.ts';

export interface PagingState<T> {
  readonly rows: readonly T[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** A failed first page: "加载失败: " and the message; a failed next page: the message alone. */
  readonly error: string | null;
}

export const FIRST_PAGE: PagingState<never> = { rows: [], loading: false, hasMore: true, error: null };

/** The page's latest values, read by loads that outlive a render. */
export interface PagingFilters<F> {
  current(): F;
}

/**
 * A page's own copy of rows loaded page by page, with its loading flag; `restart` begins a new
 * generation: an answer to a load begun before it changes nothing (the latest filters win).
 */
export function usePagedRows<T>() {
  const [state, setState] = useState<PagingState<T>>(FIRST_PAGE);
  const live = useRef<PagingState<T>>(FIRST_PAGE);
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const set = useCallback((changes: Partial<PagingState<T>>) => {
    live.current = { ...live.current, ...changes };
    setState(live.current);
  }, []);
  /** True while the page is shown and no restart came since `begin`. */
  const begin = useCallback(() => {
    const mine = generation.current;
    return () => mounted.current && mine === generation.current;
  }, []);
  const restart = useCallback(() => {
    generation.current += 1;
    set(FIRST_PAGE);
  }, [set]);
  return { state, live, set, begin, restart, mounted };
}

const sameRows = (a: readonly CouponVerifyDetailRespVO[], b: readonly CouponVerifyDetailRespVO[]): boolean => a.length === b.length && a.every((row, i) => row.id === b[i]!.id);

/**
 * The write-offs through the shared view model, keyset paged. The view model's list is shared with
 * the other voucher page, which may have reloaded it: before a next page, a list that no longer
 * holds exactly this page's rows is loaded again from the first page, then paging goes on.
 */
export function useVoucherPaging(viewModel: ReportViewModel, filters: PagingFilters<{ period: ReportPeriod; platform: VoucherTypeEnum }>) {
  const paged = usePagedRows<CouponVerifyDetailRespVO>();
  const { live, set, begin } = paged;

  const takeOver = useCallback(() => {
    const vm = viewModel.state;
    set({ rows: vm.couponVerifyDetailList, hasMore: vm.hasMoreCouponData, loading: false, error: null });
  }, [viewModel, set]);

  const loadFirst = useCallback(
    async (reset: boolean): Promise<void> => {
      if (live.current.loading || !paged.mounted.current) return;
      const current = begin();
      set({ loading: true, error: null });
      const { period, platform } = filters.current();
      const { start, end } = periodRange(period);
      if (reset) viewModel.resetCouponVerifyDetailList();
      try {
        await viewModel.loadCouponVerifyDetailList(start, end, '0', platform);
        if (current()) takeOver();
      } catch (error) {
        if (current()) set({ loading: false, error: `加载失败: ${errorMessageOf(error)}`, hasMore: false });
      }
    },
    [live, begin, set, filters, viewModel, takeOver, paged.mounted],
  );

  const loadMore = useCallback(async (): Promise<void> => {
    if (live.current.loading || !live.current.hasMore || !paged.mounted.current) return;
    const current = begin();
    set({ loading: true });
    const { period, platform } = filters.current();
    const { start, end } = periodRange(period);
    try {
      if (!sameRows(viewModel.state.couponVerifyDetailList, live.current.rows)) {
        viewModel.resetCouponVerifyDetailList();
        await viewModel.loadCouponVerifyDetailList(start, end, '0', platform);
        if (!current()) return;
        takeOver();
        if (live.current.hasMore) await loadMore();
        return;
      }
      await viewModel.loadCouponVerifyDetailList(start, end, viewModel.state.lastCouponVerifyId, platform);
      if (current()) takeOver();
    } catch (error) {
      if (current()) set({ loading: false, error: errorMessageOf(error) });
    }
  }, [live, begin, set, filters, viewModel, takeOver, paged.mounted]);

  /** A new period or platform: an empty list at once, then its first page. */
  const restart = useCallback(async (): Promise<void> => {
    paged.restart();
    viewModel.resetCouponVerifyDetailList();
    await loadFirst(false);
  }, [paged, viewModel, loadFirst]);

  return { state: paged.state, live, set, loadFirst, loadMore, restart };
}

/** The table's paging props from a page's rows: a retry clears the failed page's message and asks for it again. */
export function pagedTableProps<T>(
  paging: { state: PagingState<T>; set: (changes: Partial<PagingState<T>>) => void; loadMore: () => Promise<void> },
  scrollerRef: RefObject<HTMLDivElement | null>,
  inlineErrors = true,
) {
  const { state } = paging;
  return {
    items: state.rows,
    scrollerRef,
    isLoading: state.loading,
    hasMore: state.hasMore,
    loadMoreError: inlineErrors ? state.error : null,
    onEndReached: () => void paging.loadMore(),
    onRetry: () => {
      paging.set({ error: null });
      void paging.loadMore();
    },
  };
}
