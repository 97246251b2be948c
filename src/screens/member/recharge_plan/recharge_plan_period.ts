/*
 * Turns a period into the days a list request sends, the text of the period bar and the range a
 * picker opens with, and works out the period that follows a switch, a step or a pick. rangeOf
 * settles which days a period covers, looking at the custom dates before the kind. Changes never
 * touch the period passed in: they return a copy, or null where nothing changes. Whatever sets a
 * kind also clears the custom dates, since these would otherwise go on hiding it.
 */
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { daysInMonth, formatYmd, startOfDay } from '../../../utils/date_math.ts';
import { getWeekStartDate, isSameDay, monthRange, weekRange } from '../../../utils/date_range_util.ts';

// The plan list's period: a day, a week or a month around one date, or a custom range that wins.
// It has no bound in either direction (unlike the record pages' bars).

/** The period kinds of the switch, in its order. */
export const DateRangeType = { day: 0, week: 1, month: 2 } as const;
/**
 * Shares the constant's name and comes to 0 | 1 | 2.
 */
export type DateRangeType = (typeof DateRangeType)[keyof typeof DateRangeType];

/**
 * The custom dates count only as a pair; with one of them null the kind and selectedDate decide.
 * Setting or stepping a custom range moves selectedDate to its start, so a later switch of kind
 * lands near the days last shown.
 */
export interface PlanPeriod {
  readonly dateRangeType: DateRangeType;
  readonly selectedDate: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

/**
 * Both ends belong to the range, and either may carry a time of day.
 */
interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const DAY_MS = 86_400_000;
const pad = (n: number) => String(n).padStart(2, '0');
/** "MM.dd" and "yyyy.MM.dd". */
const short = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const full = (d: Date) => `${d.getFullYear()}.${short(d)}`;
/**
 * Counts in calendar days and lets Date carry the overflow: 30 March plus 3 is 2 April, at the
 * same wall-clock time.
 */
const plusDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());

/**
 * A type guard, so callers can use both dates without a null check.
 */
const custom = (p: PlanPeriod): p is PlanPeriod & { customStartDate: Date; customEndDate: Date } => p.customStartDate !== null && p.customEndDate !== null;

function rangeOf(p: PlanPeriod): DateRange {
  if (custom(p)) return { start: p.customStartDate, end: p.customEndDate };
  if (p.dateRangeType === DateRangeType.week) return weekRange(p.selectedDate);
  if (p.dateRangeType === DateRangeType.month) return monthRange(p.selectedDate);
  return { start: p.selectedDate, end: p.selectedDate };
}

/** The days a list request sends, as "yyyy-MM-dd". */
export function planPeriodDays(p: PlanPeriod): { startTime: string; endTime: string } {
  const { start, end } = rangeOf(p);
  return { startTime: formatYmd(start), endTime: formatYmd(end) };
}

/**
 * `now` matters only for the day kind: a custom range of today alone shows its full date without
 * "今日". The second date of a range leaves out its year.
 */
export function planPeriodText(p: PlanPeriod, now: Date): string {
  if (custom(p)) return isSameDay(p.customStartDate, p.customEndDate) ? full(p.customStartDate) : `${full(p.customStartDate)}-${short(p.customEndDate)}`;
  if (p.dateRangeType === DateRangeType.day) return isSameDay(p.selectedDate, now) ? `今日 ${short(p.selectedDate)}` : full(p.selectedDate);
  const { start, end } = rangeOf(p);
  return `${full(start)}-${short(end)}`;
}

/** The same day of the month `delta` months away, or that month's last day. */
function monthStep(d: Date, delta: number): Date {
  // Starts from the 1st because a day 31 would spill over: new Date(2025, 1, 31) is 3 March. Date
  // also carries the year, so January minus one is December of the year before.
  const first = new Date(d.getFullYear(), d.getMonth() + delta, 1);
  // daysInMonth counts months from 1, hence the + 1. For 31 March one month back this is min(31,
  // 28) = 28; the 31 is not remembered, so stepping forward again gives 28 March.
  const day = Math.min(d.getDate(), daysInMonth(first.getFullYear(), first.getMonth() + 1));
  return new Date(first.getFullYear(), first.getMonth(), day, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

export const PlanPeriods = {
  /** Another kind leaves a custom range; the kind in force changes nothing (null). */
  setType(p: PlanPeriod, type: DateRangeType): PlanPeriod | null {
    return type === p.dateRangeType ? null : { ...p, dateRangeType: type, customStartDate: null, customEndDate: null };
  },
  step(p: PlanPeriod, delta: 1 | -1): PlanPeriod {
    if (custom(p)) {
      // The + 1 counts the last day too: 1 to 10 March are 9 days apart and 10 days long, so the
      // next range starts on the 11th, right after the old one.
      const length = Math.trunc((startOfDay(p.customEndDate).getTime() - startOfDay(p.customStartDate).getTime()) / DAY_MS) + 1;
      const start = plusDays(p.customStartDate, length * delta);
      return { ...p, customStartDate: start, customEndDate: plusDays(p.customEndDate, length * delta), selectedDate: start };
    }
    if (p.dateRangeType === DateRangeType.day) return { ...p, selectedDate: new Date(p.selectedDate.getTime() + delta * DAY_MS) };
    if (p.dateRangeType === DateRangeType.week) return { ...p, selectedDate: new Date(p.selectedDate.getTime() + 7 * delta * DAY_MS) };
    return { ...p, selectedDate: monthStep(p.selectedDate, delta) };
  },
  // The custom check comes first because the kind underneath is still set and would name the wrong
  // picker tab.
  pickerStart(p: PlanPeriod): { type: TimeRangeType; start: Date; end: Date } {
    const { start, end } = rangeOf(p);
    if (custom(p)) return { type: TimeRangeType.custom, start, end };
    const type = p.dateRangeType === DateRangeType.week ? TimeRangeType.week : p.dateRangeType === DateRangeType.month ? TimeRangeType.month : TimeRangeType.day;
    return { type, start, end };
  },
  // A custom pick leaves dateRangeType as it was; a type that is not custom, week or month is
  // taken as a day.
  picked(p: PlanPeriod, start: Date, end: Date, type: TimeRangeType): PlanPeriod {
    if (type === TimeRangeType.custom) return { ...p, customStartDate: start, customEndDate: end, selectedDate: start };
    const cleared = { ...p, customStartDate: null, customEndDate: null };
    if (type === TimeRangeType.week) return { ...cleared, dateRangeType: DateRangeType.week, selectedDate: getWeekStartDate(start) };
    if (type === TimeRangeType.month) return { ...cleared, dateRangeType: DateRangeType.month, selectedDate: monthRange(start).start };
    return { ...cleared, dateRangeType: DateRangeType.day, selectedDate: start };
  },
};
