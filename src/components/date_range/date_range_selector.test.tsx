/*
 * Tests the range selector at two levels: `openingRange` as a plain calculation, and the sheet
 * through its wheels, cards and buttons. In the sheet one set of wheels edits whichever side's
 * card is active, and a change that would put the two days out of order moves the other side
 * along. The cases follow this through the card texts, then confirm or cancel and check the
 * promise, and where it matters the callback too.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedContext } from '../../router/build_context.ts';
import { dayOf } from '../../utils/date_math.ts';
import { clearPickers, current, openSheet, pickerContainer, rows, turn } from '../wheel/wheel_test_support.tsx';
import { settle } from '../../test_support/settle.ts';
import { DateRangeSelector, type DateRangeResult, type DateRangeSelectorProps, openingRange } from './date_range_selector.tsx';

afterEach(clearPickers);

/**
 * The same day twice, at midnight here and at 10:30 below, so a result shows whether a side kept
 * its time of day.
 */
const TODAY = dayOf(2026, 12, 16);
const NOW = new Date(2026, 11, 16, 10, 30);

describe('openingRange', () => {
  const bounds = { minDate: TODAY, maxDate: dayOf(2027, 12, 17) };
  // With no days given on 16 December, the first of the month lies before minDate and is raised to
  // the 16th, while the end stays at 10:30.
  it.each([
    { name: 'no days on the 16th: the first of the month is raised to minDate, the end is now', given: {}, expected: [TODAY, NOW] },
    { name: 'an end before the start becomes the start', given: { initialStartDate: dayOf(2027, 3, 1), initialEndDate: dayOf(2027, 2, 1) }, expected: [dayOf(2027, 3, 1), dayOf(2027, 3, 1)] },
    { name: 'days outside go to the nearer bound', given: { initialStartDate: dayOf(2020, 1, 1), initialEndDate: dayOf(2030, 1, 1) }, expected: [TODAY, dayOf(2027, 12, 17)] },
    // Clamped first, ordered after: a start past maxDate drags the end there too.
    { name: 'a start past maxDate', given: { initialStartDate: dayOf(2031, 1, 1), initialEndDate: dayOf(2027, 1, 1) }, expected: [dayOf(2027, 12, 17), dayOf(2027, 12, 17)] },
  ])('$name', ({ given, expected }) => {
    // The bounds come first and the case's days are laid over them; the clock is passed in, so the
    // result does not depend on the real date.
    expect(openingRange({ ...bounds, ...given }, NOW)).toEqual(expected);
  });
});

async function open(props: Partial<DateRangeSelectorProps>) {
  const { container, haptics } = pickerContainer(NOW);
  const onConfirm = vi.fn();
  let result!: Promise<DateRangeResult | null>;
  act(() => {
    // A case's props override the defaults, but the title has to stay as it is, because the sheet
    // is looked up by that text below.
    result = DateRangeSelector.show(detachedContext, container, { minDate: TODAY, maxDate: dayOf(2027, 12, 17), title: '选择日期', onConfirm, ...props });
  });
  const sheet = await openSheet('选择日期');
  const card = (label: string) => within(sheet).getByRole('button', { name: label });
  const confirm = () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  return { sheet, result, onConfirm, haptics, card, confirm };
}

describe('DateRangeSelector', () => {
  it('the wheels start at the bounds', async () => {
    const { sheet } = await open({ initialStartDate: TODAY, initialEndDate: dayOf(2027, 1, 5) });
    expect(rows(sheet, '年')).toEqual(['2026年', '2027年']);
    // The start is in 2026 and minDate is 16 December, so that year has a single month and its
    // days begin at 16.
    expect(rows(sheet, '月')).toEqual(['12月']);
    expect(rows(sheet, '日')[0]).toBe('16日');
  });

  it('confirming without a turn returns the clamped range, the active side at midnight', async () => {
    const { result, onConfirm, confirm, card } = await open({});
    expect(card('开始时间')).toHaveTextContent('2026年12月16日');
    confirm();
    // The start comes back at midnight, while the end, whose card was never opened, still carries
    // 10:30.
    await expect(result).resolves.toEqual({ startDate: TODAY, endDate: NOW });
    expect(onConfirm).toHaveBeenCalledWith(TODAY, NOW);
  });

  it('the start moved past the end drags the end along, and the end before the start drags the start', async () => {
    // Turning the start from 10 to 25 March passes the end of the 20th, so the end becomes the
    // 25th. With the end card active, turning to January gives 25 January, before the start, so
    // the start follows it there.
    const { sheet, result, card, confirm } = await open({ initialStartDate: dayOf(2027, 3, 10), initialEndDate: dayOf(2027, 3, 20) });
    await turn(sheet, '日', '25日');
    await waitFor(() => expect(card('结束时间')).toHaveTextContent('2027年03月25日'));
    fireEvent.click(card('结束时间'));
    await waitFor(() => expect(current(sheet, '日')).toBe('25日'));
    await turn(sheet, '月', '1月');
    await waitFor(() => expect(card('开始时间')).toHaveTextContent('2027年01月25日'));
    confirm();
    await expect(result).resolves.toEqual({ startDate: dayOf(2027, 1, 25), endDate: dayOf(2027, 1, 25) });
  });

  it('turning into the last year from a later month moves month and day onto the bounds without a second change', async () => {
    // The year turn takes 31 December 2026 into 2027, where months stop at 3 and March stops at
    // 15, so the selection lands on 15 March.
    const { sheet, result, haptics, confirm } = await open({ maxDate: dayOf(2027, 3, 15), initialStartDate: dayOf(2026, 12, 31) });
    await turn(sheet, '年', '2027年');
    await waitFor(() => expect(current(sheet, '月')).toBe('3月'));
    expect(rows(sheet, '月')).toEqual(['1月', '2月', '3月']);
    await waitFor(() => expect(current(sheet, '日')).toBe('15日'));
    expect(rows(sheet, '日').at(-1)).toBe('15日');
    // Only the user's turn clicked; the wheels the selector moved fired nothing once they came to rest.
    await settle();
    expect(haptics.clicks).toBe(1);
    confirm();
    // Only the start is compared here; the end is left out of the match.
    await expect(result).resolves.toMatchObject({ startDate: dayOf(2027, 3, 15) });
  });

  it('switching cards shows that side on the wheels and changes no day', async () => {
    // The two sides differ in both month and day, so wheels still showing the start after the
    // switch would be noticed.
    const { sheet, card, result, confirm } = await open({ initialStartDate: dayOf(2027, 2, 28), initialEndDate: dayOf(2027, 6, 3) });
    fireEvent.click(card('结束时间'));
    await waitFor(() => expect([current(sheet, '年'), current(sheet, '月'), current(sheet, '日')]).toEqual(['2027年', '6月', '3日']));
    expect(card('结束时间')).toHaveAttribute('aria-pressed', 'true');
    confirm();
    await expect(result).resolves.toEqual({ startDate: dayOf(2027, 2, 28), endDate: dayOf(2027, 6, 3) });
  });

  it('cancel closes with nothing and does not call onConfirm', async () => {
    const { sheet, result, onConfirm } = await open({});
    // The turn gives the cancel an actual change to throw away.
    await turn(sheet, '年', '2027年');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
