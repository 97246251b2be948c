/*
 * Works out which days a record page covers, how that period is written on screen, and what it
 * becomes when the user steps, switches tab or picks dates. The functions take a period and return
 * a new one, the same one or null, and leave their input unchanged, so the caller has to store the
 * result. Bounds are whole days with both ends included, and `periodTexts` turns them into the
 * query's texts. A complete custom range takes precedence over the period type in bounds and
 * display. "Today" comes in as `now`, which lets tests fix the clock.
 */
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { dayOf, daysInMonth, formatYmd, startOfDay } from '../../../utils/date_math.ts';
import { getWeekStartDate, isSameDay } from '../../../utils/date_range_util.ts';
import type { PickerStart } from '../../../models/selector/picker_start.ts';

// The two record pages step their periods by rules of their own (they differ on purpose).

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes 2025.03.16, and `S` below 03.16. Ranges use the long form for the start and the short one
 * for the end, so the end's year is not shown: 2024.12.30-01.02.
 */
const D = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const S = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
/**
 * Counts in calendar days. The day number may pass the month's end, as 30 December plus 6 asks for
 * day 36, and relies on `dayOf` to carry it over to 5 January.
 */
const addDays = (d: Date, days: number) => dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate() + days);
const monday = (d: Date) => startOfDay(getWeekStartDate(d));
const firstOfMonth = (d: Date) => dayOf(d.getFullYear(), d.getMonth() + 1, 1);
/**
 * Day 0 of the following month is the last day of this one: for March `getMonth()` is 2, so this
 * asks for day 0 of month 4, which is 31 March.
 */
const lastOfMonth = (d: Date) => dayOf(d.getFullYear(), d.getMonth() + 2, 0);

export interface PeriodBounds {
  readonly first: Date;
  readonly last: Date;
}

/** The texts a record query sends: the first day at 00:00:00, the last at 23:59:59. */
export const periodTexts = ({ first, last }: PeriodBounds) => ({ startTime: `${formatYmd(first)} 00:00:00`, endTime: `${formatYmd(last)} 23:59:59` });


// The recharge records' period: one reference date, a type (0 day, 1 week, 2 month) and a custom range that wins.

