/*
 * Pins down the pure date arithmetic of a consumption period: its bounds, its text, the step to a
 * neighbouring period and whether a forward step is open. Cases are tables over one fixed NOW, so
 * the results don't depend on the day the tests run. Inputs are built and read back in local time,
 * with no UTC conversion in between.
 */
import { describe, expect, it } from 'vitest';
import { canGoNext, periodBounds, periodText, requestTimeText, stepDate, type ConsumptionPeriod } from './consumption_period.ts';

/**
 * Months count from 1 here, unlike in Date: day(2025, 3, 5) is 5 March.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const NOW = day(2025, 3, 5, 14, 30); // a Wednesday
const period = (over: Partial<ConsumptionPeriod>): ConsumptionPeriod => ({ selectedTimeType: 0, currentDate: NOW, customStartDate: null, customEndDate: null, ...over });
/**
 * Both ends are set because hasCustomRange asks for both; one alone leaves the kind in charge.
 */
const custom = { customStartDate: day(2024, 12, 20), customEndDate: day(2025, 1, 5) };

describe('the consumption period', () => {
  it.each([
    ['a day', period({}), '2025-03-05 00:00:00', '2025-03-05 23:59:59', '今日 03.05'],
    ['another day', period({ currentDate: day(2025, 3, 4) }), '2025-03-04 00:00:00', '2025-03-04 23:59:59', '2025.03.04'],
    ['a week, Monday to Sunday', period({ selectedTimeType: 1 }), '2025-03-03 00:00:00', '2025-03-09 23:59:59', '2025.03.03-03.09'],
    ['a week from its Sunday', period({ selectedTimeType: 1, currentDate: day(2025, 3, 9, 23) }), '2025-03-03 00:00:00', '2025-03-09 23:59:59', '2025.03.03-03.09'],
    ['a month', period({ selectedTimeType: 2, currentDate: day(2025, 2, 14) }), '2025-02-01 00:00:00', '2025-02-28 23:59:59', '2025.02.01-02.28'],
    ['a leap February', period({ selectedTimeType: 2, currentDate: day(2024, 2, 1) }), '2024-02-01 00:00:00', '2024-02-29 23:59:59', '2024.02.01-02.29'],
    ['a custom range over the new year', period({ ...custom, selectedTimeType: 2 }), '2024-12-20 00:00:00', '2025-01-05 23:59:59', '2024.12.20-01.05'],
  ])('bounds and names %s', (_name, p, start, end, text) => {
    // In the custom case the kind is 2 as well, which shows that the range wins over the month.
    const bounds = periodBounds(p);
    expect([requestTimeText(bounds.start), requestTimeText(bounds.end), periodText(p, NOW)]).toEqual([start, end, text]);
  });

  // Kind 7 falls through to the day branch in periodDays, while periodText returns an empty text
  // for it.
  it('names a kind it does not know with nothing and bounds it as a day', () => {
    expect([periodText(period({ selectedTimeType: 7 }), NOW), requestTimeText(periodBounds(period({ selectedTimeType: 7 })).end)]).toEqual(['', '2025-03-05 23:59:59']);
  });

  // Steps land on 00:00, so 28 February 09:00 gives 1 March 00:00; an unknown kind returns the
  // date with its hour kept. From 31 January the month step takes 1 February first and then
  // min(31, 28) = 28.
  it.each([
    ['a day back over a month', day(2025, 3, 1), 0, -1, day(2025, 2, 28)],
    ['a day forward', day(2025, 2, 28, 9), 0, 1, day(2025, 3, 1)],
    ['a week back', day(2025, 3, 5), 1, -1, day(2025, 2, 26)],
    ['a month forward from the 31st, kept in February', day(2025, 1, 31), 2, 1, day(2025, 2, 28)],
    ['a month forward from the 31st in a leap year', day(2024, 1, 31), 2, 1, day(2024, 2, 29)],
    ['a month back from the 31st', day(2025, 3, 31), 2, -1, day(2025, 2, 28)],
    ['a month forward over the new year', day(2024, 12, 15), 2, 1, day(2025, 1, 15)],
    ['a month back over the new year', day(2025, 1, 15), 2, -1, day(2024, 12, 15)],
    ['nothing for a kind it does not know', day(2025, 1, 15, 8), 5, 1, day(2025, 1, 15, 8)],
  ] as const)('steps %s', (_name, from, kind, direction, to) => expect(stepDate(from, kind, direction)).toEqual(to));

  // The period's last day decides: last week ends on 2 March, before 5 March, so forward is open,
  // while the current week ends on 9 March.
  it.each([
    ['today', period({}), false],
    ['yesterday', period({ currentDate: day(2025, 3, 4) }), true],
    ['the week that holds today', period({ selectedTimeType: 1 }), false],
    ['last week', period({ selectedTimeType: 1, currentDate: day(2025, 3, 2) }), true],
    ['the month that holds today', period({ selectedTimeType: 2, currentDate: day(2025, 3, 1) }), false],
    ['last month', period({ selectedTimeType: 2, currentDate: day(2025, 2, 28) }), true],
    ['a custom range in the past', period(custom), false],
  ])('allows going forward from %s: %s', (_name, p, allowed) => expect(canGoNext(p, NOW)).toBe(allowed));
});
