/*
 * Pins the period rules behind the date bar: its text, the steps back and forward, the tab switch,
 * and the conversion to and from the picker. The functions take a period and return a value, so
 * each case builds a period with `period`, calls one function and compares the result. `NOW` is
 * passed in wherever today matters, which keeps the results independent of the real clock.
 */
import { describe, expect, it } from 'vitest';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { displayText, fromPicker, nextPeriod, pickerStart, previousPeriod, switchTab, type ActivityPeriod } from './activity_period.ts';

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, in local time: `at(2025, 3, 13)` is 13
 * March at 00:00.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
const NOW = at(2025, 3, 13, 10, 30); // a Thursday

/**
 * The three anchors start at `NOW` with no custom range, so a case spells out only what differs
 * from that.
 */
const period = (change: Partial<ActivityPeriod> = {}): ActivityPeriod => ({
  dataType: '0',
  selectedDate: NOW,
  selectedWeekStart: NOW,
  selectedMonth: NOW,
  customStartDate: null,
  customEndDate: null,
  ...change,
});

describe('the period text', () => {
  // Weeks run Monday to Sunday, so Thursday 13 March and Sunday 16 March at 22:00 both give
  // 03.10-03.16. A full custom range wins over `dataType`: the December range is shown although
  // the type is "2".
  it.each([
    { name: 'today', p: period(), expected: '今日03.13' },
    { name: 'another day', p: period({ selectedDate: at(2025, 3, 12, 23, 59) }), expected: '2025.03.12' },
    { name: 'a week from a Thursday anchor runs Monday to Sunday', p: period({ dataType: '1' }), expected: '2025.03.10-03.16' },
    { name: 'a week from a Sunday anchor', p: period({ dataType: '1', selectedWeekStart: at(2025, 3, 16, 22) }), expected: '2025.03.10-03.16' },
    { name: 'a month', p: period({ dataType: '2', selectedMonth: at(2025, 2, 14) }), expected: '2025.02.01-02.28' },
    { name: 'a one-day custom range', p: period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 1, 23) }), expected: '2025.03.01' },
    { name: 'a custom range into the next year shows its end as MM.dd', p: period({ dataType: '2', customStartDate: at(2025, 12, 20), customEndDate: at(2026, 1, 5) }), expected: '2025.12.20-01.05' },
    { name: 'one custom date alone is no range', p: period({ customStartDate: at(2025, 3, 1) }), expected: '今日03.13' },
    { name: 'an unknown type', p: period({ dataType: '5' }), expected: '' },
  ])('$name', ({ p, expected }) => {
    expect(displayText(p, NOW)).toBe(expected);
  });
});

describe('previous, without a lower bound', () => {
  // Day and week steps keep the time of day, so 08:00 stays 08:00. A month step lands on the 1st
  // at 00:00 instead: 31 January 12:00 becomes 1 December, and a day 31 can never spill over into
  // a following month.
  it.each([
    { name: 'a day', p: period({ selectedDate: at(2024, 1, 1, 8) }), key: 'selectedDate', expected: at(2023, 12, 31, 8) },
    { name: 'a week', p: period({ dataType: '1', selectedWeekStart: at(2024, 1, 3) }), key: 'selectedWeekStart', expected: at(2023, 12, 27) },
    { name: 'from March 1st to February', p: period({ dataType: '2', selectedMonth: at(2025, 3, 1) }), key: 'selectedMonth', expected: at(2025, 2, 1) },
    { name: 'from January to December of the year before', p: period({ dataType: '2', selectedMonth: at(2025, 1, 31, 12) }), key: 'selectedMonth', expected: at(2024, 12, 1) },
  ] as const)('$name', ({ p, key, expected }) => {
    expect(previousPeriod(p)[key]).toEqual(expected);
  });
});

