/*
 * Checks the report's date ranges and the shared day rules built on local dates. Inputs are parsed
 * and results formatted as local time, so the expected texts show wall-clock values, not UTC.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateRangeUtil, getWeekStartDate, isSameDay } from './date_range_util.ts';

const fmt = (d: Date): string => dayjs(d).format('YYYY-MM-DD HH:mm:ss');
const day = (text: string): Date => dayjs(text).toDate();

describe('DateRangeUtil.getCurrentDateRange', () => {
  // Restores the real clock even when the test that fakes it fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a day', '0', '2026-12-16', ['2026-12-16 00:00:00', '2026-12-16 23:59:59']],
    ['the week of a Wednesday', '1', '2026-12-16', ['2026-12-14 00:00:00', '2026-12-20 23:59:59']],
    ['the week of a Sunday', '1', '2026-12-20', ['2026-12-14 00:00:00', '2026-12-20 23:59:59']],
    ['the week of a Monday', '1', '2026-12-14', ['2026-12-14 00:00:00', '2026-12-20 23:59:59']],
    ['a week from the last year to this', '1', '2027-01-02', ['2026-12-28 00:00:00', '2027-01-03 23:59:59']],
    ['a week begun in the month before', '1', '2026-12-01 18:30', ['2026-11-30 00:00:00', '2026-12-06 23:59:59']],
    ['a leap February', '2', '2024-02-10', ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    ['a December', '2', '2026-12-31', ['2026-12-01 00:00:00', '2026-12-31 23:59:59']],
  ])('gives %s', (_name, kind, selected, expected) => {
    const d = day(selected);
    // One date serves as all three selections; the kind decides which is used. For Sunday
    // 2026-12-20 the weekday 0 counts as 7, so the start goes back 6 days to the 14th, and the end
    // is 604,799 seconds later, one second short of seven days.
    const range = DateRangeUtil.getCurrentDateRange(kind, d, d, d);
    expect([fmt(range.start), fmt(range.end)]).toEqual(expected);
  });

  it('takes both custom dates whatever the kind', () => {
    const d = day('2026-12-16');
    // Kind '1' alone would give the week of the 14th to the 20th. The custom times 15:00 and 08:00
    // are dropped in favour of the day's first and last second.
    const range = DateRangeUtil.getCurrentDateRange('1', d, d, d, day('2026-11-03 15:00'), day('2026-11-05 08:00'));
    expect([fmt(range.start), fmt(range.end)]).toEqual(['2026-11-03 00:00:00', '2026-11-05 23:59:59']);
  });

  it('ignores a lone custom date and falls back to today for an unknown kind', () => {
    // Fakes only Date, which the fallback reads through `new Date()`; timers stay real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(day('2026-12-21 10:17'));
    // Differs from the faked today, so a range wrongly taken from the selection would show.
    const d = day('2026-01-01');
    const range = DateRangeUtil.getCurrentDateRange('9', d, d, d, day('2026-11-03'), null);
    expect([fmt(range.start), fmt(range.end)]).toEqual(['2026-12-21 00:00:00', '2026-12-21 23:59:59']);
  });
});

describe('the shared day rules', () => {
  // Takes months from 1, unlike the Date constructor.
  const at = (y: number, m: number, day: number, hh = 0, mm = 0) => new Date(y, m - 1, day, hh, mm);
  it.each([
    { name: 'a Monday is its own week start', d: at(2025, 3, 10, 9, 15), expected: at(2025, 3, 10, 9, 15) },
    { name: 'a Sunday 10:30 goes back six days, time kept', d: at(2025, 3, 16, 10, 30), expected: at(2025, 3, 10, 10, 30) },
    { name: 'a Wednesday across a month and year boundary', d: at(2025, 1, 1, 23, 59), expected: at(2024, 12, 30, 23, 59) },
  ])('getWeekStartDate: $name', ({ d, expected }) => {
    // For Wednesday 2025-01-01 the day becomes 1 − 2 = −1, which Date carries back to 2024-12-30
    // with 23:59 kept.
    expect(getWeekStartDate(d)).toEqual(expected);
  });

  it.each([
    { name: '23:59 and 00:00 of the next day', a: at(2025, 3, 9, 23, 59), b: at(2025, 3, 10), expected: false },
    { name: '00:00 and 23:59 of one day', a: at(2025, 3, 10), b: at(2025, 3, 10, 23, 59), expected: true },
    { name: 'the same day of another month', a: at(2025, 3, 10), b: at(2025, 4, 10), expected: false },
    { name: 'the same day of another year', a: at(2025, 3, 10), b: at(2024, 3, 10), expected: false },
  ])('isSameDay: $name', ({ a, b, expected }) => {
    // The first case is one minute apart yet false, and the second almost a day apart yet true:
    // the calendar day counts, not the distance.
    expect(isSameDay(a, b)).toBe(expected);
  });
});
