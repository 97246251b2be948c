import { errorMessageOf } from '../../exceptions/failure_text.ts';
import {
  MemberBalanceFlowRequest,
  MemberBalanceSummary,
  MemberBalanceSummaryRequest,
  type FlowTypeEnum,
  type MemberBalanceFlowRecord,
} from '../../models/member/member_statistics_records.ts';
import { dayOf, requestTimeText } from '../../utils/date_math.ts';
import { PageLoader, type PagedRows } from '../../utils/page_loader.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { copyWith, currentFlowType, initialMemberStatisticsReportState, type MemberStatisticsReportState } from './member_statistics_report_state.ts';

export const MEMBER_FLOW_PAGE_SIZE = 20;
export const NO_FLOW_TYPE = '未选择流水类型';

export interface MemberStatisticsSource {
  getFlowTypeEnum(): Promise<FlowTypeEnum[]>;
  queryBalanceFlowRecords(request: MemberBalanceFlowRequest): Promise<MemberBalanceFlowRecord[]>;
  queryBalanceFlowSummary(request: MemberBalanceSummaryRequest): Promise<MemberBalanceSummary | null>;
}

/**
 * The member balance-flow report: the flow types (the tabs), and for the selected tab and a
 * period its rows by keyset, 20 at a time, and its figures after each first page.
 * One load runs at a time. A next page asked for meanwhile is refused; a first page (a tab, a
 * period, a refresh) supersedes the running load, whose answer then changes nothing, and runs
 * with the latest period once that load ends; a tab switch alone also supersedes it.
 */
export class MemberStatisticsReportViewModel extends StateNotifier<MemberStatisticsReportState> {
  /** The period the next request asks for. */
  private range: { start: Date; end: Date } | null = null;
  private readonly pager = new PageLoader<MemberBalanceFlowRecord, MemberBalanceSummary>({
    pageSize: MEMBER_FLOW_PAGE_SIZE,
    read: () => {
      const { records, currentPage, hasMore, isLoading, isLoaded } = this.state;
      return { rows: records, currentPage, totalPage: 1, totalCount: records.length, hasMore, isLoading, isLoaded };
    },
    write: (next) => this.store(next),
    idOf: (row) => row.id,
    fetch: async ({ lastId }) => this.api.queryBalanceFlowRecords(new MemberBalanceFlowRequest({ ...this.query(), lastId: lastId ?? '0', pageSize: MEMBER_FLOW_PAGE_SIZE })).then((rows) => ({ rows })),
    summary: {
      // A summary without data shows zeros, never the figures of another tab or period.
      fetch: async () => (await this.api.queryBalanceFlowSummary(new MemberBalanceSummaryRequest(this.query()))) ?? (MemberBalanceSummary.empty as MemberBalanceSummary),
      write: (next, summary) => this.store(next, summary),
    },
  });

  constructor(private readonly api: MemberStatisticsSource) {
    super(initialMemberStatisticsReportState);
  }

  async initialize(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const flowTypes = await this.api.getFlowTypeEnum();
      this.state = copyWith(this.state, { flowTypes, isLoading: this.pager.busy, isLoaded: true });
    } catch (error) {
      this.state = copyWith(this.state, { isLoading: this.pager.busy, errorMessage: errorMessageOf(error) });
      throw error;
    }
  }

  switchTab(index: number): void {
    if (index === this.state.currentTabIndex) return;
    this.pager.supersede();
    this.state = copyWith(this.state, { currentTabIndex: index, records: [], lastId: '0', currentPage: 1, hasMore: true, isLoaded: false });
  }

  loadData(start: Date, end: Date, { isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      if (this.pager.busy) return Promise.resolve();
      this.range = { start, end };
      return this.recorded(this.pager.more());
    }
    this.range = { start, end };
    this.pager.supersede();
    return this.recorded(this.pager.first({ keepRows: true }));
  }

  loadMore(start: Date, end: Date): Promise<void> {
    return this.loadData(start, end, { isLoadMore: true });
  }

  /** Empties the rows at once, even while a load runs, and loads the first page. */
  async refresh(start: Date, end: Date): Promise<void> {
    this.state = copyWith(this.state, { records: [], lastId: '0', currentPage: 1, hasMore: true });
    await this.loadData(start, end);
  }

  /** The request's fields of the selected tab and period; without a tab the load fails. */
  private query() {
    const flowType = currentFlowType(this.state);
    if (flowType === null) throw new Error(NO_FLOW_TYPE);
    const { start, end } = this.range!;
    return {
      startTime: requestTimeText(dayOf(start.getFullYear(), start.getMonth() + 1, start.getDate())),
      endTime: requestTimeText(new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59)),
      flowType: flowType.code,
      keyword: null,
      memberId: null,
    };
  }

  private store(next: PagedRows<MemberBalanceFlowRecord>, summary?: MemberBalanceSummary): void {
    const { rows, currentPage, hasMore, isLoading, isLoaded } = next;
    this.state = { ...this.state, records: rows, currentPage, hasMore, isLoading, isLoaded, lastId: rows.at(-1)?.id ?? this.state.lastId, summary: summary ?? this.state.summary };
  }

  /** A failure's text is kept in the state, then raised. */
  private async recorded(load: Promise<boolean>): Promise<void> {
    await load.catch((error: unknown) => {
      this.state = copyWith(this.state, { errorMessage: errorMessageOf(error) });
      throw error;
    });
  }
}
