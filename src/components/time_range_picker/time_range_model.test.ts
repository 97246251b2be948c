/*
 * Checks the date arithmetic behind the period picker without rendering anything. Tables of cases
 * feed the model functions and compare short strings, booleans or offsets in design units. The
 * inputs sit at the edges: the first listed year, the bound day, weeks that cross a month or year.
 * The scroll cases write the block heights out as numbers (642, 96 + 120 per row of weeks, 108 +
 * 148 per row of months), so changing a height in the model means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import {
  dayViewScrollOffset,
  formatWeekDate,
  generateCalendarDays,
  generateWeeks,
  generateYearGroups,
  isDateSelectable,
  isMonthSelectable,
  isWeekSelectable,
  monthViewScrollOffset,
  weekViewScrollOffset,
  type YearGroup,
} from './time_range_model.ts';

/**
 * Takes the month as 1 to 12, unlike the Date constructor: d(2025, 3, 10, 14) is 10 March at 14:00
 * local time.
 */
const d = (y: number, m: number, day: number, hh = 0, mm = 0) => new Date(y, m - 1, day, hh, mm);
/**
 * Prints unpadded local parts, hence "2024-1-1 0:0"; the time is included so that a day away from
 * midnight fails.
 */
const ymd = (x: Date) => `${x.getFullYear()}-${x.getMonth() + 1}-${x.getDate()} ${x.getHours()}:${x.getMinutes()}`;
const lastMonths = (groups: YearGroup[]) => groups.map((g) => `${g.year}:${g.months.length}`);

// The bound's month shortens a year only if that year is the bound's own and not before the
// current one. With now in 2025 and a bound in June 2024, 2024 still lists twelve months.
describe('listed years and months', () => {
  it.each([
    { name: 'the plain picker ends at the current month', now: d(2025, 3, 10, 14), upper: d(2025, 3, 10, 14), expected: ['2024:12', '2025:3'] },
    { name: 'a bound a year ahead lists the current year whole', now: d(2025, 3, 10, 14), upper: d(2026, 3, 10, 14), expected: ['2024:12', '2025:12', '2026:3'] },
    { name: 'a bound in an earlier year ends with that year, all twelve months', now: d(2025, 3, 10), upper: d(2024, 6, 15), expected: ['2024:12'] },
    { name: 'January of the first year', now: d(2024, 1, 1), upper: d(2024, 1, 1), expected: ['2024:1'] },
    { name: 'a bound before the first year lists nothing', now: d(2025, 3, 10), upper: d(2023, 12, 31), expected: [] },
  ])('$name', ({ now, upper, expected }) => {
    expect(lastMonths(generateYearGroups(now, upper))).toEqual(expected);
  });
});

// The lead is (getDay() || 7) - 1, which counts Sunday as 7. 1 December 2024 is a Sunday: 6
// leading days + 31 = 37. 1 February 2024 is a Thursday: 3 + 29 = 32.
describe('days of a month block', () => {
  it.each([
    { name: 'January 2024 starts on a Monday: no leading days', month: { year: 2024, month: 1 }, first: '2024-1-1 0:0', count: 31 },
    { name: 'December 2024 starts on a Sunday: six days of November lead', month: { year: 2024, month: 12 }, first: '2024-11-25 0:0', count: 37 },
    { name: 'February 2024 (leap) leads with January 29 to 31', month: { year: 2024, month: 2 }, first: '2024-1-29 0:0', count: 32 },
  ])('$name', ({ month, first, count }) => {
    const days = generateCalendarDays(month);
    expect(ymd(days[0]!)).toBe(first);
    expect(days).toHaveLength(count);
    expect(days.at(-1)!.getMonth()).toBe(month.month - 1); // nothing of the next month
    expect(days.every((x) => x.getHours() === 0 && x.getMinutes() === 0)).toBe(true);
  });
});

// Counting starts at the week that holds the 1st, even when its Monday lies in the previous month
// and the week is not listed. 1 December 2024 belongs to the week of 25 November, so December
// opens with number 2 while November lists that week as its 5.
describe('weeks of a month block', () => {
  const weeks = (year: number, month: number) => generateWeeks({ year, month }).map((w) => `${w.weekNumber}:${formatWeekDate(w)}`);
  it.each([
    { name: 'January 2024, 1st on a Monday: weeks 1 to 5', year: 2024, month: 1, expected: ['1:1.1-1.7', '2:1.8-1.14', '3:1.15-1.21', '4:1.22-1.28', '5:1.29-2.4'] },
    { name: 'December 2024, 1st on a Sunday: weeks 2 to 6, the last into January', year: 2024, month: 12, expected: ['2:12.2-12.8', '3:12.9-12.15', '4:12.16-12.22', '5:12.23-12.29', '6:12.30-1.5'] },
    { name: 'November 2024 holds the week of 11.25 as its week 5', year: 2024, month: 11, expected: ['2:11.4-11.10', '3:11.11-11.17', '4:11.18-11.24', '5:11.25-12.1'] },
    { name: 'March 2025, 1st on a Saturday', year: 2025, month: 3, expected: ['2:3.3-3.9', '3:3.10-3.16', '4:3.17-3.23', '5:3.24-3.30', '6:3.31-4.6'] },
  ])('$name', ({ year, month, expected }) => {
    expect(weeks(year, month)).toEqual(expected);
  });

  it('every week runs Monday to Sunday at 00:00', () => {
    for (const w of generateWeeks({ year: 2024, month: 9 })) {
      expect([w.start.getDay(), w.end.getDay(), w.start.getHours(), w.end.getHours()]).toEqual([1, 0, 0, 0]);
    }
  });
});

