import dayjs, { type Dayjs } from 'dayjs';
import { dayOf } from './date_math.ts';

function startOfDay(d: Date): Dayjs {
  return dayjs(d).startOf('day');
}

function endOfDay(d: Date | Dayjs): Dayjs {
  return dayjs(d).hour(23).minute(59).second(59).millisecond(0);
}

export interface DateRange {
  start: Date;
  end: Date;
}

export const DateRangeUtil = {
  /** Kind "0" day, "1" week (Monday first), "2" month, anything else today; custom dates win. */
  getCurrentDateRange(
    kind: string,
    selectedDay: Date,
    selectedWeekStart: Date,
    selectedMonth: Date,
    customStart?: Date | null,
    customEnd?: Date | null,
  ): DateRange {
    if (customStart && customEnd) {
      return { start: startOfDay(customStart).toDate(), end: endOfDay(customEnd).toDate() };
    }
    switch (kind) {
      case '0':
        return { start: startOfDay(selectedDay).toDate(), end: endOfDay(selectedDay).toDate() };
      case '1': {
        const weekday = dayjs(selectedWeekStart).day() || 7; // Monday 1 … Sunday 7
        const start = startOfDay(selectedWeekStart).subtract(weekday - 1, 'day');
        return { start: start.toDate(), end: start.add(604_799, 'second').toDate() };
      }
      case '2': {
        const first = dayjs(selectedMonth).startOf('month');
        return { start: first.toDate(), end: endOfDay(first.endOf('month')).toDate() };
      }
      default: {
        const today = new Date();
        return { start: startOfDay(today).toDate(), end: endOfDay(today).toDate() };
      }
    }
  },
};

/** Same calendar day (year, month and day), the time of day ignored. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The Monday of d's week (Monday 1 … Sunday 7) at d's time of day, stepped back in calendar days
 * so a clock change in between keeps the time of day.
 */
export function getWeekStartDate(d: Date): Date {
  const weekday = d.getDay() || 7;
  const monday = new Date(d);
  monday.setDate(d.getDate() - (weekday - 1));
  return monday;
}

/** The week's Monday at d's time of day, and six days later. */
export function weekRange(d: Date): DateRange {
  const start = getWeekStartDate(d);
  const end = new Date(start);
  end.setDate(start.getDate() + 6);
  return { start, end };
}

/** The 1st and the last day of d's month, both at 00:00. */
export const monthRange = (d: Date): DateRange => ({ start: dayOf(d.getFullYear(), d.getMonth() + 1, 1), end: dayOf(d.getFullYear(), d.getMonth() + 2, 0) });
