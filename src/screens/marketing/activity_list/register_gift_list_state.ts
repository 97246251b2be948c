import { MarketingActivityStatusEnum } from '../../../enums/marketing_activity_enum.ts';
import type { ReportPeriod } from '../../widgets/report_period.ts';
import type { ActivityPageFields } from './activity_pages.ts';

/** The activity list: its rows and pages, the status filter and the period (the reports' period fields). */
export interface RegisterGiftListState extends ActivityPageFields, ReportPeriod {
  readonly selectedStatus: MarketingActivityStatusEnum;
  /** The type the rows belong to. */
  readonly activityType: number;
}

/** In progress, this month. */
export function initialRegisterGiftListState(now: Date): RegisterGiftListState {
  return {
    activities: [],
    isLoaded: false,
    isLoading: false,
    selectedStatus: MarketingActivityStatusEnum.inProgress,
    dataType: '2',
    selectedDate: now,
    selectedWeekStart: now,
    selectedMonth: now,
    customStartDate: null,
    customEndDate: null,
    totalRecord: 0,
    page: 1,
    rows: 20,
    totalPage: 1,
    activityType: 1,
  };
}

export const isActivityListEmpty = (state: RegisterGiftListState): boolean => state.isLoaded && state.activities.length === 0;
