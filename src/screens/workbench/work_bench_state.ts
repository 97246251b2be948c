import type { RecentOrdersData, SalesRankingData, TodayRevenueData, TodoAlertData } from '../../models/home/home_records.ts';

/** What the workbench shows; a field once loaded is never cleared. */
export class WorkBenchState {
  static readonly initial = new WorkBenchState(null, null, null, null);

  constructor(
    readonly revenueData: TodayRevenueData | null,
    readonly alertsList: readonly TodoAlertData[] | null,
    readonly salesRankingData: SalesRankingData | null,
    readonly recentOrdersData: RecentOrdersData | null,
  ) {}

  /** An argument left out or null keeps the old value. */
  copyWith(changes: {
    revenueData?: TodayRevenueData | null;
    alertsList?: readonly TodoAlertData[] | null;
    salesRankingData?: SalesRankingData | null;
    recentOrdersData?: RecentOrdersData | null;
  }): WorkBenchState {
    return new WorkBenchState(
      changes.revenueData ?? this.revenueData,
      changes.alertsList ?? this.alertsList,
      changes.salesRankingData ?? this.salesRankingData,
      changes.recentOrdersData ?? this.recentOrdersData,
    );
  }
}
