import { getWeekStartDate, isSameDay } from '../../utils/date_range_util.ts';


/** The first listed year and the earliest selectable day. */
export const FIRST_YEAR = 2024;
const LOWER_BOUND = new Date(FIRST_YEAR, 0, 1);

export interface MonthItem {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
}

export interface YearGroup {
  readonly year: number;
  readonly months: readonly MonthItem[];
}

export interface WeekPeriod {
  readonly weekNumber: number;
  /** Monday and Sunday of the week, both at 00:00. */
  readonly start: Date;
  readonly end: Date;
}

/** Fixed block heights in design units: the scroll offsets are computed from them, never measured. */
export const DAY_BLOCK_HEIGHT = 642;
export const weekBlockHeight = (weeks: number): number => 96 + 120 * Math.ceil(weeks / 4);
export const yearBlockHeight = (months: number): number => 108 + 148 * Math.ceil(months / 4);

export function addDays(d: Date, days: number): Date {
  const next = new Date(d);
  next.setDate(d.getDate() + days);
  return next;
}

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());
export const firstOfMonth = (item: MonthItem): Date => new Date(item.year, item.month - 1, 1);
export const lastOfMonth = (item: MonthItem): Date => new Date(item.year, item.month, 0);

/**
 * The years from 2024 to the upper bound's year; a year before the current one lists all twelve
 * months, a later one up to the upper bound's month when it is that bound's year.
 */
export function generateYearGroups(now: Date, upper: Date): YearGroup[] {
  const groups: YearGroup[] = [];
  for (let year = FIRST_YEAR; year <= upper.getFullYear(); year++) {
    const last = year < now.getFullYear() || year !== upper.getFullYear() ? 12 : upper.getMonth() + 1;
    const months = Array.from({ length: last }, (_, i) => ({ year, month: i + 1 }));
    if (months.length > 0) groups.push({ year, months });
  }
  return groups;
}

/** The month's days, led by the previous month's days back to a Monday; no days of the next month. */
export function generateCalendarDays(item: MonthItem): Date[] {
  const first = firstOfMonth(item);
  const lead = (first.getDay() || 7) - 1;
  const days: Date[] = [];
  for (let k = lead; k >= 1; k--) days.push(addDays(first, -k));
  const count = lastOfMonth(item).getDate();
  for (let day = 1; day <= count; day++) days.push(new Date(item.year, item.month - 1, day));
  return days;
}

/** The weeks whose Monday lies in the month, numbered from the week that holds the 1st. */
export function generateWeeks(item: MonthItem): WeekPeriod[] {
  const first = firstOfMonth(item);
  const weeks: WeekPeriod[] = [];
  let monday = startOfDay(getWeekStartDate(first));
  for (let counter = 1; ; counter++) {
    if (monday.getMonth() === item.month - 1 && monday.getFullYear() === item.year) {
      weeks.push({ weekNumber: counter, start: monday, end: addDays(monday, 6) });
    } else if (monday > first) {
      break;
    }
    monday = addDays(monday, 7);
  }
  return weeks;
}

/** Monday and Sunday as month "." day without leading zeros, e.g. 1.6-1.12. */
export function formatWeekDate(week: WeekPeriod): string {
  const md = (d: Date) => `${d.getMonth() + 1}.${d.getDate()}`;
  return `${md(week.start)}-${md(week.end)}`;
}

export const isDateSelectable = (day: Date, upper: Date): boolean => day >= LOWER_BOUND && day <= upper;
export const isWeekSelectable = (week: WeekPeriod, upper: Date): boolean => week.end >= LOWER_BOUND && week.start <= upper;
export const isMonthSelectable = (item: MonthItem, upper: Date): boolean => lastOfMonth(item) >= LOWER_BOUND && firstOfMonth(item) <= upper;

export const isSameWeek = (a: Date, b: Date): boolean => isSameDay(getWeekStartDate(a), getWeekStartDate(b));

const allMonths = (groups: readonly YearGroup[]): MonthItem[] => groups.flatMap((g) => g.months);

function monthsBefore(groups: readonly YearGroup[], focus: Date): MonthItem[] | null {
  const months = allMonths(groups);
  const at = months.findIndex((m) => m.year === focus.getFullYear() && m.month === focus.getMonth() + 1);
  return at < 0 ? null : months.slice(0, at);
}

/** Day and custom panes: 642 units for each month block before the focus month. */
export function dayViewScrollOffset(groups: readonly YearGroup[], focus: Date): number {
  const before = monthsBefore(groups, focus);
  return before ? before.length * DAY_BLOCK_HEIGHT : 0;
}

/** Week pane: the heights of the month blocks before the focus month. */
export function weekViewScrollOffset(groups: readonly YearGroup[], focus: Date): number {
  const before = monthsBefore(groups, focus);
  return before ? before.reduce((sum, m) => sum + weekBlockHeight(generateWeeks(m).length), 0) : 0;
}

/** Month pane: the earlier year blocks plus the focus month's row, kept near the top. */
export function monthViewScrollOffset(groups: readonly YearGroup[], focus: Date): number {
  const at = groups.findIndex((g) => g.year === focus.getFullYear());
  if (at < 0) return 0;
  const i = groups[at]!.months.findIndex((m) => m.month === focus.getMonth() + 1);
  if (i < 0) return 0;
  const s = groups.slice(0, at).reduce((sum, g) => sum + yearBlockHeight(g.months.length), 0);
  const candidate = s + 76 + 148 * Math.floor(i / 4);
  return candidate > 200 ? s + 20 : candidate;
}
