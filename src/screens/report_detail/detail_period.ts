import { isSameDay } from '../../utils/date_range_util.ts';
import { weekRange } from '../../utils/date_range_util.ts';
import { stepPeriod, type ReportPeriod } from '../widgets/report_period.ts';

const dayStart = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();

/** Today lies on one of the calendar days from the week's Monday to its Sunday. */
export function isCurrentWeek(weekStart: Date, now: Date): boolean {
  const { start, end } = weekRange(weekStart);
  const today = dayStart(now);
  return today >= dayStart(start) && today <= dayStart(end);
}

const isCurrentMonth = (month: Date, now: Date): boolean => month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();

/** One day, week or month back, without limit; an unknown code stays as it is. */
export function previousPeriod(p: ReportPeriod, now: Date): ReportPeriod {
  if (!['0', '1', '2'].includes(p.dataType)) return p;
  return stepPeriod(p, -1, now) ?? p;
}

/** One day, week or month on, never past the current one: then nothing moves (custom days included). */
export function nextPeriod(p: ReportPeriod, now: Date): ReportPeriod {
  switch (p.dataType) {
    case '0':
      if (isSameDay(p.selectedDate, now)) return p;
      break;
    case '1':
      if (isCurrentWeek(p.selectedWeekStart, now)) return p;
      break;
    case '2':
      if (isCurrentMonth(p.selectedMonth, now)) return p;
      break;
    default:
      return p;
  }
  return stepPeriod(p, 1, now) ?? p;
}

/** How a period bar steps back and on. */
export interface PeriodSteps {
  previous(p: ReportPeriod, now: Date): ReportPeriod;
  next(p: ReportPeriod, now: Date): ReportPeriod;
}

/** The detail reports' bar: never on past the current day, week or month. */
export const DETAIL_STEPS: PeriodSteps = { previous: previousPeriod, next: nextPeriod };

/** The member report's bar: weeks and months without limit; on from today the day stays (and still reloads). */
export const MEMBER_REPORT_STEPS: PeriodSteps = {
  previous: (p, now) => stepPeriod(p, -1, now) ?? p,
  next: (p, now) => stepPeriod(p, 1, now) ?? p,
};
