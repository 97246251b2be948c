/*
 * Exercises the filter view model together with the real filter state: week and month bounds,
 * status codes, stepping through periods and the exchange with the period picker. Each view model
 * gets a fixed clock, so no result depends on the day the suite runs. Most cases act on the view
 * model and then compare the state's two query dates and its label in one go through `query`.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatusFilter } from '../../../enums/order_status.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { DateRangeType, OrderListFilterState } from './order_list_filter_state.ts';
import { OrderListFilterViewModel } from './order_list_filter_view_model.ts';

/**
 * Built from parts because `new Date('2026-03-15')` means UTC midnight, which is still 14 March in
 * zones behind UTC. Months count from 0, hence `m - 1`.
 */
const at = (text: string) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
};

/** A view model whose "today" is `today` (10:30 local time). */
function vmOn(today: string) {
  // A time in mid-morning, not midnight, so the cases also show that the time of day is dropped
  // from the remembered dates.
  const now = () => new Date(at(today).getTime() + 10.5 * 3600 * 1000);
  return new OrderListFilterViewModel(OrderListFilterState.initial(now));
}

/**
 * The order is start, end, label; the expected arrays below follow it.
 */
const query = (s: OrderListFilterState) => [s.startDateStr, s.endDateStr, s.dateDisplayText];

describe('the initial filter', () => {
  // The Sunday row guards the week's edge: 15 March belongs to the week begun on 9 March, not to
  // the one starting the next day. 1 January 2027 is a Friday, so its week goes back four days
  // into December.
  it.each([
    ['a Sunday', '2026-03-15', ['2026-03-09', '2026-03-15', '2026.03.09-03.15']],
    ['a Monday', '2026-03-16', ['2026-03-16', '2026-03-22', '2026.03.16-03.22']],
    ['a week across months', '2026-04-01', ['2026-03-30', '2026-04-05', '2026.03.30-04.05']],
    ['a week across years', '2027-01-01', ['2026-12-28', '2027-01-03', '2026.12.28-01.03']],
  ])('starts its week on the Monday before %s', (_, today, expected) => {
    const vm = vmOn(today);
    vm.setDateRangeType(DateRangeType.week);
    expect(query(vm.state)).toEqual(expected);
  });

  it('is today, all sources and all statuses, with no status key', () => {
    const { state } = vmOn('2026-05-20');
    expect([state.orderType, state.statusFilter, state.dateRangeType, state.statusList]).toEqual(['', OrderStatusFilter.all, DateRangeType.day, null]);
    expect(query(state)).toEqual(['2026-05-20', '2026-05-20', '今日05.20']);
    // The query strings carry no time, so the last second of the day is checked on the date
    // itself.
    expect(state.currentDateRange.end).toEqual(new Date(2026, 4, 20, 23, 59, 59));
  });
});

describe('the status codes', () => {
  // `all` is also the initial value, so its row sets a filter that is already in place.
  it.each([
    [OrderStatusFilter.all, null],
    [OrderStatusFilter.completed, [1]],
    [OrderStatusFilter.refunded, [2, 3]],
  ])('%s asks for %j', (filter, codes) => {
    const vm = vmOn('2026-05-20');
    vm.setStatusFilter(filter);
    expect(vm.state.statusList).toEqual(codes);
  });
});

describe('period navigation', () => {
  // The columns are name, today, kind, direction, number of steps and expected query. The first
  // row takes no step, so its direction is unused and it checks just the leap-year range. Months
  // and weeks may move past today; the last row shows that a day may not.
  it.each([
    ['a leap February', '2024-02-10', DateRangeType.month, 'next', 0, ['2024-02-01', '2024-02-29', '2024.02.01-02.29']],
    ['a plain February', '2026-03-10', DateRangeType.month, 'previous', 1, ['2026-02-01', '2026-02-28', '2026.02.01-02.28']],
    ['January back to December', '2026-01-10', DateRangeType.month, 'previous', 1, ['2025-12-01', '2025-12-31', '2025.12.01-12.31']],
    ['December on to January', '2025-12-10', DateRangeType.month, 'next', 1, ['2026-01-01', '2026-01-31', '2026.01.01-01.31']],
    ['a month into the future', '2026-05-10', DateRangeType.month, 'next', 1, ['2026-06-01', '2026-06-30', '2026.06.01-06.30']],
    ['a week into the future', '2026-05-20', DateRangeType.week, 'next', 1, ['2026-05-25', '2026-05-31', '2026.05.25-05.31']],
    ['a week back across months', '2026-05-06', DateRangeType.week, 'previous', 1, ['2026-04-27', '2026-05-03', '2026.04.27-05.03']],
    ['a day back', '2026-03-01', DateRangeType.day, 'previous', 1, ['2026-02-28', '2026-02-28', '2026.02.28']],
    ['next on today: nothing', '2026-03-01', DateRangeType.day, 'next', 1, ['2026-03-01', '2026-03-01', '今日03.01']],
  ] as const)('%s', (_, today, type, direction, steps, expected) => {
    const vm = vmOn(today);
    vm.setDateRangeType(type);
    for (let i = 0; i < steps; i += 1) {
      if (direction === 'next') vm.navigateToNextPeriod();
      else vm.navigateToPreviousPeriod();
    }
    expect(query(vm.state)).toEqual(expected);
  });

  it('steps a past day forward until today, and no further', () => {
    // Two steps back from 1 March lead to 27 February, so the three steps forward read 28
    // February, 1 March and 1 March again.
    const vm = vmOn('2026-03-01');
    vm.navigateToPreviousPeriod();
    vm.navigateToPreviousPeriod();
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      vm.navigateToNextPeriod();
      // Recorded after each step, so the repeated last label shows that the third one moved
      // nothing.
      seen.push(vm.state.dateDisplayText);
    }
    expect(seen).toEqual(['2026.02.28', '今日03.01', '今日03.01']);
  });

  it('leaves the state untouched where a step does nothing, but every setter notifies', () => {
    const vm = vmOn('2026-03-01');
    let notified = 0;
    vm.subscribe(() => void (notified += 1));
    const before = vm.state;
    // The day is already today, so this step must not notify; the count of 1 below relies on it.
    vm.navigateToNextPeriod();
    vm.updateFromTimePicker(at('2026-02-01'), at('2026-02-10'), TimeRangeType.custom);
    // Taken after the picker's update, to show that steps on a custom period keep the very same
    // state object.
    const custom = vm.state;
    vm.navigateToPreviousPeriod();
    vm.navigateToNextPeriod();
    // The first value is false because the picker replaced the state, the second is true because
    // both steps left it alone, and the single notification is the picker's.
    expect([before === vm.state, custom === vm.state, notified]).toEqual([false, true, 1]);
    // Setting the value already held still notifies, which brings the count to 2.
    vm.setStatusFilter(vm.state.statusFilter);
    expect(notified).toBe(2);
  });
});

