import { orderStatisticsRequest, type OrderStatisticsRequest } from '../../models/report/order_statistics_request.ts';
import type { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { requestTimeText } from '../../utils/date_math.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { PageLoader } from '../../utils/page_loader.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { periodRange, stepPeriod, type ReportPeriod } from '../widgets/report_period.ts';

/** The two ranking reads; each load may use a fresh service. */
export interface RankingReads {
  getDishStatistics(request: OrderStatisticsRequest): Promise<DishStatisticsItem[]>;
  getClsStatistics(request: OrderStatisticsRequest): Promise<ClsStatisticsItem[]>;
}

export const RANKING_PAGE_SIZE = 10;

export interface SalesRankingState extends PageState {
  readonly period: ReportPeriod;
  readonly sortByAmount: boolean;
  /** "1" dishes, "2" categories. */
  readonly rankType: '1' | '2';
  readonly imageBaseUrl: string;
  readonly rankingList: readonly (DishStatisticsItem | ClsStatisticsItem)[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly hasMoreData: boolean;
  readonly currentPage: number;
  readonly errorMessage: string | null;
  readonly hasLoaded: boolean;
}

/** The page's arguments: where it starts and the period it was handed. */
export interface SalesRankingArgs {
  readonly isDishRanking: boolean;
  readonly period: ReportPeriod;
}


type RankingRow = DishStatisticsItem | ClsStatisticsItem;

/**
 * The full sales ranking, ten rows a page. A refresh (tab, chip, period, retry) starts a new
 * opening: the answer to any load begun before it, first page or next, changes nothing.
 */
export class SalesRankingModel extends PageModel<SalesRankingState> {
  /** Which of the two loading flags the pager's loading stands for. */
  private loadingMore = false;
  private readonly pages = new PageLoader<RankingRow>({
    pageSize: RANKING_PAGE_SIZE,
    read: () => {
      const { rankingList, currentPage, hasMoreData, isLoading, isLoadingMore, hasLoaded } = this.state;
      return { rows: rankingList, currentPage, totalPage: 1, totalCount: rankingList.length, hasMore: hasMoreData, isLoading: isLoading || isLoadingMore, isLoaded: hasLoaded };
    },
    write: ({ rows, currentPage, hasMore, isLoading, isLoaded }) =>
      this.set({ rankingList: rows, currentPage, hasMoreData: hasMore, hasLoaded: isLoaded, ...(this.loadingMore ? { isLoadingMore: isLoading } : { isLoading }) }),
    fetch: async ({ page }) => ({ rows: await this.request(page) }),
  });

  constructor(
    args: SalesRankingArgs,
    imageBaseUrl: string,
    private readonly reads: () => RankingReads,
    ports: PagePorts,
  ) {
    super(
      {
        busy: false,
        period: args.period,
        sortByAmount: true,
        rankType: args.isDishRanking ? '1' : '2',
        imageBaseUrl,
        rankingList: [],
        isLoading: false,
        isLoadingMore: false,
        hasMoreData: true,
        currentPage: 1,
        errorMessage: null,
        hasLoaded: false,
      },
      ports,
    );
  }

  private set(changes: Partial<SalesRankingState>): void {
    if (this.ports.mounted()) this.state = { ...this.state, ...changes };
  }

  private request(page: number): Promise<RankingRow[]> {
    const { start, end } = periodRange(this.state.period);
    const request = orderStatisticsRequest({
      startDate: requestTimeText(start),
      endDate: requestTimeText(end),
      dataDimension: '2',
      statisticsDimension: this.state.sortByAmount ? '1' : '2',
      rows: RANKING_PAGE_SIZE,
      page,
    });
    const reads = this.reads();
    return this.state.rankType === '1' ? reads.getDishStatistics(request) : reads.getClsStatistics(request);
  }

  /** The first page, dropping every load begun before; the list empties and shows the ring until it comes. */
  loadRankingData(): Promise<void> {
    this.pages.open();
    this.loadingMore = false;
    this.set({ errorMessage: null, isLoadingMore: false });
    return this.pages.first().then(
      () => undefined,
      (error: unknown) => this.set({ hasLoaded: true, hasMoreData: false, errorMessage: `加载失败: ${errorMessageOf(error)}` }),
    );
  }

  /** The next page, when none runs and more may come; a failure ends the paging silently. */
  loadMoreData(): Promise<void> {
    const { isLoadingMore, hasMoreData, isLoading, currentPage } = this.state;
    if (isLoadingMore || !hasMoreData || isLoading) {
      debugPrint(`跳过加载更多数据 - isLoadingMore: ${isLoadingMore}, hasMoreData: ${hasMoreData}, isLoading: ${isLoading}`);
      return Promise.resolve();
    }
    debugPrint(`开始加载更多数据 - 当前页: ${currentPage}, 页面大小: ${RANKING_PAGE_SIZE}`);
    this.loadingMore = true;
    return this.pages.more().then(
      (stored) => {
        if (stored) debugPrint(`加载更多数据成功 - 共${this.state.rankingList.length}条, 是否还有更多: ${this.state.hasMoreData}`);
      },
      () => this.set({ hasMoreData: false }),
    );
  }

  selectRankType(rankType: '1' | '2'): Promise<void> {
    this.set({ rankType });
    return this.loadRankingData();
  }

  selectSort(sortByAmount: boolean): Promise<void> {
    this.set({ sortByAmount });
    return this.loadRankingData();
  }

  /** The arrows: back always reloads; on only when the period moved (never past today in day mode). */
  async navigateTime(step: 1 | -1, now: Date): Promise<boolean> {
    const next = stepPeriod(this.state.period, step, now);
    if (next === null) return false;
    this.set({ period: next });
    await this.loadRankingData();
    return true;
  }

  /** The picker's choice. */
  choosePeriod(next: ReportPeriod): Promise<void> {
    this.set({ period: next });
    return this.loadRankingData();
  }
}
