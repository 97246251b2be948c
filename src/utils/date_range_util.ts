import { dayOf } from './date_math.ts';

// Plain dates: the report's press computes its range, and a date library's wrappers cost it more.
const startOfDay = (d: Date): Date => dayOf(d.getFullYear(), d.getMonth() + 1, d.getDate());

function endOfDay(d: Date): Date {
  const end = new Date(d);
  end.setHours(23, 59, 59, 0);
  return end;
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
    if (customStart && customEnd) return { start: startOfDay(customStart), end: endOfDay(customEnd) };
    switch (kind) {
      case '0':
        return { start: startOfDay(selectedDay), end: endOfDay(selectedDay) };
      case '1': {
        const weekday = selectedWeekStart.getDay() || 7; // Monday 1 … Sunday 7
        const start = dayOf(selectedWeekStart.getFullYear(), selectedWeekStart.getMonth() + 1, selectedWeekStart.getDate() - (weekday - 1));
        return { start, end: new Date(start.getTime() + 604_799_000) };
      }
      case '2': {
        const [year, month] = [selectedMonth.getFullYear(), selectedMonth.getMonth() + 1];
        return { start: dayOf(year, month, 1), end: endOfDay(dayOf(year, month + 1, 0)) };
      }
      default: {
        const today = new Date();
        return { start: startOfDay(today), end: endOfDay(today) };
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