describe('next, capped at now plus 365 days (2026-03-13 10:30)', () => {
  // The cap works by calendar day, not by clock time. From 12 March 23:00 a step reaches 13 March
  // 23:00, although that is later than 10:30, while 13 March 00:00 stays put although it is
  // earlier. A week from 6 March 23:00 lands on the limit day and moves; one from 7 March would
  // land on the 14th and does not. For months, 1 April is past the limit month, so March 2026 is
  // the last one reached.
  it.each([
    { name: 'a day moves', p: period(), key: 'selectedDate', expected: at(2025, 3, 14, 10, 30) },
    { name: 'the day before the limit reaches its day', p: period({ selectedDate: at(2026, 3, 12, 23) }), key: 'selectedDate', expected: at(2026, 3, 13, 23) },
    { name: 'the limit day does not move', p: period({ selectedDate: at(2026, 3, 13, 0) }), key: 'selectedDate', expected: at(2026, 3, 13, 0) },
    { name: 'a week whose next anchor is on the limit day moves', p: period({ dataType: '1', selectedWeekStart: at(2026, 3, 6, 23) }), key: 'selectedWeekStart', expected: at(2026, 3, 13, 23) },
    { name: 'a week past it does not', p: period({ dataType: '1', selectedWeekStart: at(2026, 3, 7) }), key: 'selectedWeekStart', expected: at(2026, 3, 7) },
    { name: 'the limit month is reached', p: period({ dataType: '2', selectedMonth: at(2026, 2, 20) }), key: 'selectedMonth', expected: at(2026, 3, 1) },
    { name: 'the month after it is not', p: period({ dataType: '2', selectedMonth: at(2026, 3, 2) }), key: 'selectedMonth', expected: at(2026, 3, 2) },
    { name: 'December steps to January', p: period({ dataType: '2', selectedMonth: at(2025, 12, 9) }), key: 'selectedMonth', expected: at(2026, 1, 1) },
  ] as const)('$name', ({ p, key, expected }) => {
    expect(nextPeriod(p, NOW)[key]).toEqual(expected);
  });
});

describe('tabs and the picker', () => {
  const custom = period({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 5) });

  it('a tab clears a custom range and keeps the anchors', () => {
    // The week anchor differs from the other dates here, so a switch that reset it would fail the
    // comparison.
    const p = { ...custom, selectedWeekStart: at(2025, 1, 8) };
    expect(switchTab(p, '1')).toEqual({ ...p, dataType: '1', customStartDate: null, customEndDate: null });
  });

  // The picker starts at the anchor itself, not at the period's first day: for the week that is 13
  // to 16 March, while the bar's text reads 03.10-03.16. The week's end keeps the anchor's 10:30,
  // whereas the month's end is at 00:00.
  it.each([
    { name: 'a custom range', p: custom, expected: { type: TimeRangeType.custom, start: at(2025, 3, 1), end: at(2025, 3, 5) } },
    { name: 'a day', p: period(), expected: { type: TimeRangeType.day, start: NOW, end: NOW } },
    { name: 'a week: the anchor and its Sunday', p: period({ dataType: '1' }), expected: { type: TimeRangeType.week, start: NOW, end: at(2025, 3, 16, 10, 30) } },
    { name: 'a month: the anchor and its last day', p: period({ dataType: '2' }), expected: { type: TimeRangeType.month, start: NOW, end: at(2025, 3, 31) } },
    { name: 'an unknown code: the picker\'s own today', p: period({ dataType: '9' }), expected: { type: null, start: null, end: null } },
  ])('the picker opens on $name', ({ p, expected }) => {
    expect(pickerStart(p)).toEqual(expected);
  });

  it.each([
    { name: 'day', args: [at(2025, 2, 2), at(2025, 2, 2), TimeRangeType.day], expected: { dataType: '0', selectedDate: at(2025, 2, 2) } },
    { name: 'week from a Wednesday: its Monday', args: [at(2025, 2, 5), at(2025, 2, 9), TimeRangeType.week], expected: { dataType: '1', selectedWeekStart: at(2025, 2, 3) } },
    { name: 'month: the 1st at 00:00', args: [at(2025, 2, 14, 9), at(2025, 2, 28), TimeRangeType.month], expected: { dataType: '2', selectedMonth: at(2025, 2, 1) } },
    {
      name: 'custom: "0" with both dates and the day at the start',
      args: [at(2025, 2, 3), at(2025, 2, 9), TimeRangeType.custom],
      expected: { dataType: '0', selectedDate: at(2025, 2, 3), customStartDate: at(2025, 2, 3), customEndDate: at(2025, 2, 9) },
    },
  ] as const)('a picker choice of $name', ({ args: [start, end, type], expected }) => {
    // Starting from a period with a custom range proves that each choice drops the old one.
    // `expected` is spread last, so the custom case can put its own two dates over the nulls.
    expect(fromPicker(custom, start, end, type)).toEqual({ ...custom, customStartDate: null, customEndDate: null, ...expected });
  });

  // Each row leaves out one argument and keeps the other two valid, so a single missing value is
  // enough for null, which the bar takes as no change.
  it.each([
    { name: 'start', args: [null, at(2025, 2, 9), TimeRangeType.day] },
    { name: 'end', args: [at(2025, 2, 3), null, TimeRangeType.custom] },
    { name: 'type', args: [at(2025, 2, 3), at(2025, 2, 9), null] },
  ] as const)('a choice without its $name is ignored', ({ args: [start, end, type] }) => {
    expect(fromPicker(custom, start, end, type)).toBeNull();
  });
});
