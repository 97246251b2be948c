import type { TimeRangeType } from '../../enums/time_range_type.ts';
import { orderStatisticsRequest, type OrderStatisticsRequest } from '../../models/report/order_statistics_request.ts';
import type { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { requestTimeText } from '../../utils/date_math.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { LoadSequence } from '../../utils/load_sequence.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { periodRange, pickedPeriod, stepPeriod, type ReportPeriod } from '../widgets/report_period.ts';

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


/**
 * The full sales ranking, ten rows a page. A refresh (tab, chip, period, retry) starts a new
 * generation: the answer to any load begun before it, first page or next, changes nothing.
 */
export class SalesRankingModel extends PageModel<SalesRankingState> {
  private readonly generation = new LoadSequence();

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

  private request(page: number): Promise<(DishStatisticsItem | ClsStatisticsItem)[]> {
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

  /** The first page; a refresh empties the list and shows the ring until it comes. */
  async loadRankingData(isRefresh = false): Promise<void> {
    const current = this.generation.begin();
    if (isRefresh) this.set({ currentPage: 1, hasMoreData: true, rankingList: [], hasLoaded: false });
    this.set({ isLoading: true, errorMessage: null });
    try {
      const rows = await this.request(this.state.currentPage);
      if (!current()) return;
      this.set({ rankingList: isRefresh ? rows : [...this.state.rankingList, ...rows], isLoading: false, hasLoaded: true, hasMoreData: rows.length >= RANKING_PAGE_SIZE });
    } catch (error) {
      if (!current()) return;
      this.set({ isLoading: false, hasLoaded: true, hasMoreData: false, errorMessage: `加载失败: ${errorMessageOf(error)}` });
    }
  }

  /** The next page, when none runs and more may come; a failure ends the paging silently. */
  async loadMoreData(): Promise<void> {
    const { isLoadingMore, hasMoreData, isLoading, currentPage } = this.state;
    if (isLoadingMore || !hasMoreData || isLoading) {
      debugPrint(`跳过加载更多数据 - isLoadingMore: ${isLoadingMore}, hasMoreData: ${hasMoreData}, isLoading: ${isLoading}`);
      return;
    }
    debugPrint(`开始加载更多数据 - 当前页: ${currentPage}, 页面大小: ${RANKING_PAGE_SIZE}`);
    const current = this.generation.begin();
    const page = currentPage + 1;
    this.set({ isLoadingMore: true, currentPage: page });
    try {
      const rows = await this.request(page);
      if (!current()) return;
      const rankingList = [...this.state.rankingList, ...rows];
      this.set({ rankingList, isLoadingMore: false, hasMoreData: rows.length >= RANKING_PAGE_SIZE });
      debugPrint(`加载更多数据成功 - 新增${rows.length}条数据, 总共${rankingList.length}条, 是否还有更多: ${rows.length >= RANKING_PAGE_SIZE}`);
    } catch {
      if (current()) this.set({ isLoadingMore: false, hasMoreData: false });
    }
  }

  selectRankType(rankType: '1' | '2'): Promise<void> {
    this.set({ rankType });
    return this.loadRankingData(true);
  }

  selectSort(sortByAmount: boolean): Promise<void> {
    this.set({ sortByAmount });
    return this.loadRankingData(true);
  }

  /** The arrows: back always reloads; on only when the period moved (never past today in day mode). */
  async navigateTime(step: 1 | -1, now: Date): Promise<boolean> {
    const next = stepPeriod(this.state.period, step, now);
    if (next === null) return false;
    this.set({ period: next });
    await this.loadRankingData(true);
    return true;
  }

  /** The picker's confirmation; nothing when one of its three is missing. */
  async updateSelectedDates(start: Date | null, end: Date | null, type: TimeRangeType | null): Promise<void> {
    const next = pickedPeriod(this.state.period, start, end, type);
    if (next === null) return;
    this.set({ period: next });
    await this.loadRankingData(true);
  }
}
