/*
 * Loads takeout orders page by page on top of the row state kept by `usePagedRows`. The first page
 * replaces the rows, a further page is appended, and a restart resets the list before loading page
 * 1. Each load takes a check from `begin` and drops its result or failure when that check no
 * longer holds. The `live` ref gives the callbacks the present state, whatever render they were
 * made in.
 */
import { useCallback, useRef } from 'react';
import type { TakeoutReportApiService } from '../../api/takeout_report_api_service.ts';
import { Toast } from '../../components/toast/toast.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { TAKEOUT_REPORT_PAGE_SIZE, TakeoutReportDetailRequest, type TakeoutReportDetailItem } from '../../models/takeout/takeout_report_records.ts';
import { periodRange } from '../widgets/report_period.ts';
import type { TakeoutReportArgs } from './detail_report_args.ts';
import { usePagedRows, type PagingFilters } from './use_voucher_paging.ts';

/** How a failed page is told: the details page by a toast, the table page in the table. */
export type TakeoutFailures = 'toast' | 'inline';

/** The takeout orders by page number, twenty a page; a failed page keeps the page number, so it is asked for again. */
export function useTakeoutPaging(service: TakeoutReportApiService, filters: PagingFilters<TakeoutReportArgs>, failures: TakeoutFailures) {
  const paged = usePagedRows<TakeoutReportDetailItem>();
  const { live, set, begin } = paged;
  // The last page that arrived, kept in a ref because it is not drawn and a change needs no
  // render.
  const currentPage = useRef(1);

  const fetch = useCallback(
    (page: number) => {
      // The filters are read when the request is made, so the callback need not be rebuilt for
      // each new choice.
      const { period, status, platform } = filters.current();
      const { start, end } = periodRange(period);
      return service.getDetailList(TakeoutReportDetailRequest.create(start, end, status, platform, page));
    },
    [service, filters],
  );

  const loadFirst = useCallback(async (): Promise<void> => {
    if (live.current.loading || !paged.mounted.current) return;
    const current = begin();
    // Only inline mode puts failures in `error`, so only there an old text has to go before the
    // new try.
    set(failures === 'inline' ? { loading: true, error: null } : { loading: true });
    currentPage.current = 1;
    try {
      const results = (await fetch(1)).results ?? [];
      // A full page means more may come: 45 orders give 20, 20 and 5, and the 5 ends the list.
      // With exactly 40, a third, empty page ends it.
      if (current()) set({ rows: results, hasMore: results.length >= TAKEOUT_REPORT_PAGE_SIZE, loading: false });
    } catch (error) {
      if (!current()) return;
      if (failures === 'inline') {
        // With `hasMore` false, `loadMore` does nothing after a failed first page; the way on is
        // `loadFirst` or `restart`. The rows are left as they were.
        set({ loading: false, hasMore: false, error: `加载失败: ${errorMessageOf(error)}` });
      } else {
        set({ loading: false, hasMore: false });
        // A business error's message is shown as it is; other errors are turned into text and get
        // the prefix.
        Toast.showText(error instanceof BusinessException ? error.message : `加载失败: ${errorToText(error)}`);
      }
    }
  }, [live, begin, set, fetch, failures, paged.mounted]);

  const loadMore = useCallback(async (): Promise<void> => {
    if (live.current.loading || !live.current.hasMore || !paged.mounted.current) return;
    const current = begin();
    set({ loading: true });
    const page = currentPage.current + 1;
    try {
      const results = (await fetch(page)).results ?? [];
      if (!current()) return;
      // Moved on only after success: if page 2 fails, this stays 1 and the next call asks for page
      // 2 again.
      currentPage.current = page;
      // The rows are read from `live` after the wait, so the page is added to the list as it is
      // now.
      set({ rows: [...live.current.rows, ...results], hasMore: results.length >= TAKEOUT_REPORT_PAGE_SIZE, loading: false, error: null });
    } catch (error) {
      if (!current()) return;
      if (failures === 'inline') {
        // `hasMore` stays true here, unlike after a failed first page, so `loadMore` can be called
        // again.
        set({ loading: false, error: errorMessageOf(error) });
      } else {
        set({ loading: false });
        Toast.showText(error instanceof BusinessException ? error.message : `加载更多失败: ${errorToText(error)}`);
      }
    }
  }, [live, begin, set, fetch, failures, paged.mounted]);

  /** A new period, status or platform: page 1 of an empty list at once. */
  const restart = useCallback(async (): Promise<void> => {
    paged.restart();
    currentPage.current = 1;
    await loadFirst();
  }, [paged, loadFirst]);

  return { state: paged.state, set, loadFirst, loadMore, restart };
}
