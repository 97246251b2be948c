/*
 * Checks a report period through its whole life: its text and day bounds, stepping back and on,
 * the picker's opening and answer, and the trip through a route's extras. Each case starts from
 * `reportPeriodOf(NOW)` and overrides only the fields it is about, so the day, week and month not
 * named stay on 15 March 2025. Expected values are local times, in line with the local `Date`
 * constructor used throughout.
 */
import { describe, expect, it } from 'vitest';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { RouteExtraError } from '../../router/route_extra.ts';
import { requestTimeText } from '../../utils/date_math.ts';
import { dataDimensionOf, periodExtras, periodFromExtras, periodRange, periodText, pickedPeriod, pickerStart, reportPeriodOf, stepPeriod, withType, type ReportPeriod } from './report_period.ts';

// Every case names its own "now"; nothing reads the machine's clock.
const NOW = new Date(2025, 2, 15, 14, 30);
/**
 * Takes the month as 1 to 12 and shifts it for `Date`. The default 09:05 is deliberately not
 * midnight, so a case shows whether the time of day is kept or replaced.
 */
const at = (y: number, m: number, d: number, h = 9) => new Date(y, m - 1, d, h, 5);
const period = (changes: Partial<ReportPeriod>): ReportPeriod => ({ ...reportPeriodOf(NOW), ...changes });
const range = (p: ReportPeriod) => {
  const { start, end } = periodRange(p);
  return [requestTimeText(start), requestTimeText(end)];
};

describe('the report period', () => {
  // The week may be given by any instant in it: Wednesday 1 January 2025 falls in the week from
  // Monday 30 December 2024.
  it.each([
    ['today', period({}), '今日03.15', ['2025-03-15 00:00:00', '2025-03-15 23:59:59']],
    ['another day', period({ selectedDate: at(2025, 3, 14) }), '2025.03.14', ['2025-03-14 00:00:00', '2025-03-14 23:59:59']],
    ['a week over the year turn, from a Wednesday', period({ dataType: '1', selectedWeekStart: at(2025, 1, 1) }), '2024.12.30-01.05', ['2024-12-30 00:00:00', '2025-01-05 23:59:59']],
    ['a leap February', period({ dataType: '2', selectedMonth: at(2024, 2, 10) }), '2024.02.01-02.29', ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    ['a one-day custom range', period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 1, 0) }), '2025.03.01', ['2025-03-01 00:00:00', '2025-03-01 23:59:59']],
    ['a custom range over the year', period({ customStartDate: at(2024, 12, 28), customEndDate: at(2025, 1, 3) }), '2024.12.28-01.03', ['2024-12-28 00:00:00', '2025-01-03 23:59:59']],
    ['an unknown code', period({ dataType: '9' }), '', null],
  ])('writes %s and its range', (_case, p, text, bounds) => {
    expect(periodText(p, NOW)).toBe(text);
    // The unknown code has null bounds, so only its empty text is checked.
    if (bounds !== null) expect(range(p)).toEqual(bounds);
  });

  // Month steps land on the 1st, so 31 December plus one month is 1 January and cannot spill over
  // a shorter month.
  it.each([
    ['next on today is refused', period({}), 1, null],
    ['previous steps a day back', period({}), -1, '2025.03.14'],
    ['next past the current week has no limit', period({ dataType: '1' }), 1, '2025.03.17-03.23'],
    ['previous from January is December', period({ dataType: '2', selectedMonth: at(2025, 1, 20) }), -1, '2024.12.01-12.31'],
    ['next from December is January', period({ dataType: '2', selectedMonth: at(2025, 12, 31) }), 1, '2026.01.01-01.31'],
    ['a step leaves a custom range from its first day', period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 5), selectedDate: at(2025, 3, 1) }), 1, '2025.03.02'],
  ] as const)('%s', (_case, p, step, text) => {
    const next = stepPeriod(p, step, NOW);
    expect(next === null ? null : periodText(next, NOW)).toBe(text);
    // Every accepted step leaves the custom range, whether or not one was in force.
    if (next !== null) expect([next.customStartDate, next.customEndDate]).toEqual([null, null]);
  });

  it('keeps the trading curve by slot for a day and every custom range, by day otherwise', () => {
    expect([period({}), period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 9) }), period({ dataType: '1' }), period({ dataType: '2' })].map(dataDimensionOf)).toEqual(['1', '1', '2', '2']);
  });

  it('opens the picker on the period and applies its choice', () => {
    const week = period({ dataType: '1', selectedWeekStart: at(2025, 3, 12) });
    // The start is the stored instant itself, Wednesday the 12th, not that week's Monday; the end
    // is its Sunday, the 16th, with the time of day kept.
    expect(pickerStart(week)).toEqual({ type: TimeRangeType.week, start: at(2025, 3, 12), end: at(2025, 3, 16) });
    expect(pickerStart(period({ dataType: '2', selectedMonth: at(2024, 2, 10) })).end).toEqual(new Date(2024, 1, 29));
    const picked = pickedPeriod(period({}), at(2025, 3, 13), at(2025, 3, 13), TimeRangeType.week)!;
    // A picked week is stored from its Monday: Thursday the 13th becomes the 10th.
    expect([picked.dataType, picked.selectedWeekStart]).toEqual(['1', at(2025, 3, 10)]);
    const custom = pickedPeriod(period({}), at(2025, 3, 1), at(2025, 3, 9), TimeRangeType.custom)!;
    // A custom choice also moves the selected day to its first day, which is where a later step
    // starts from.
    expect([custom.dataType, custom.selectedDate, periodText(custom, NOW)]).toEqual(['0', at(2025, 3, 1), '2025.03.01-03.09']);
    expect(pickedPeriod(period({}), null, at(2025, 3, 1), TimeRangeType.day)).toBeNull();
    // The week still comes from `NOW`: the custom choice moved the day to 1 March but not the
    // week, and the tab clears the range.
    expect(periodText(withType(custom, '1'), NOW)).toBe('2025.03.10-03.16');
  });

  it('hands the period on as local ISO texts and reads it back by shape', () => {
    const custom = period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 9) });
    const extras = periodExtras(custom);
    expect(extras).toMatchObject({ initialDataType: '0', initialCustomStartDate: '2025-03-01T09:05:00.000' });
    // A base in another year makes a key that was not read back show up as a 2020 date.
    const base = reportPeriodOf(at(2020, 1, 1));
    expect(periodFromExtras('/p', extras, base)).toEqual(custom);
    // With no keys at all, each field falls back to the base.
    expect(periodFromExtras('/p', {}, base)).toEqual(base);
    // Three ways to fail: a date that is not text, text that is not a date, and a type code that
    // is not text.
    expect(() => periodFromExtras('/p', { initialDate: 5 }, base)).toThrow(RouteExtraError);
    expect(() => periodFromExtras('/p', { initialDate: 'tomorrow' }, base)).toThrow(RouteExtraError);
    expect(() => periodFromExtras('/p', { initialDataType: 1 }, base)).toThrow(RouteExtraError);
  });
});
