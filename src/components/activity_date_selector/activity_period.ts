import { isSameDay } from '../../utils/date_range_util.ts';
import { withoutCustom, type BarPeriod } from '../../utils/period_bar.ts';
import { addDays } from '../time_range_picker/time_range_model.ts';

export { displayText, formatFullDate, fromPicker, hasCustomRange, pickerStart, switchTab } from '../../utils/period_bar.ts';
/** The bar's six values, in the order the change callback takes them. */
export type ActivityPeriod = BarPeriod;

/** Only the period's own fields of a larger state (a list's filters), to start a period bar from. */
export function periodOf(from: ActivityPeriod): ActivityPeriod {
  const { dataType, selectedDate, selectedWeekStart, selectedMonth, customStartDate, customEndDate } = from;
  return { dataType, selectedDate, selectedWeekStart, selectedMonth, customStartDate, customEndDate };
}

/** How far ahead the bar and its picker may go. */
export const AHEAD_DAYS = 365;

/** One period back, with no lower bound. */
export function previousPeriod(p: ActivityPeriod): ActivityPeriod {
  switch (p.dataType) {
    case '0':
      return withoutCustom(p, { selectedDate: addDays(p.selectedDate, -1) });
    case '1':
      return withoutCustom(p, { selectedWeekStart: addDays(p.selectedWeekStart, -7) });
    case '2':
      return withoutCustom(p, { selectedMonth: new Date(p.selectedMonth.getFullYear(), p.selectedMonth.getMonth() - 1, 1) });
    default:
      return withoutCustom(p, {});
  }
}

/** One period ahead unless that passes `now` plus 365 days; an unmoved period is returned as it is. */
export function nextPeriod(p: ActivityPeriod, now: Date): ActivityPeriod {
  const limit = addDays(now, AHEAD_DAYS);
  switch (p.dataType) {
    case '0':
      if (isSameDay(p.selectedDate, limit) || !(p.selectedDate < limit)) return p;
      return withoutCustom(p, { selectedDate: addDays(p.selectedDate, 1) });
    case '1': {
      const candidate = addDays(p.selectedWeekStart, 7);
      return candidate < limit || isSameDay(candidate, limit) ? withoutCustom(p, { selectedWeekStart: candidate }) : p;
    }
    case '2': {
      const candidate = new Date(p.selectedMonth.getFullYear(), p.selectedMonth.getMonth() + 1, 1);
      const sameMonth = candidate.getFullYear() === limit.getFullYear() && candidate.getMonth() === limit.getMonth();
      return candidate < limit || sameMonth ? withoutCustom(p, { selectedMonth: candidate }) : p;
    }
    default:
      return p;
  }
}

