import type { MarketingActivityStatusEnum } from '../../../enums/marketing_activity_enum.ts';
import { MarketingActivityQueryVO } from '../../../models/marketing/marketing_activity_model.ts';
import { DateRangeUtil, type DateRange } from '../../../utils/date_range_util.ts';
import { requestTimeText } from '../../../utils/date_math.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { ActivityPages, type ActivityLister } from './activity_pages.ts';
import { initialRegisterGiftListState, type RegisterGiftListState } from './register_gift_list_state.ts';

const sameTime = (a: Date | null, b: Date | null): boolean => (a === null || b === null ? a === b : a.getTime() === b.getTime());

/** The activities of one type by status and period, 20 a page; it goes with its screen. */
export class RegisterGiftListViewModel extends StateNotifier<RegisterGiftListState> {
  private readonly pages: ActivityPages;

  constructor(api: ActivityLister, now: Date = new Date()) {
    super(initialRegisterGiftListState(now));
    this.pages = new ActivityPages(
      api,
      () => this.state,
      (fields) => (this.state = { ...this.state, ...fields }),
      () => {
        const { start, end } = this.currentDateRange();
        return new MarketingActivityQueryVO({
          activityType: this.state.activityType,
          activityStatus: this.state.selectedStatus.value,
          startTime: requestTimeText(start),
          endTime: requestTimeText(end),
        });
      },
    );
  }

  /** Page 1 (the rows kept until the answer with `keepExisting`) or a later page; a failure is raised after the state is put right. */
  loadActivities(page: number, options: { activityType?: number; keepExisting?: boolean } = {}): Promise<void> {
    if (options.activityType !== undefined && options.activityType !== this.state.activityType) this.state = { ...this.state, activityType: options.activityType };
    return page === 1 ? this.pages.first(options.keepExisting ?? false) : this.pages.more();
  }

  loadMore(): Promise<void> {
    return this.pages.more();
  }

  refresh(): Promise<void> {
    return this.pages.first(true);
  }

  updateStatusFilter(status: MarketingActivityStatusEnum): Promise<void> {
    if (status === this.state.selectedStatus) return Promise.resolve();
    this.state = { ...this.state, selectedStatus: status, page: 1, totalPage: 1, isLoaded: false };
    return this.pages.first();
  }

  /** An absent day, week or month keeps the present one; the custom dates are taken as given. */
  updateDateFilter(dataType: string, day: Date | null, weekStart: Date | null, month: Date | null, customStart: Date | null, customEnd: Date | null): Promise<void> {
    const s = this.state;
    const next = { dataType, selectedDate: day ?? s.selectedDate, selectedWeekStart: weekStart ?? s.selectedWeekStart, selectedMonth: month ?? s.selectedMonth, customStartDate: customStart, customEndDate: customEnd };
    const unchanged =
      next.dataType === s.dataType &&
      sameTime(next.selectedDate, s.selectedDate) &&
      sameTime(next.selectedWeekStart, s.selectedWeekStart) &&
      sameTime(next.selectedMonth, s.selectedMonth) &&
      sameTime(customStart, s.customStartDate) &&
      sameTime(customEnd, s.customEndDate);
    if (unchanged) return Promise.resolve();
    this.state = { ...s, ...next, page: 1, totalPage: 1, isLoaded: false };
    return this.pages.first();
  }

  /** The period of the state: custom dates win, else by the period type. */
  currentDateRange(): DateRange {
    const s = this.state;
    return DateRangeUtil.getCurrentDateRange(s.dataType, s.selectedDate, s.selectedWeekStart, s.selectedMonth, s.customStartDate, s.customEndDate);
  }
}
