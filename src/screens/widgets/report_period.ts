import type { TimeRangeType } from '../../enums/time_range_type.ts';
import type { PickerStart } from '../../models/selector/picker_start.ts';
import { RouteExtraError, type ExtraMap } from '../../router/route_extra.ts';
import { isoLocalText } from '../../utils/date_math.ts';
import { DateRangeUtil, isSameDay, type DateRange } from '../../utils/date_range_util.ts';
import { parseLocalDateTime } from '../../utils/json_reader.ts';
import { displayText, fromPicker, pickerStart as barPickerStart, switchTab, type BarPeriod } from '../../utils/period_bar.ts';

/**
 * A report period: a type code ("0" day, "1" week, "2" month), the day, an instant of the week and
 * of the month, and a custom range, in force while both of its days are set (the code is then "0").
 * The activity lists' bar keeps the same six: its text, picker start and picked period serve both.
 */
export type ReportPeriod = BarPeriod;

export const reportPeriodOf = (now: Date): ReportPeriod => ({ dataType: '0', selectedDate: now, selectedWeekStart: now, selectedMonth: now, customStartDate: null, customEndDate: null });

export const isCustom = (p: ReportPeriod): p is ReportPeriod & { customStartDate: Date; customEndDate: Date } => p.customStartDate !== null && p.customEndDate !== null;

/** Start at 00:00:00 of the first day, end at 23:59:59 of the last. */
export const periodRange = (p: ReportPeriod): DateRange =>
  DateRangeUtil.getCurrentDateRange(p.dataType, p.selectedDate, p.selectedWeekStart, p.selectedMonth, p.customStartDate, p.customEndDate);

/** The trading curve's dimension: "1" for a day and every custom range, else "2". */
export const dataDimensionOf = (p: ReportPeriod): string => (p.dataType === '0' ? '1' : '2');

const addDays = (d: Date, days: number): Date => {
  const next = new Date(d);
  next.setDate(d.getDate() + days);
  return next;
};

/** The period bar's text: "今日03.15", "2025.03.14", "2024.12.30-01.05"; empty for an unknown code. */
export const periodText: (p: ReportPeriod, now: Date) => string = displayText;

const cleared = { customStartDate: null, customEndDate: null } as const;

/**
 * One period back (-1) or on (+1): a day, a week, the 1st of the month; the custom range is left.
 * Null when refused: a day after today. Weeks and months have no limit.
 */
export function stepPeriod(p: ReportPeriod, step: 1 | -1, now: Date): ReportPeriod | null {
  switch (p.dataType) {
    case '0':
      if (step === 1 && isSameDay(p.selectedDate, now)) return null;
      return { ...p, ...cleared, selectedDate: addDays(p.selectedDate, step) };
    case '1':
      return { ...p, ...cleared, selectedWeekStart: addDays(p.selectedWeekStart, 7 * step) };
    case '2':
      return { ...p, ...cleared, selectedMonth: new Date(p.selectedMonth.getFullYear(), p.selectedMonth.getMonth() + step, 1) };
    default:
      return { ...p, ...cleared };
  }
}

/** A type tap: the code, the custom range cleared, the day, week and month kept. */
export const withType: (p: ReportPeriod, dataType: string) => ReportPeriod = switchTab;

/** What the period picker opens with. */
export const pickerStart: (p: ReportPeriod) => PickerStart = barPickerStart;

/** The picker's confirmation applied; null when one of the three is missing. */
export const pickedPeriod: (p: ReportPeriod, start: Date | null, end: Date | null, type: TimeRangeType | null) => ReportPeriod | null = fromPicker;

export const PERIOD_KEYS = ['initialDataType', 'initialDate', 'initialWeekStart', 'initialMonth', 'initialCustomStartDate', 'initialCustomEndDate'] as const;

/** The period handed to the next page: date-times as local ISO texts (absent custom days as null). */
export function periodExtras(p: ReportPeriod): Record<(typeof PERIOD_KEYS)[number], string | null> {
  return {
    initialDataType: p.dataType,
    initialDate: isoLocalText(p.selectedDate),
    initialWeekStart: isoLocalText(p.selectedWeekStart),
    initialMonth: isoLocalText(p.selectedMonth),
    initialCustomStartDate: p.customStartDate === null ? null : isoLocalText(p.customStartDate),
    initialCustomEndDate: p.customEndDate === null ? null : isoLocalText(p.customEndDate),
  };
}

function dateOf(path: string, map: ExtraMap, key: string): Date | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  const date = typeof value === 'string' ? parseLocalDateTime(value) : null;
  if (date === null) throw new RouteExtraError(path, `${key}: 日期时间文本`, value);
  return date;
}

/** A period read back from an extra map: each key absent keeps `base`'s value; another type fails the route's builder. */
export function periodFromExtras(path: string, map: ExtraMap, base: ReportPeriod): ReportPeriod {
  const type = map.initialDataType;
  if (type !== undefined && type !== null && typeof type !== 'string') throw new RouteExtraError(path, 'initialDataType: text', type);
  return {
    dataType: type ?? base.dataType,
    selectedDate: dateOf(path, map, 'initialDate') ?? base.selectedDate,
    selectedWeekStart: dateOf(path, map, 'initialWeekStart') ?? base.selectedWeekStart,
    selectedMonth: dateOf(path, map, 'initialMonth') ?? base.selectedMonth,
    customStartDate: dateOf(path, map, 'initialCustomStartDate') ?? base.customStartDate,
    customEndDate: dateOf(path, map, 'initialCustomEndDate') ?? base.customEndDate,
  };
}