describe('selectable items, bounds inclusive', () => {
  // The 14:00 matters: 10 March at 00:00 is still within it, 11 March is not. In March 2025 the
  // list starts at week 2, so index 1 below is 3.10-3.16 and index 2 is 3.17-3.23.
  const upper = d(2025, 3, 10, 14);
  it.each([
    { name: 'the first day', ok: isDateSelectable(d(2024, 1, 1), upper), expected: true },
    { name: 'the day before it', ok: isDateSelectable(d(2023, 12, 31), upper), expected: false },
    { name: 'the bound day at 00:00', ok: isDateSelectable(d(2025, 3, 10), upper), expected: true },
    { name: 'the day after the bound', ok: isDateSelectable(d(2025, 3, 11), upper), expected: false },
    { name: 'a week whose Monday is the bound day', ok: isWeekSelectable(generateWeeks({ year: 2025, month: 3 })[1]!, upper), expected: true },
    { name: 'the week after it', ok: isWeekSelectable(generateWeeks({ year: 2025, month: 3 })[2]!, upper), expected: false },
    { name: 'a week whose Sunday is the first day', ok: isWeekSelectable({ weekNumber: 1, start: d(2023, 12, 25), end: d(2023, 12, 31) }, upper), expected: false },
    { name: 'a week running into the first year', ok: isWeekSelectable({ weekNumber: 1, start: d(2024, 1, 1), end: d(2024, 1, 7) }, upper), expected: true },
    { name: 'the bound month', ok: isMonthSelectable({ year: 2025, month: 3 }, upper), expected: true },
    { name: 'the month after it', ok: isMonthSelectable({ year: 2025, month: 4 }, upper), expected: false },
    { name: 'December 2023', ok: isMonthSelectable({ year: 2023, month: 12 }, upper), expected: false },
  ])('$name', ({ ok, expected }) => {
    expect(ok).toBe(expected);
  });
});

// In the month pane June 2024 has index 5, so row 1: 76 + 148 = 224, over 200, giving 0 + 20. For
// February 2025 the whole of 2024 takes 108 + 444 = 552; 552 + 76 is over 200, giving 572.
describe('scroll offsets from the fixed block heights', () => {
  const groups = generateYearGroups(d(2025, 3, 10), d(2025, 3, 10)); // 2024 whole, 2025 to March
  it.each([
    { name: 'day: the first month', offset: dayViewScrollOffset(groups, d(2024, 1, 20)), expected: 0 },
    { name: 'day: March 2025 after fourteen blocks', offset: dayViewScrollOffset(groups, d(2025, 3, 5)), expected: 14 * 642 },
    { name: 'day: a month not listed', offset: dayViewScrollOffset(groups, d(2025, 4, 1)), expected: 0 },
    // January 2024 has 5 weeks (2 rows), February 2024 4 weeks (1 row: Mondays 5, 12, 19, 26)
    { name: 'week: after January 2024', offset: weekViewScrollOffset(groups, d(2024, 2, 10)), expected: 96 + 120 * 2 },
    { name: 'week: after January and February 2024', offset: weekViewScrollOffset(groups, d(2024, 3, 10)), expected: 96 + 240 + 96 + 120 },
    { name: 'week: a year not listed', offset: weekViewScrollOffset(groups, d(2023, 5, 1)), expected: 0 },
    { name: 'month: first row of the first year (76)', offset: monthViewScrollOffset(groups, d(2024, 2, 1)), expected: 76 },
    { name: 'month: second row (224 > 200) moves to the year top plus 20', offset: monthViewScrollOffset(groups, d(2024, 6, 1)), expected: 20 },
    { name: 'month: the second year, after a block of three rows', offset: monthViewScrollOffset(groups, d(2025, 2, 1)), expected: 108 + 148 * 3 + 20 },
    { name: 'month: a month not listed', offset: monthViewScrollOffset(groups, d(2025, 9, 1)), expected: 0 },
  ])('$name', ({ offset, expected }) => {
    expect(offset).toBe(expected);
  });
});
