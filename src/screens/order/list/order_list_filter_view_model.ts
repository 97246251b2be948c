/*
 * Holds which orders the list shows: order type, status tab and a period kept as a day, week,
 * month or custom range. A change builds a new state with `copyWith` and assigns it to `state`,
 * which is how listeners hear of it. The period steps and the picker write the same date fields,
 * and the picker getters read them back, so the picker opens on the period in use.
 */
import type { OrderStatusFilter } from '../../../enums/order_status.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';
import { addDays, DateRangeType, firstOfMonth, lastOfMonth, mondayOf, OrderListFilterState } from './order_list_filter_state.ts';

/**
 * `pickerInitialType` reads this map without a fallback, so a kind added to `DateRangeType` needs
 * an entry here too.
 */
const pickerTypes = new Map<DateRangeType, TimeRangeType>([
  [DateRangeType.day, TimeRangeType.day],
  [DateRangeType.week, TimeRangeType.week],
  [DateRangeType.month, TimeRangeType.month],
  [DateRangeType.custom, TimeRangeType.custom],
]);

/** Changes the order list's filters; every call notifies, even with nothing changed. */
export class OrderListFilterViewModel extends StateNotifier<OrderListFilterState> {
  constructor(initial: OrderListFilterState = OrderListFilterState.initial()) {
    super(initial);
  }

  setOrderType(code: string): void {
    this.state = this.state.copyWith({ orderType: code });
  }

  setStatusFilter(filter: OrderStatusFilter): void {
    this.state = this.state.copyWith({ statusFilter: filter });
  }

  setDateRangeType(type: DateRangeType): void {
    this.state = this.state.copyWith({ dateRangeType: type });
  }

  /**
   * A custom range has no period before it, so it falls to the default and no listener runs.
   */
  navigateToPreviousPeriod(): void {
    const s = this.state;
    switch (s.dateRangeType) {
      case DateRangeType.day:
        this.state = s.copyWith({ selectedDate: addDays(s.selectedDate, -1) });
        return;
      case DateRangeType.week:
        this.state = s.copyWith({ selectedWeekStart: addDays(s.selectedWeekStart, -7) });
        return;
      case DateRangeType.month:
        // Date carries month -1 into the year before: January 2024 becomes 1 December 2023. Using
        // day 1 avoids the overflow that 31 March less a month would cause.
        this.state = s.copyWith({ selectedMonth: new Date(s.selectedMonth.getFullYear(), s.selectedMonth.getMonth() - 1, 1) });
        return;
      default:
    }
  }

  navigateToNextPeriod(): void {
    const s = this.state;
    switch (s.dateRangeType) {
      case DateRangeType.day:
        // Stepping stops at today; there nothing is assigned and no listener runs.
        if (!s.isToday(s.selectedDate)) this.state = s.copyWith({ selectedDate: addDays(s.selectedDate, 1) });
        return;
      case DateRangeType.week:
        this.state = s.copyWith({ selectedWeekStart: addDays(s.selectedWeekStart, 7) });
        return;
      case DateRangeType.month:
        // December gives month 12, which Date reads as January of the next year.
        this.state = s.copyWith({ selectedMonth: new Date(s.selectedMonth.getFullYear(), s.selectedMonth.getMonth() + 1, 1) });
        return;
      default:
    }
  }

  /** The picker's result; the other kinds keep their remembered values. */
  updateFromTimePicker(start: Date, end: Date, type: TimeRangeType): void {
    const s = this.state;
    switch (type) {
      case TimeRangeType.day:
        this.state = s.copyWith({ dateRangeType: DateRangeType.day, selectedDate: start });
        return;
      case TimeRangeType.week:
        // Whatever day of the week was picked, its Monday is stored: Wednesday 12 June 2019
        // becomes 10 June.
        this.state = s.copyWith({ dateRangeType: DateRangeType.week, selectedWeekStart: mondayOf(start) });
        return;
      case TimeRangeType.month:
        this.state = s.copyWith({ dateRangeType: DateRangeType.month, selectedMonth: firstOfMonth(start) });
        return;
      default:
        // Only a custom range stores `end`; the other kinds derive theirs in
        // `pickerInitialEndDate`.
        this.state = s.copyWith({ dateRangeType: DateRangeType.custom, customRangeStart: start, customRangeEnd: end });
    }
  }

  get pickerInitialType(): TimeRangeType {
    return pickerTypes.get(this.state.dateRangeType)!;
  }

  get pickerInitialStartDate(): Date | null {
    const s = this.state;
    switch (s.dateRangeType) {
      case DateRangeType.day:
        return s.selectedDate;
      case DateRangeType.week:
        return s.selectedWeekStart;
      case DateRangeType.month:
        return s.selectedMonth;
      default:
        return s.customRangeStart;
    }
  }

  get pickerInitialEndDate(): Date | null {
    const s = this.state;
    switch (s.dateRangeType) {
      case DateRangeType.day:
        return s.selectedDate;
      case DateRangeType.week:
        // Six days after Monday is Sunday, so 10 June 2019 ends on 16 June.
        return addDays(mondayOf(s.selectedWeekStart), 6);
      case DateRangeType.month:
        return lastOfMonth(s.selectedMonth);
      default:
        return s.customRangeEnd;
    }
  }
}
