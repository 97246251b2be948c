/*
 * Exercises the start and end day picker, first its mapping from a date to wheel rows, then the
 * whole picker inside a real sheet. The `open` helper shows the sheet at a chosen clock time and
 * returns small readers and actions for the cards, wheels and buttons. The tests turn wheels or
 * tap cards, wait for the texts to settle, and then check what the callback and the sheet's
 * promise deliver.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedContext } from '../../router/build_context.ts';
import { dayOf } from '../../utils/date_math.ts';
import { showPickerSheet } from '../wheel/picker_sheet.tsx';
import { clearPickers, current, openSheet, pickerContainer, rows, turn } from '../wheel/wheel_test_support.tsx';
import { StartEndDatePicker, indexesOf, type StartEndDatePickerProps } from './start_end_date_picker.tsx';

afterEach(clearPickers);


describe('indexesOf', () => {
  // Rows count from 0, so 29 February 2028 is 8, 1, 28. The year 2031 would be row 11 and is held
  // at 10, and 2019 would be row -1 and is held at 0; month and day keep their own rows.
  it.each([
    { name: 'a day on the wheels', date: dayOf(2028, 2, 29), expected: { year: 8, month: 1, day: 28 } },
    { name: 'a day past 2030 stands on 2030', date: dayOf(2031, 3, 31), expected: { year: 10, month: 2, day: 30 } },
    { name: 'a day before 2020 stands on 2020', date: dayOf(2019, 12, 31), expected: { year: 0, month: 11, day: 30 } },
  ])('$name', ({ date, expected }) => {
    expect(indexesOf(date)).toEqual(expected);
  });
});

/**
 * Month 11 is December in the `Date` constructor, so today is 16 December 2026 in tests that pass
 * no clock. The 10:30 matters: today's date on the wheels must still count as allowed although the
 * clock is past midnight.
 */
async function open(props: Partial<StartEndDatePickerProps> = {}, now = new Date(2026, 11, 16, 10, 30)) {
  const { container } = pickerContainer(now);
  const onConfirm = vi.fn();
  let result!: Promise<unknown>;
  act(() => {
    result = showPickerSheet(detachedContext, container, '选择活动时间', <StartEndDatePicker title="选择活动时间" onConfirm={onConfirm} {...props} />);
  });
  const sheet = await openSheet('选择活动时间');
  const card = (label: string) => within(sheet).getByRole('button', { name: label });
  const shown = () => [current(sheet, '年'), current(sheet, '月'), current(sheet, '日')];
  const confirm = () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  return { sheet, result, onConfirm, card, shown, confirm };
}

describe('StartEndDatePicker', () => {
  it('opens with both cards empty on today; a turn fills only the active card; a one-sided confirm', async () => {
    const { sheet, card, shown, confirm, onConfirm, result } = await open();
    expect([card('开始时间'), card('结束时间')].map((c) => c.textContent)).toEqual(['开始时间请选择', '结束时间请选择']);
    expect(shown()).toEqual(['2026年', '12月', '16日']);
    expect(rows(sheet, '年')).toHaveLength(11);
    await turn(sheet, '日', '20日');
    await waitFor(() => expect(card('开始时间')).toHaveTextContent('2026年12月20日'));
    expect(card('结束时间')).toHaveTextContent('请选择');
    confirm();
    // The picker pops without a value even after a confirm, so the promise gives null and the days
    // arrive only through `onConfirm`.
    await expect(result).resolves.toBeNull();
    expect(onConfirm).toHaveBeenCalledWith(dayOf(2026, 12, 20), null);
  });

  it('a day before today snaps every wheel back to today', async () => {
    const { sheet, card, shown } = await open({ initialStartDate: dayOf(2027, 5, 10) });
    // This asks for 10 May 2021, which lies before today, so month and day move as well as the
    // year.
    await turn(sheet, '年', '2021年');
    await waitFor(() => expect(shown()).toEqual(['2026年', '12月', '16日']));
    expect(card('开始时间')).toHaveTextContent('2026年12月16日');
  });

  it('an initial start in the past opens on today; the end card empty shows today and drags the start back', async () => {
    const { sheet, card, shown, confirm, onConfirm } = await open({ initialStartDate: dayOf(2025, 1, 1) });
    expect(card('开始时间')).toHaveTextContent('2026年12月16日');
    await turn(sheet, '年', '2027年');
    fireEvent.click(card('结束时间'));
    // The wheels show today for the empty end, but merely showing a day doesn't fill the card.
    await waitFor(() => expect(shown()).toEqual(['2026年', '12月', '16日']));
    expect(card('结束时间')).toHaveTextContent('请选择');
    expect(card('开始时间')).toHaveTextContent('2027年12月16日');
    // The end becomes 20 December 2026, earlier than the start of 16 December 2027, so the start
    // is pulled back to the same day.
    await turn(sheet, '日', '20日');
    await waitFor(() => expect(card('开始时间')).toHaveTextContent('2026年12月20日'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(dayOf(2026, 12, 20), dayOf(2026, 12, 20));
  });

  it('the 31st turned to a shorter month becomes its last day', async () => {
    const { sheet, card } = await open({ initialStartDate: dayOf(2027, 1, 31) });
    // The year goes first so that February has 29 days when the month turns; in the other order
    // the day would be cut to 28 in 2027 and stay there.
    await turn(sheet, '年', '2028年');
    await turn(sheet, '月', '2月');
    await waitFor(() => expect(card('开始时间')).toHaveTextContent('2028年02月29日'));
    expect(rows(sheet, '日')).toHaveLength(29);
  });

  it('a clock past 2030 shows the nearest year and nothing throws', async () => {
    const { sheet, shown, card, confirm, onConfirm } = await open({ initialStartDate: dayOf(2032, 1, 1) }, new Date(2031, 6, 1, 9, 0));
    // Row 12 for 2032 is held at the last row, 2030, while the card keeps the real date.
    expect(shown()).toEqual(['2030年', '1月', '1日']);
    expect(card('开始时间')).toHaveTextContent('2032年01月01日');
    await turn(sheet, '月', '8月');
    // 2030-08-01 lies before the clock's today: the day becomes today, the wheels its nearest rows.
    await waitFor(() => expect(card('开始时间')).toHaveTextContent('2031年07月01日'));
    await waitFor(() => expect(shown()).toEqual(['2030年', '7月', '1日']));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith(dayOf(2031, 7, 1), null);
  });

  it('返回 closes without calling back', async () => {
    const { sheet, result, onConfirm } = await open({ initialStartDate: dayOf(2027, 1, 1) });
    fireEvent.click(within(sheet).getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
