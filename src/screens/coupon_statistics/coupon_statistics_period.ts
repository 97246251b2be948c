import { TimeRangeType } from '../../enums/time_range_type.ts';
import { dayOf, formatYmd, startOfDay } from '../../utils/date_math.ts';
import { isSameDay } from '../../utils/date_range_util.ts';

export type PeriodType = 'day' | 'week' | 'month';

/** The statistics' period: a type and a date inside it; a custom range, while set, is the period in force. */
export interface StatisticsPeriod {
  readonly periodType: PeriodType;
  readonly selectedDate: Date;
  readonly custom: { readonly first: Date; readonly last: Date } | null;
}

/** A start and an end moment. */
export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');
const long = (d: Date) => `${d.getFullYear()}.${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const short = (d: Date) => `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
const addDays = (d: Date, days: number) => dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate() + days);

/** Monday (weekday 1) to Sunday of the date's week. */
export function weekRange(date: Date): DateRange {
  const weekday = date.getDay() === 0 ? 7 : date.getDay();
  const monday = addDays(startOfDay(date), -(weekday - 1));
  return { start: monday, end: addDays(monday, 6) };
}

export const monthRange = (date: Date): DateRange => ({ start: dayOf(date.getFullYear(), date.getMonth() + 1, 1), end: dayOf(date.getFullYear(), date.getMonth() + 2, 0) });

/** The first and last day of the period in force (an unknown type counts as a day). */
export function periodDays(p: StatisticsPeriod): DateRange {
  if (p.custom !== null) return { start: startOfDay(p.custom.first), end: startOfDay(p.custom.last) };
  if (p.periodType === 'week') return weekRange(p.selectedDate);
  if (p.periodType === 'month') return monthRange(p.selectedDate);
  return { start: startOfDay(p.selectedDate), end: startOfDay(p.selectedDate) };
}

/** The bounds a request sends: the first day at 00:00:00 to the last at 23:59:59. */
export function periodBounds(p: StatisticsPeriod): { startTime: string; endTime: string } {
  const { start, end } = periodDays(p);
  return { startTime: `${formatYmd(start)} 00:00:00`, endTime: `${formatYmd(end)} 23:59:59` };
}

export function periodText(p: StatisticsPeriod, now: Date): string {
  if (p.custom !== null) return isSameDay(p.custom.first, p.custom.last) ? long(p.custom.first) : `${long(p.custom.first)}-${short(p.custom.last)}`;
  if (p.periodType === 'day' || (p.periodType !== 'week' && p.periodType !== 'month')) return isSameDay(p.selectedDate, now) ? `今日 ${short(p.selectedDate)}` : long(p.selectedDate);
  const { start, end } = periodDays(p);
  return `${long(start)}-${short(end)}`;
}

/**
 * Previous (−1) or next (+1): the custom range is cleared and the date moves by a day, seven days,
 * or to the first of the month before or after. A next past the present moment stops at it, and
 * reloads only when a custom range was cleared.
 */
export function stepPeriod(p: StatisticsPeriod, step: -1 | 1, now: Date): { period: StatisticsPeriod; reload: boolean } {
  const hadCustom = p.custom !== null;
  const d = p.selectedDate;
  const moved = p.periodType === 'week' ? addDays(d, 7 * step) : p.periodType === 'month' ? dayOf(d.getFullYear(), d.getMonth() + 1 + step, 1) : addDays(d, step);
  if (step === 1 && moved > now) return { period: { ...p, custom: null, selectedDate: now }, reload: hadCustom };
  return { period: { ...p, custom: null, selectedDate: moved }, reload: true };
}

/** What the period picker opens with. */
export function pickerStartOf(p: StatisticsPeriod): { type: TimeRangeType; start: Date; end: Date } {
  if (p.custom !== null) return { type: TimeRangeType.custom, start: p.custom.first, end: p.custom.last };
  if (p.periodType === 'week') return { type: TimeRangeType.week, ...weekRange(p.selectedDate) };
  if (p.periodType === 'month') return { type: TimeRangeType.month, ...monthRange(p.selectedDate) };
  return { type: TimeRangeType.day, start: p.selectedDate, end: p.selectedDate };
}

/** The period after the picker confirmed a start, an end and a type. */
export function pickedPeriod(p: StatisticsPeriod, start: Date, end: Date, type: TimeRangeType): StatisticsPeriod {
  if (type === TimeRangeType.custom) return { ...p, custom: { first: start, last: end } };
  if (type === TimeRangeType.week) return { periodType: 'week', custom: null, selectedDate: weekRange(start).start };
  if (type === TimeRangeType.month) return { periodType: 'month', custom: null, selectedDate: monthRange(start).start };
  return { periodType: 'day', custom: null, selectedDate: start };
}

/** The filter labels and the codes they send (none: every one). */
export const ACTIVITY_LABELS = ['全部活动', '人工发券', '充值送', '注册有礼', '消费送'] as const;
export const COUPON_TYPE_LABELS = ['全部类型', '代金券', '菜品券'] as const;

export function couponTypeValue(label: string | null): number | null {
  return label === '代金券' ? 2 : label === '菜品券' ? 1 : null;
}

export function sourceTypeValue(label: string | null): number | null {
  const codes: Record<string, number> = { 人工发券: 1, 充值送: 2, 注册有礼: 4, 消费送: 5 };
  return label === null ? null : (codes[label] ?? null);
}
