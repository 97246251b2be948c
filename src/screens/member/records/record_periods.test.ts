/*
 * Checks the period rules of the two record pages against a fixed clock, so that "today", the week
 * and the month have known answers. Periods are built from a default with a few fields replaced,
 * moved by the functions under test, and then judged by the text shown and the bounds sent. The
 * recharge and the balance rules are tested apart because they differ, for example in stepping
 * past the current week.
 */
import { describe, expect, it } from 'vitest';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import {
  balanceBounds,
  balanceDisplayText,
  balancePeriodOf,
  BalancePeriods,
  periodTexts,
  rechargeBounds,
  rechargeCanGoNext,
  rechargeDisplayText,
  RechargePeriods,
  type BalancePeriod,
  type RechargePeriod,
} from './record_periods.ts';

// A fixed clock: Sunday 2025-03-16, mid-afternoon.
const NOW = new Date(2025, 2, 16, 15, 30);
/**
 * Takes the month as people count it: `day(2025, 3, 16)` is 16 March, while `NOW` above passes 2
 * for the same month.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const recharge = (over: Partial<RechargePeriod> = {}): RechargePeriod => ({ selectedTimeType: 0, currentDate: NOW, customStartDate: null, customEndDate: null, ...over });
const sent = (p: RechargePeriod) => periodTexts(rechargeBounds(p));

describe('the recharge records period', () => {
  // 16 March 2025 is a Sunday, so its week runs from Monday the 10th and ends today. The next
  // arrow needs a period that ends before today, which is why only yesterday has it; the month
  // ends on the 31st and a custom range has no next.
  it.each([
    ['today', recharge(), '今日 03.16', false, ['2025-03-16 00:00:00', '2025-03-16 23:59:59']],
    ['yesterday', RechargePeriods.previous(recharge()), '2025.03.15', true, ['2025-03-15 00:00:00', '2025-03-15 23:59:59']],
    ['the week on its Sunday', RechargePeriods.setTimeType(recharge(), 1, NOW), '2025.03.10-03.16', false, ['2025-03-10 00:00:00', '2025-03-16 23:59:59']],
    ['the month', RechargePeriods.setTimeType(recharge(), 2, NOW), '2025.03.01-03.31', false, ['2025-03-01 00:00:00', '2025-03-31 23:59:59']],
    ['a custom range', RechargePeriods.setCustomDateRange(recharge(), day(2025, 1, 5), day(2025, 2, 3)), '2025.01.05-02.03', false, ['2025-01-05 00:00:00', '2025-02-03 23:59:59']],
    ['a range over the new year', RechargePeriods.setCustomDateRange(recharge(), day(2024, 12, 30), day(2025, 1, 2)), '2024.12.30-01.02', false, ['2024-12-30 00:00:00', '2025-01-02 23:59:59']],
  ])('%s reads %j, next %s, and is sent as its bounds', (_name, p, text, next, [startTime, endTime]) => {
    expect(rechargeDisplayText(p, NOW)).toBe(text);
    expect(rechargeCanGoNext(p, NOW)).toBe(next);
    expect(sent(p)).toEqual({ startTime, endTime });
  });

  // Stepping on from the 15th lands on the 16th at 00:00, which is not past today's start and so
  // is taken. From the 16th the step would be the 17th, and the period comes back as it was.
  it('steps back and forward by a day, never past today', () => {
    const yesterday = RechargePeriods.previous(recharge());
    expect(rechargeDisplayText(RechargePeriods.next(yesterday, NOW), NOW)).toBe('今日 03.16');
    expect(RechargePeriods.next(recharge(), NOW)).toEqual(recharge());
  });

  // A day that the target month lacks becomes that month's last day: 31 March less a month is 28
  // February, or the 29th in 2024. Carrying the extra days over would land in March again and show
  // the wrong month.
  it.each([
    [day(2025, 3, 31), -1, '2025.02.01-02.28'],
    [day(2024, 3, 31), -1, '2024.02.01-02.29'],
    [day(2025, 1, 31), 1, '2025.02.01-02.28'],
  ])('a month step from %s by %d shows %s', (from, delta, text) => {
    const p = recharge({ selectedTimeType: 2, currentDate: from });
    expect(rechargeDisplayText(delta < 0 ? RechargePeriods.previous(p) : RechargePeriods.next(p, NOW), NOW)).toBe(text);
  });

  // The range already has type 0, so choosing 0 changes nothing. The arrow back moves the hidden
  // reference date from 5 to 4 January while the range still sets the bounds; switching to the
  // week drops the range and shows the week around that Saturday.
  it('keeps a custom range under "日" and the arrow back, and ends it for the week of the moved date', () => {
    let p = RechargePeriods.setCustomDateRange(recharge(), day(2025, 1, 5), day(2025, 2, 3));
    p = RechargePeriods.setTimeType(p, 0, NOW);
    p = RechargePeriods.previous(p);
    expect(sent(p)).toEqual({ startTime: '2025-01-05 00:00:00', endTime: '2025-02-03 23:59:59' });
    expect(rechargeDisplayText(RechargePeriods.setTimeType(p, 1, NOW), NOW)).toBe('2024.12.30-01.05');
  });

  // The cap at today applies to picked days. 5 March 2025 is a Wednesday, so its week is the 3rd
  // to the 9th.
  it('takes a picked day after today as today, and a picked week as its week', () => {
    expect(rechargeDisplayText(RechargePeriods.picked(recharge(), day(2025, 4, 1), day(2025, 4, 1), TimeRangeType.day, NOW), NOW)).toBe('今日 03.16');
    expect(rechargeDisplayText(RechargePeriods.picked(recharge(), day(2025, 3, 5), day(2025, 3, 5), TimeRangeType.week, NOW), NOW)).toBe('2025.03.03-03.09');
    expect(RechargePeriods.pickerStart(RechargePeriods.setTimeType(recharge(), 2, NOW)).type).toBe(TimeRangeType.month);
  });
});

const balance = (over: Partial<BalancePeriod> = {}): BalancePeriod => ({ ...balancePeriodOf(NOW), ...over });

describe('the balance flow period', () => {
  it.each([
    ['today', balance(), '今日03.16'],
    ['the week', balance({ dataType: '1' }), '2025.03.10-03.16'],
    ['the month', balance({ dataType: '2' }), '2025.03.01-03.31'],
    ['a custom day', balance({ customStartDate: day(2025, 1, 5), customEndDate: day(2025, 1, 5) }), '2025.01.05'],
    ['a custom range over years', balance({ customStartDate: day(2024, 12, 30), customEndDate: day(2025, 1, 2) }), '2024.12.30-01.02'],
  ])('%s reads %j', (_name, p, text) => {
    expect(balanceDisplayText(p, NOW)).toBe(text);
  });

  // Next from the week of 10 March gives 17 to 23 March although that lies ahead of the clock;
  // only the day type stops at today.
  it('does nothing for next on today, but goes past the current week and month', () => {
    expect(BalancePeriods.step(balance(), 1, NOW)).toBeNull();
    expect(balanceDisplayText(BalancePeriods.step(balance({ dataType: '1' }), 1, NOW)!, NOW)).toBe('2025.03.17-03.23');
    expect(balanceDisplayText(BalancePeriods.step(balance({ dataType: '2' }), 1, NOW)!, NOW)).toBe('2025.04.01-04.30');
    expect(balanceDisplayText(BalancePeriods.step(balance(), -1, NOW)!, NOW)).toBe('2025.03.15');
  });

  // Changing the tab to "2" leaves the range in force, so the bounds sent are still the range's.
  // Picking a day or a month clears it, and the picked month is shown whole from the 1st to the
  // 31st.
  it('keeps a custom range through the steps and the tabs; a picked day ends it', () => {
    const custom = BalancePeriods.picked(balance(), day(2025, 1, 5), day(2025, 2, 3), TimeRangeType.custom);
    expect(custom.dataType).toBe('0');
    expect(BalancePeriods.step(custom, -1, NOW)).toBeNull();
    expect(periodTexts(balanceBounds(BalancePeriods.setDataType(custom, '2'), NOW))).toEqual({ startTime: '2025-01-05 00:00:00', endTime: '2025-02-03 23:59:59' });
    expect(balanceDisplayText(BalancePeriods.picked(custom, day(2025, 3, 1), day(2025, 3, 1), TimeRangeType.day), NOW)).toBe('2025.03.01');
    expect(balanceDisplayText(BalancePeriods.picked(custom, day(2025, 3, 5), day(2025, 3, 5), TimeRangeType.month), NOW)).toBe('2025.03.01-03.31');
  });
});
