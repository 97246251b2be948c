import { errorMessageOf } from '../../exceptions/failure_text.ts';
import {
  MemberBalanceFlowRequest,
  MemberBalanceSummary,
  MemberBalanceSummaryRequest,
  type FlowTypeEnum,
  type MemberBalanceFlowRecord,
} from '../../models/member/member_statistics_records.ts';
import { dayOf, requestTimeText } from '../../utils/date_math.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { copyWith, currentFlowType, initialMemberStatisticsReportState, type MemberStatisticsReportState } from './member_statistics_report_state.ts';

export const MEMBER_FLOW_PAGE_SIZE = 20;
export const NO_FLOW_TYPE = '未选择流水类型';

export interface MemberStatisticsSource {
  getFlowTypeEnum(): Promise<FlowTypeEnum[]>;
  queryBalanceFlowRecords(request: MemberBalanceFlowRequest): Promise<MemberBalanceFlowRecord[]>;
  queryBalanceFlowSummary(request: MemberBalanceSummaryRequest): Promise<MemberBalanceSummary | null>;
}

/** A first-page load asked for while another load ran: it runs, with the latest period, once that one ends. */
interface Waiting {
  start: Date;
  end: Date;
  readonly promise: Promise<void>;
}

/**
 * The member balance-flow report: the flow types (the tabs), and for the selected tab and a
 * period its rows by keyset, 20 at a time, and its figures after each first page.
 * One load runs at a time. A next page asked for meanwhile is refused; a first page (a tab, a
 * period, a refresh) supersedes the running load, whose answer then changes nothing, and runs
 * with the latest period once that load ends; a tab switch alone also supersedes it.
 */
export class MemberStatisticsReportViewModel extends StateNotifier<MemberStatisticsReportState> {
  private flight: Promise<void> | null = null;
  private waiting: Waiting | null = null;
  /** Moves on with every first page and tab switch: a load begun under an older turn is stale. */
  private turn = 0;

  constructor(private readonly api: MemberStatisticsSource) {
    super(initialMemberStatisticsReportState);
  }

  async initialize(): Promise<void> {
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const flowTypes = await this.api.getFlowTypeEnum();
      this.state = copyWith(this.state, { flowTypes, isLoading: this.busy, isLoaded: true });
    } catch (error) {
      this.state = copyWith(this.state, { isLoading: this.busy, errorMessage: errorMessageOf(error) });
      throw error;
    }
  }

  switchTab(index: number): void {
    if (index === this.state.currentTabIndex) return;
    this.turn += 1;
    this.state = copyWith(this.state, { currentTabIndex: index, records: [], lastId: '0', hasMore: true, isLoaded: false });
  }

  loadData(start: Date, end: Date, { isLoadMore = false }: { isLoadMore?: boolean } = {}): Promise<void> {
    if (isLoadMore) {
      if (this.busy || this.state.isLoading || !this.state.hasMore) return Promise.resolve();
      return this.track(this.load(start, end, true));
    }
    this.turn += 1;
    if (this.waiting !== null) {
      this.waiting.start = start;
      this.waiting.end = end;
      return this.waiting.promise;
    }
    const flight = this.flight;
    if (flight === null) return this.track(this.load(start, end, false));
    const waiting: Waiting = {
      start,
      end,
      promise: flight.then(
        () => this.runWaiting(),
        () => this.runWaiting(),
      ),
    };
    this.waiting = waiting;
    return waiting.promise;
  }

  loadMore(start: Date, end: Date): Promise<void> {
    return this.loadData(start, end, { isLoadMore: true });
  }

  /** Empties the rows at once, even while a load runs, and loads the first page. */
  async refresh(start: Date, end: Date): Promise<void> {
    this.state = copyWith(this.state, { records: [], lastId: '0', hasMore: true });
    await this.loadData(start, end);
  }

  private get busy(): boolean {
    return this.flight !== null || this.waiting !== null;
  }

  private runWaiting(): Promise<void> {
    const waiting = this.waiting!;
    this.waiting = null;
    return this.track(this.load(waiting.start, waiting.end, false));
  }

  private track(run: Promise<void>): Promise<void> {
    this.flight = run;
    const clear = () => {
      if (this.flight === run) this.flight = null;
    };
    run.then(clear, clear);
    return run;
  }

  private async load(start: Date, end: Date, isLoadMore: boolean): Promise<void> {
    const turn = this.turn;
    const stale = () => turn !== this.turn;
    this.state = copyWith(this.state, { isLoading: true });
    try {
      const flowType = currentFlowType(this.state);
      if (flowType === null) throw new Error(NO_FLOW_TYPE);
      const startTime = requestTimeText(dayOf(start.getFullYear(), start.getMonth() + 1, start.getDate()));
      const endTime = requestTimeText(new Date(end.getFullYear(), end.getMonth(), end.getDate(), 23, 59, 59));
      const lastId = isLoadMore ? this.state.lastId : '0';
      const page = await this.api.queryBalanceFlowRecords(
        new MemberBalanceFlowRequest({ startTime, endTime, flowType: flowType.code, keyword: null, memberId: null, lastId, pageSize: MEMBER_FLOW_PAGE_SIZE }),
      );
      if (stale()) return this.settleStale();
      let summary = this.state.summary;
      if (!isLoadMore) {
        // A summary without data shows zeros, never the figures of another tab or period.
        summary = (await this.api.queryBalanceFlowSummary(new MemberBalanceSummaryRequest({ startTime, endTime, flowType: flowType.code, keyword: null, memberId: null }))) ?? (MemberBalanceSummary.empty as MemberBalanceSummary);
        if (stale()) return this.settleStale();
      }
      this.state = {
        ...this.state,
        records: isLoadMore ? [...this.state.records, ...page] : page,
        lastId: page.at(-1)?.id ?? this.state.lastId,
        hasMore: page.length >= MEMBER_FLOW_PAGE_SIZE,
        isLoading: false,
        isLoaded: true,
        summary,
      };
    } catch (error) {
      if (stale()) return this.settleStale();
      this.state = copyWith(this.state, { isLoading: false, errorMessage: errorMessageOf(error) });
      throw error;
    }
  }

  /** A superseded load ends quietly; loading goes on while a first page waits for its turn. */
  private settleStale(): void {
    if (this.waiting === null) this.state = { ...this.state, isLoading: false };
  }
}
