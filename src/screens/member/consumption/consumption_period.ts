import { isSameDay } from '../../../utils/date_range_util.ts';
import { daysInMonth, dayOf, startOfDay } from '../../../utils/date_math.ts';

/** 0 day, 1 week, 2 month. */
export type PeriodKind = number;

export interface ConsumptionPeriod {
  readonly selectedTimeType: PeriodKind;
  readonly currentDate: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

export const hasCustomRange = (p: ConsumptionPeriod): boolean => p.customStartDate !== null && p.customEndDate !== null;

const endOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59);
const addDays = (d: Date, days: number): Date => dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate() + days);
const mondayOf = (d: Date): Date => addDays(startOfDay(d), -((d.getDay() || 7) - 1));
const lastOfMonth = (d: Date): Date => dayOf(d.getFullYear(), d.getMonth() + 1, daysInMonth(d.getFullYear(), d.getMonth() + 1));

/** The first and last day of the period (days at 00:00). */
function periodDays(p: ConsumptionPeriod): { first: Date; last: Date } {
  if (hasCustomRange(p)) return { first: startOfDay(p.customStartDate!), last: startOfDay(p.customEndDate!) };
  const d = p.currentDate;
  if (p.selectedTimeType === 1) {
    const monday = mondayOf(d);
    return { first: monday, last: addDays(monday, 6) };
  }
  if (p.selectedTimeType === 2) return { first: dayOf(d.getFullYear(), d.getMonth() + 1, 1), last: lastOfMonth(d) };
  return { first: startOfDay(d), last: startOfDay(d) };
}

/** The period from its first day at 00:00:00 to its last day at 23:59:59. */
export function periodBounds(p: ConsumptionPeriod): { start: Date; end: Date } {
  const { first, last } = periodDays(p);
  return { start: first, end: endOfDay(last) };
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss". */
export const requestTimeText = (d: Date): string =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * One period forward (1) or back (-1) from `date`, at 00:00: a day, seven days, or the same day of
 * the next or previous month, kept within that month (31 January steps to 28 or 29 February).
 */
export function stepDate(date: Date, kind: PeriodKind, direction: 1 | -1): Date {
  if (kind === 0) return addDays(date, direction);
  if (kind === 1) return addDays(date, 7 * direction);
  if (kind === 2) {
    const month = dayOf(date.getFullYear(), date.getMonth() + 1 + direction, 1);
    const day = Math.min(date.getDate(), daysInMonth(month.getFullYear(), month.getMonth() + 1));
    return dayOf(month.getFullYear(), month.getMonth() + 1, day);
  }
  return date;
}

/** Forward is allowed outside a custom range while the period's last day lies before today. */
export function canGoNext(p: ConsumptionPeriod, now: Date): boolean {
  return !hasCustomRange(p) && periodDays(p).last < startOfDay(now);
}

/** A day after today's 00:00 becomes today's 00:00. */
export const notAfterToday = (date: Date, now: Date): Date => (date > startOfDay(now) ? startOfDay(now) : date);

const longDate = (d: Date): string => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const shortDate = (d: Date): string => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;

/** "今日 03.04", "2025.03.04", or a range "2025.03.03-03.09" (the end's year never shown). */
export function periodText(p: ConsumptionPeriod, now: Date): string {
  if (!hasCustomRange(p) && p.selectedTimeType !== 1 && p.selectedTimeType !== 2) {
    if (p.selectedTimeType !== 0) return '';
    return isSameDay(p.currentDate, now) ? `今日 ${shortDate(p.currentDate)}` : longDate(p.currentDate);
  }
  const { first, last } = periodDays(p);
  return `${longDate(first)}-${shortDate(last)}`;
}