export interface RechargePeriod {
  readonly selectedTimeType: number;
  readonly currentDate: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

/**
 * Both ends must be set for a range to count; the type guard then spares callers the null checks.
 */
const rechargeCustom = (p: RechargePeriod): p is RechargePeriod & { customStartDate: Date; customEndDate: Date } => p.customStartDate !== null && p.customEndDate !== null;

/**
 * The range is tested first, so the type matters only without one. A type other than 1 or 2 is
 * treated as a day.
 */
export function rechargeBounds(p: RechargePeriod): PeriodBounds {
  if (rechargeCustom(p)) return { first: startOfDay(p.customStartDate), last: startOfDay(p.customEndDate) };
  const d = startOfDay(p.currentDate);
  if (p.selectedTimeType === 1) return { first: monday(d), last: addDays(monday(d), 6) };
  if (p.selectedTimeType === 2) return { first: firstOfMonth(d), last: lastOfMonth(d) };
  return { first: d, last: d };
}

/**
 * Compares the period's last day with today: on 16 March the 15th may go on, the week of the 10th
 * to the 16th may not. Weeks and months depend on this check, since `next` itself stops only days.
 */
export const rechargeCanGoNext = (p: RechargePeriod, now: Date): boolean => !rechargeCustom(p) && rechargeBounds(p).last < startOfDay(now);

export function rechargeDisplayText(p: RechargePeriod, now: Date): string {
  if (rechargeCustom(p)) return `${D(p.customStartDate)}-${S(p.customEndDate)}`;
  const { first, last } = rechargeBounds(p);
  if (p.selectedTimeType === 0) return isSameDay(p.currentDate, now) ? `今日 ${S(first)}` : D(first);
  if (p.selectedTimeType === 1 || p.selectedTimeType === 2) return `${D(first)}-${S(last)}`;
  return '';
}

/** A date `delta` periods away at 00:00; a month step keeps the day, or the shorter month's last. */
export function rechargeStep(date: Date, type: number, delta: number): Date {
  const d = startOfDay(date);
  if (type === 0) return addDays(d, delta);
  if (type === 1) return addDays(d, 7 * delta);
  if (type !== 2) return d;
  // Built from the 1st, so a long day number cannot push the date into a further month, and `Date`
  // carries the year when the month leaves 0 to 11. From 31 March 2025 with -1 this is 1 February,
  // and the smaller of 31 and 28 gives the 28th.
  const month = new Date(d.getFullYear(), d.getMonth() + delta, 1);
  return dayOf(month.getFullYear(), month.getMonth() + 1, Math.min(d.getDate(), daysInMonth(month.getFullYear(), month.getMonth() + 1)));
}

/**
 * A later day becomes today at 00:00; an earlier one, or today itself, comes back with its time of
 * day untouched.
 */
const notAfterToday = (date: Date, now: Date) => (startOfDay(date) > startOfDay(now) ? startOfDay(now) : date);

export const RechargePeriods = {
  setTimeType(p: RechargePeriod, type: number, now: Date): RechargePeriod {
    // Must come before the range is cleared below: a custom range carries type 0, so choosing the
    // day tab returns here and the range survives.
    if (type === p.selectedTimeType) return p;
    // Under week or month the date may lie after today, so it is capped on the change to day: the
    // 20th becomes the 16th when today is the 16th.
    return { ...p, currentDate: type === 0 ? notAfterToday(p.currentDate, now) : p.currentDate, selectedTimeType: type, customStartDate: null, customEndDate: null };
  },
  setDate(p: RechargePeriod, date: Date, now: Date): RechargePeriod {
    return { ...p, currentDate: p.selectedTimeType === 0 ? notAfterToday(date, now) : date };
  },
  setCustomDateRange(p: RechargePeriod, start: Date, end: Date): RechargePeriod {
    // The start becomes the reference date, so leaving the range for a week or month shows the one
    // around its first day.
    return { ...p, customStartDate: start, customEndDate: end, currentDate: start, selectedTimeType: 0 };
  },
  next(p: RechargePeriod, now: Date): RechargePeriod {
    const next = rechargeStep(p.currentDate, p.selectedTimeType, 1);
    // Both sides are at 00:00, so a step from yesterday to today passes and one from today does
    // not.
    return p.selectedTimeType === 0 && next > startOfDay(now) ? p : { ...p, currentDate: next };
  },
  previous(p: RechargePeriod): RechargePeriod {
    // A custom range stays in force here; just the date behind it moves.
    return { ...p, currentDate: rechargeStep(p.currentDate, p.selectedTimeType, -1) };
  },
  pickerStart(p: RechargePeriod): PickerStart {
    if (rechargeCustom(p)) return { type: TimeRangeType.custom, start: p.customStartDate, end: p.customEndDate };
    const type = p.selectedTimeType === 1 ? TimeRangeType.week : p.selectedTimeType === 2 ? TimeRangeType.month : TimeRangeType.day;
    return { type, start: p.currentDate, end: p.currentDate };
  },
  picked(p: RechargePeriod, start: Date, end: Date, type: TimeRangeType, now: Date): RechargePeriod {
    if (type === TimeRangeType.custom) return RechargePeriods.setCustomDateRange(p, start, end);
    const number = type === TimeRangeType.week ? 1 : type === TimeRangeType.month ? 2 : 0;
    // A future week or month is kept as picked, because the cap is for days.
    const day = number === 0 ? notAfterToday(start, now) : start;
    return { ...p, selectedTimeType: number, currentDate: day, customStartDate: null, customEndDate: null };
  },
};

// The balance flow's period: a day, a week and a month kept apart, a type ("0", "1", "2") and a custom range that wins.

export interface BalancePeriod {
  /**
   * Chooses which of the three dates below is in use. Each tab has its own date, so stepping the
   * week leaves the chosen day and month where they were.
   */
  readonly dataType: string;
  readonly selectedDay: Date;
  readonly selectedWeek: Date;
  readonly selectedMonth: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

export const balancePeriodOf = (now: Date): BalancePeriod => ({ dataType: '0', selectedDay: now, selectedWeek: now, selectedMonth: now, customStartDate: null, customEndDate: null });

const balanceCustom = (p: BalancePeriod): p is BalancePeriod & { customStartDate: Date; customEndDate: Date } => p.customStartDate !== null && p.customEndDate !== null;

export function balanceBounds(p: BalancePeriod, now: Date): PeriodBounds {
  const byType = (): PeriodBounds => {
    if (p.dataType === '0') return { first: startOfDay(p.selectedDay), last: startOfDay(p.selectedDay) };
    if (p.dataType === '1') return { first: monday(p.selectedWeek), last: addDays(monday(p.selectedWeek), 6) };
    if (p.dataType === '2') return { first: firstOfMonth(p.selectedMonth), last: lastOfMonth(p.selectedMonth) };
    return { first: startOfDay(now), last: startOfDay(now) };
  };
  const { first, last } = byType();
  // Each custom end replaces its own side of the period; `picked` sets or clears the two together.
  return { first: p.customStartDate === null ? first : startOfDay(p.customStartDate), last: p.customEndDate === null ? last : startOfDay(p.customEndDate) };
}

export function balanceDisplayText(p: BalancePeriod, now: Date): string {
  // A range of one day is written as a single date, unlike on the recharge page, which prints both
  // ends.
  if (balanceCustom(p)) return isSameDay(p.customStartDate, p.customEndDate) ? D(p.customStartDate) : `${D(p.customStartDate)}-${S(p.customEndDate)}`;
  if (p.dataType === '0') return isSameDay(p.selectedDay, now) ? `今日${S(p.selectedDay)}` : D(p.selectedDay);
  if (p.dataType === '1' || p.dataType === '2') {
    const { first, last } = balanceBounds(p, now);
    return `${D(first)}-${S(last)}`;
  }
  return '';
}

export const BalancePeriods = {
  /** A tab moves the highlight only: the stored dates and a custom range stay. */
  setDataType: (p: BalancePeriod, dataType: string): BalancePeriod => ({ ...p, dataType }),
  /** Null when the step does nothing (a custom range, or the day after today). */
  step(p: BalancePeriod, delta: 1 | -1, now: Date): BalancePeriod | null {
    // Null tells the caller that nothing moved, as opposed to a new period that needs loading.
    if (balanceCustom(p)) return null;
    const cleared = { ...p, customStartDate: null, customEndDate: null };
    if (p.dataType === '0') return delta === 1 && isSameDay(p.selectedDay, now) ? null : { ...cleared, selectedDay: addDays(startOfDay(p.selectedDay), delta) };
    if (p.dataType === '1') return { ...cleared, selectedWeek: addDays(startOfDay(p.selectedWeek), 7 * delta) };
    // Steps from the 1st, so no day can be missing in the target month: for 31 January with +1
    // this asks for 1 February.
    if (p.dataType === '2') return { ...cleared, selectedMonth: dayOf(p.selectedMonth.getFullYear(), p.selectedMonth.getMonth() + 1 + delta, 1) };
    return cleared;
  },
  pickerStart(p: BalancePeriod, now: Date): PickerStart {
    if (balanceCustom(p)) return { type: TimeRangeType.custom, start: p.customStartDate, end: p.customEndDate };
    // The end is the last day of the stored week or month, while the start is the stored date
    // itself: a month held as 16 March gives 16 to 31 March.
    const { last } = balanceBounds(p, now);
    if (p.dataType === '1') return { type: TimeRangeType.week, start: p.selectedWeek, end: last };
    if (p.dataType === '2') return { type: TimeRangeType.month, start: p.selectedMonth, end: last };
    return { type: TimeRangeType.day, start: p.selectedDay, end: p.selectedDay };
  },
  picked(p: BalancePeriod, start: Date, end: Date, type: TimeRangeType): BalancePeriod {
    const cleared = { ...p, customStartDate: null, customEndDate: null };
    // Stored as the week's Monday, so 5 March 2025 is kept as the 3rd; a month is likewise kept as
    // its 1st.
    if (type === TimeRangeType.week) return { ...cleared, dataType: '1', selectedWeek: monday(start) };
    if (type === TimeRangeType.month) return { ...cleared, dataType: '2', selectedMonth: firstOfMonth(start) };
    // The type returns to "0" and the range's start becomes the chosen day, while the stored week
    // and month stay.
    if (type === TimeRangeType.custom) return { ...p, dataType: '0', customStartDate: start, customEndDate: end, selectedDay: start };
    return { ...cleared, dataType: '0', selectedDay: start };
  },
};