describe('the picker round trip', () => {
  it('opens on each kind with its remembered bounds', () => {
    const vm = vmOn('2026-05-20');
    // A function, so that the getters are read again after each change of kind.
    const opening = () => [vm.pickerInitialType, vm.pickerInitialStartDate, vm.pickerInitialEndDate];
    expect(opening()).toEqual([TimeRangeType.day, at('2026-05-20'), at('2026-05-20')]);
    vm.setDateRangeType(DateRangeType.week);
    expect(opening()).toEqual([TimeRangeType.week, at('2026-05-18'), at('2026-05-24')]);
    vm.setDateRangeType(DateRangeType.month);
    expect(opening()).toEqual([TimeRangeType.month, at('2026-05-01'), at('2026-05-31')]);
    vm.setDateRangeType(DateRangeType.custom);
    // A custom period without bounds opens the picker on nulls, not on today.
    expect(opening()).toEqual([TimeRangeType.custom, null, null]);
  });

  it('takes each kind and keeps the other remembered values', () => {
    const vm = vmOn('2026-05-20');
    // 16 April 2026 is a Thursday; the whole week around it is taken, from the 13th to the 19th.
    vm.updateFromTimePicker(at('2026-04-16'), at('2026-04-16'), TimeRangeType.week);
    expect([vm.state.dateRangeType, ...query(vm.state)]).toEqual([DateRangeType.week, '2026-04-13', '2026-04-19', '2026.04.13-04.19']);
    // The start is put in mid-month on purpose: the range still covers January from the 1st.
    vm.updateFromTimePicker(at('2026-01-17'), at('2026-01-31'), TimeRangeType.month);
    expect(query(vm.state)).toEqual(['2026-01-01', '2026-01-31', '2026.01.01-01.31']);
    // A custom period keeps both picked days as they are, even across months.
    vm.updateFromTimePicker(at('2026-02-03'), at('2026-03-05'), TimeRangeType.custom);
    expect([vm.state.dateRangeType, ...query(vm.state)]).toEqual([DateRangeType.custom, '2026-02-03', '2026-03-05', '2026.02.03-03.05']);
    // The week picked first is still there after a month and a custom period were picked.
    vm.setDateRangeType(DateRangeType.week);
    expect(query(vm.state)).toEqual(['2026-04-13', '2026-04-19', '2026.04.13-04.19']);
    vm.setDateRangeType(DateRangeType.custom);
    expect([vm.pickerInitialStartDate, vm.pickerInitialEndDate]).toEqual([at('2026-02-03'), at('2026-03-05')]);
    // 2 May is not the clock's today, so the label has the year and no "今日".
    vm.updateFromTimePicker(at('2026-05-02'), at('2026-05-02'), TimeRangeType.day);
    expect(query(vm.state)).toEqual(['2026-05-02', '2026-05-02', '2026.05.02']);
  });

  it('shows today and no text for a custom period missing a bound', () => {
    // With just the start set, the query falls back to the clock's day while the label stays
    // empty.
    const half = OrderListFilterState.initial(() => new Date(2026, 4, 20, 9)).copyWith({ dateRangeType: DateRangeType.custom, customRangeStart: at('2026-05-01') });
    expect(query(half)).toEqual(['2026-05-20', '2026-05-20', '']);
    // Passing null does not clear the bound: `copyWith` skips it and 1 May stays.
    expect(half.copyWith({ customRangeStart: null }).customRangeStart).toEqual(at('2026-05-01'));
  });
});
