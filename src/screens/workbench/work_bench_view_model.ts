import type { RecentOrdersData, SalesRankingData, TodayRevenueData, TodoAlertData } from '../../models/home/home_records.ts';
import type { BranchState } from '../../models/websocket/branch_state.ts';
import { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { WorkBenchState } from './work_bench_state.ts';

/** The four home reads the workbench makes. */
export interface HomeReads {
  getTodayRevenue(): Promise<TodayRevenueData>;
  getSalesRanking(): Promise<SalesRankingData>;
  getRecentOrders(): Promise<RecentOrdersData>;
  getTodoAlerts(): Promise<TodoAlertData[]>;
}

/** The pushed store state the header shows, and the takeout badge refresh. */
export interface WorkBenchSurroundings {
  refreshBranchState(): Promise<BranchState | null>;
  readStoreState(): WebSocketAppState;
  writeStoreState(state: WebSocketAppState): void;
  refreshBadgeCounts(): Promise<void>;
}

export class WorkBenchViewModel extends StateNotifier<WorkBenchState> {
  constructor(
    private readonly home: HomeReads,
    private readonly surroundings: WorkBenchSurroundings,
  ) {
    super(WorkBenchState.initial);
  }

  /** Six loads at once; each lands as it arrives; the first failure is raised once all have finished. */
  async loadAllData(): Promise<void> {
    const results = await Promise.allSettled([
      this.loadTodayRevenue(),
      this.loadTodoAlerts(),
      this.loadSalesRanking(),
      this.loadRecentOrders(),
      this.loadBranchState(),
      this.surroundings.refreshBadgeCounts(),
    ]);
    const failed = results.find((result) => result.status === 'rejected');
    if (failed !== undefined) throw failed.reason;
  }

  // Each load merges into the state current when its reply arrives, so parallel loads never undo each other.
  async loadTodayRevenue(): Promise<void> {
    const revenueData = await this.home.getTodayRevenue();
    this.state = this.state.copyWith({ revenueData });
  }

  async loadTodoAlerts(): Promise<void> {
    const alertsList = await this.home.getTodoAlerts();
    this.state = this.state.copyWith({ alertsList });
  }

  async loadSalesRanking(): Promise<void> {
    const salesRankingData = await this.home.getSalesRanking();
    this.state = this.state.copyWith({ salesRankingData });
  }

  async loadRecentOrders(): Promise<void> {
    const recentOrdersData = await this.home.getRecentOrders();
    this.state = this.state.copyWith({ recentOrdersData });
  }

  /** A refreshed branch replaces the pushed one; none keeps it; the upgrade part is kept. */
  async loadBranchState(): Promise<void> {
    const branch = await this.surroundings.refreshBranchState();
    const current = this.surroundings.readStoreState();
    this.surroundings.writeStoreState(new WebSocketAppState({ branch: branch ?? current.branch, upgrade: current.upgrade }));
  }
}
