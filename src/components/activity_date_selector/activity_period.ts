import { TimeRangeType } from '../../enums/time_range_type.ts';
import { getWeekStartDate, isSameDay, monthRange as getMonthRange, weekRange as getWeekRange } from '../../utils/date_range_util.ts';
import { addDays } from '../time_range_picker/time_range_model.ts';

/** The bar's six values, in the order the change callback takes them. */
export interface ActivityPeriod {
  /** "0" day, "1" week, "2" month; a custom range also carries "0". */
  readonly dataType: string;
  readonly selectedDate: Date;
  readonly selectedWeekStart: Date;
  readonly selectedMonth: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

/** Only the period's own fields of a larger state (a list's filters), to start a period bar from. */
export function periodOf(from: ActivityPeriod): ActivityPeriod {
  const { dataType, selectedDate, selectedWeekStart, selectedMonth, customStartDate, customEndDate } = from;
  return { dataType, selectedDate, selectedWeekStart, selectedMonth, customStartDate, customEndDate };
}

/** How far ahead the bar and its picker may go. */
export const AHEAD_DAYS = 365;

const two = (n: number): string => String(n).padStart(2, '0');
export const formatFullDate = (d: Date): string => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
const formatDate = (d: Date): string => `${two(d.getMonth() + 1)}.${two(d.getDate())}`;

const firstOfMonthAt0 = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

export const hasCustomRange = (p: ActivityPeriod): boolean => p.customStartDate !== null && p.customEndDate !== null;

const withoutCustom = (p: ActivityPeriod, change: Partial<ActivityPeriod>): ActivityPeriod => ({
  ...p,
  ...change,
  customStartDate: null,
  customEndDate: null,
});

/** The period text: a custom range first, then the day, week or month of `dataType`. */
export function displayText(p: ActivityPeriod, now: Date): string {
  if (p.customStartDate && p.customEndDate) {
    const { customStartDate: start, customEndDate: end } = p;
    return isSameDay(start, end) ? formatFullDate(start) : `${formatFullDate(start)}-${formatDate(end)}`;
  }
  switch (p.dataType) {
    case '0':
      return isSameDay(p.selectedDate, now) ? `今日${formatDate(p.selectedDate)}` : formatFullDate(p.selectedDate);
    case '1': {
      const { start, end } = getWeekRange(p.selectedWeekStart);
      return `${formatFullDate(start)}-${formatDate(end)}`;
    }
    case '2': {
      const { start, end } = getMonthRange(p.selectedMonth);
      return `${formatFullDate(start)}-${formatDate(end)}`;
    }
    default:
      return '';
  }
}

export const switchTab = (p: ActivityPeriod, dataType: string): ActivityPeriod => withoutCustom(p, { dataType });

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

/** What the picker opens on for the period shown. */
export function pickerStart(p: ActivityPeriod): { type?: TimeRangeType; start?: Date; end?: Date } {
  if (p.customStartDate && p.customEndDate) return { type: TimeRangeType.custom, start: p.customStartDate, end: p.customEndDate };
  switch (p.dataType) {
    case '0':
      return { type: TimeRangeType.day, start: p.selectedDate, end: p.selectedDate };
    case '1':
      return { type: TimeRangeType.week, start: p.selectedWeekStart, end: getWeekRange(p.selectedWeekStart).end };
    case '2':
      return { type: TimeRangeType.month, start: p.selectedMonth, end: getMonthRange(p.selectedMonth).end };
    default:
      return {};
  }
}

/** The period a confirmed picker choice gives; null when a value is missing (the choice is ignored). */
export function fromPicker(p: ActivityPeriod, start: Date | null, end: Date | null, type: TimeRangeType | null): ActivityPeriod | null {
  if (!start || !end || !type) return null;
  switch (type) {
    case TimeRangeType.day:
      return withoutCustom(p, { dataType: '0', selectedDate: start });
    case TimeRangeType.week:
      return withoutCustom(p, { dataType: '1', selectedWeekStart: getWeekStartDate(start) });
    case TimeRangeType.month:
      return withoutCustom(p, { dataType: '2', selectedMonth: firstOfMonthAt0(start) });
    default:
      return { ...p, dataType: '0', customStartDate: start, customEndDate: end, selectedDate: start };
  }
}
