import { TimeRangeType } from '../enums/time_range_type.ts';
import type { PickerStart } from '../models/selector/picker_start.ts';
import { getWeekStartDate, isSameDay, monthRange as getMonthRange, weekRange as getWeekRange } from './date_range_util.ts';

/**
 * A period bar's six values (the activity lists' and the reports'), in the order the activity bar's
 * change callback takes them.
 */
export interface BarPeriod {
  /** "0" day, "1" week, "2" month; a custom range also carries "0". */
  readonly dataType: string;
  readonly selectedDate: Date;
  readonly selectedWeekStart: Date;
  readonly selectedMonth: Date;
  readonly customStartDate: Date | null;
  readonly customEndDate: Date | null;
}

const two = (n: number): string => String(n).padStart(2, '0');
export const formatFullDate = (d: Date): string => `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`;
const formatDate = (d: Date): string => `${two(d.getMonth() + 1)}.${two(d.getDate())}`;

const firstOfMonthAt0 = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), 1);

export const hasCustomRange = (p: BarPeriod): boolean => p.customStartDate !== null && p.customEndDate !== null;

/** The period with `change` and the custom range cleared. */
export const withoutCustom = (p: BarPeriod, change: Partial<BarPeriod>): BarPeriod => ({
  ...p,
  ...change,
  customStartDate: null,
  customEndDate: null,
});

/** The period text: a custom range first, then the day, week or month of `dataType`. */
export function displayText(p: BarPeriod, now: Date): string {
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

export const switchTab = (p: BarPeriod, dataType: string): BarPeriod => withoutCustom(p, { dataType });

/** What the picker opens on for the period shown. */
export function pickerStart(p: BarPeriod): PickerStart {
  if (p.customStartDate && p.customEndDate) return { type: TimeRangeType.custom, start: p.customStartDate, end: p.customEndDate };
  switch (p.dataType) {
    case '0':
      return { type: TimeRangeType.day, start: p.selectedDate, end: p.selectedDate };
    case '1':
      return { type: TimeRangeType.week, start: p.selectedWeekStart, end: getWeekRange(p.selectedWeekStart).end };
    case '2':
      return { type: TimeRangeType.month, start: p.selectedMonth, end: getMonthRange(p.selectedMonth).end };
    default:
      return { type: null, start: null, end: null };
  }
}

/** The period a confirmed picker choice gives; null when a value is missing (the choice is ignored). */
export function fromPicker(p: BarPeriod, start: Date | null, end: Date | null, type: TimeRangeType | null): BarPeriod | null {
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
