import type { FlowTypeEnum, MemberBalanceFlowRecord, MemberBalanceSummary } from '../../models/member/member_statistics_records.ts';

/** The member balance-flow report: the tabs, the selected tab's rows (keyset) and figures. */
export interface MemberStatisticsReportState {
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly hasMore: boolean;
  readonly flowTypes: readonly FlowTypeEnum[];
  readonly currentTabIndex: number;
  readonly records: readonly MemberBalanceFlowRecord[];
  /** The id of the last row loaded; "0" before any. */
  readonly lastId: string;
  /** The last page loaded; 1 before any. */
  readonly currentPage: number;
  /** The text of the last failure; the page does not show it. */
  readonly errorMessage: string | null;
  readonly summary: MemberBalanceSummary | null;
}

export const initialMemberStatisticsReportState: MemberStatisticsReportState = {
  isLoaded: false,
  isLoading: false,
  hasMore: true,
  flowTypes: [],
  currentTabIndex: 0,
  records: [],
  lastId: '0',
  currentPage: 1,
  errorMessage: null,
  summary: null,
};

type Changes = { readonly [K in keyof MemberStatisticsReportState]?: MemberStatisticsReportState[K] | null };

/** Each given value replaces the current one; an omitted or null value keeps it. */
export function copyWith(state: MemberStatisticsReportState, changes: Changes): MemberStatisticsReportState {
  const kept = Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== null && value !== undefined));
  return { ...state, ...kept };
}

/** The flow type of the selected tab, or null when the index lies outside the list. */
export const currentFlowType = (state: MemberStatisticsReportState): FlowTypeEnum | null => state.flowTypes[state.currentTabIndex] ?? null;

export const isEmpty = (state: MemberStatisticsReportState): boolean => state.isLoaded && state.records.length === 0;
