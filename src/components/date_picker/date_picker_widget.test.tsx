/*
 * Opens the date sheet through `showDatePicker`, works its wheels and buttons, and checks the text
 * or null its promise settles with. `open` returns the sheet, the pending result and the haptics
 * record; a case may turn wheels and wait for the rebuilt lists before it confirms or cancels. The
 * result is awaited only after that tap, since nothing settles it while the sheet stays open.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedContext } from '../../router/build_context.ts';
import { dayOf } from '../../utils/date_math.ts';
import { clearPickers, current, openSheet, pickerContainer, rows, turn } from '../wheel/wheel_test_support.tsx';
import { showDatePicker } from './date_picker_widget.tsx';

afterEach(clearPickers);

async function open(props: Parameters<typeof showDatePicker>[2], now = dayOf(2026, 12, 16)) {
  const { container, haptics } = pickerContainer(now);
  // The assertion is needed because the assignment happens inside the act callback, which the type
  // checker does not follow.
  let result!: Promise<string | null>;
  act(() => {
    result = showDatePicker(detachedContext, container, props);
  });
  const sheet = await openSheet('选择日期');
  return { sheet, result, haptics };
}

describe('DatePickerWidget', () => {
  it('confirms the opening day without a turn', async () => {
    const { sheet, result } = await open({ endDate: dayOf(2026, 12, 16), initialDate: dayOf(2024, 5, 12) });
    expect([current(sheet, '年'), current(sheet, '月'), current(sheet, '日')]).toEqual(['2024年', '5月', '12日']);
    // No beginDate is passed, so the years start at the default of 1900.
    expect(rows(sheet, '年')[0]).toBe('1900年');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('2024-05-12');
  });

  it('rebuilds the day wheel on the nearest day when the month shortens', async () => {
    // From 31 March 2024, February offers days 1 to 29 and the nearest to 31 is 29. Turning to
    // 2023 cuts the list to 28, and the day follows again.
    const { sheet, result, haptics } = await open({ endDate: dayOf(2026, 12, 16), initialDate: dayOf(2024, 3, 31) });
    await turn(sheet, '月', '2月');
    await waitFor(() => expect(current(sheet, '日')).toBe('29日'));
    expect(rows(sheet, '日')).toHaveLength(29);
    await turn(sheet, '年', '2023年');
    await waitFor(() => expect(current(sheet, '日')).toBe('28日'));
    // Two turns by the user give two clicks; the day wheel moving to 29 and then 28 adds none.
    expect(haptics.clicks).toBe(2);
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe('2023-02-28');
  });

  // In the first case 31 December moves to 2026, where December stops at 16, so the day becomes
  // 16. In the second, 5 March moves to 2026, where only month 12 is left and its days start at
  // 16. In the third, 1 April becomes 1 May, which is already within 1 to 20, so the day stays.
  it.each([
    {
      name: 'the end bound: months and days stop at it, a later selection moves back',
      props: { endDate: dayOf(2026, 12, 16), initialDate: dayOf(2025, 12, 31) },
      turns: [['年', '2026年']] as const,
      months: { first: '1月', last: '12月' },
      days: { first: '1日', last: '16日' },
      expected: '2026-12-16',
    },
    {
      name: 'the begin bound: months and days start at it',
      props: { beginDate: dayOf(2026, 12, 16), endDate: dayOf(2036, 12, 31), initialDate: dayOf(2027, 3, 5) },
      turns: [['年', '2026年']] as const,
      months: { first: '12月', last: '12月' },
      days: { first: '16日', last: '31日' },
      expected: '2026-12-16',
    },
    {
      name: 'a range within one year honours both bounds',
      props: { beginDate: dayOf(2026, 3, 10), endDate: dayOf(2026, 5, 20), initialDate: dayOf(2026, 4, 1) },
      turns: [['月', '5月']] as const,
      months: { first: '3月', last: '5月' },
      days: { first: '1日', last: '20日' },
      expected: '2026-05-01',
    },
  ])('$name', async ({ props, turns, months, days, expected }) => {
    const { sheet, result } = await open(props);
    for (const [label, row] of turns) await turn(sheet, label, row);
    // The month and day lists change in a render after the turn, so both are polled before
    // confirming.
    await waitFor(() => {
      expect([rows(sheet, '月')[0], rows(sheet, '月').at(-1)]).toEqual([months.first, months.last]);
      expect([rows(sheet, '日')[0], rows(sheet, '日').at(-1)]).toEqual([days.first, days.last]);
    });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(expected);
  });

  // The whole date is moved into the bounds before it is split into wheels. Moving only the year
  // of 2040-01-01 would give 2036-01-01 instead of the expected last day.
  it.each([
    { name: 'before the begin bound', initialDate: dayOf(2020, 6, 1), expected: '2026-12-16' },
    { name: 'after the end bound', initialDate: dayOf(2040, 1, 1), expected: '2036-12-31' },
  ])('an opening day $name moves into the bounds', async ({ initialDate, expected }) => {
    const { sheet, result } = await open({ beginDate: dayOf(2026, 12, 16), endDate: dayOf(2036, 12, 31), initialDate });
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await expect(result).resolves.toBe(expected);
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400, and 2024 by 4
  // but not by 100.
  it.each([
    { year: '1900年', days: 28 },
    { year: '2000年', days: 29 },
    { year: '2024年', days: 29 },
  ])('February of $year has $days days', async ({ year, days }) => {
    // Opening on 1 February means only the year has to turn, and day 1 exists in every year
    // tested.
    const { sheet } = await open({ endDate: dayOf(2026, 12, 16), initialDate: dayOf(2001, 2, 1) });
    await turn(sheet, '年', year);
    await waitFor(() => expect(rows(sheet, '日')).toHaveLength(days));
  });

  it('cancel closes with nothing', async () => {
    const { sheet, result } = await open({ endDate: dayOf(2026, 12, 16), initialDate: dayOf(2024, 5, 12) });
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });
});
