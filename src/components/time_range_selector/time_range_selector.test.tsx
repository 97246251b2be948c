/*
 * Checks how a time text is read into hour and minute, and how the sheet of four wheels turns such
 * texts into a result. The reading cases call the parser directly. The sheet cases go through one
 * helper that opens the sheet and hands back its pending promise; they then read rows, turn wheels
 * and click a button. The click has to come before the promise is awaited, because closing the
 * sheet is what settles it.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedContext } from '../../router/build_context.ts';
import { clearPickers, current, openSheet, pickerContainer, turn } from '../wheel/wheel_test_support.tsx';
import { parseTime, showTimeRangeSelector, type TimeRange } from './time_range_selector.tsx';

afterEach(clearPickers);

describe('parseTime', () => {
  // Each text is read with two different fallbacks, so a number that differs between start and end
  // came from the fallback. 'ab:30' gives [0, 30] and [23, 30]: the hour fell back, the minute was
  // read.
  it.each([
    { text: undefined, start: [0, 0], end: [23, 59] },
    { text: '9:5', start: [9, 5], end: [9, 5] },
    { text: '0930', start: [0, 0], end: [23, 59] },
    { text: '09:30:00', start: [0, 0], end: [23, 59] },
    { text: 'ab:30', start: [0, 30], end: [23, 30] },
    { text: 'x:y', start: [0, 0], end: [23, 59] },
    { text: '10:', start: [10, 0], end: [10, 59] },
    { text: '25:00', start: [25, 0], end: [25, 0] },
    { text: '-1:75', start: [-1, 75], end: [-1, 75] },
    { text: '9.5:30', start: [0, 30], end: [23, 30] },
  ])('$text', ({ text, start, end }) => {
    expect(parseTime(text, [0, 0])).toEqual(start);
    expect(parseTime(text, [23, 59])).toEqual(end);
  });
});

async function open(initialStartTime?: string, initialEndTime?: string) {
  const { container } = pickerContainer(new Date(2026, 11, 16, 10, 30));
  // Assigned inside the act callback, which the compiler does not follow, hence the "!".
  let result!: Promise<TimeRange | null>;
  act(() => {
    result = showTimeRangeSelector(detachedContext, container, { initialStartTime, initialEndTime });
  });
  const sheet = await openSheet('选择时段');
  const shown = () => ['开始时', '开始分', '结束时', '结束分'].map((label) => current(sheet, label));
  const confirm = () => fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  // The promise travels inside an object. Returned bare from an async function it would be awaited
  // by the caller's await, which would then wait for a click that comes later.
  return { sheet, result, shown, confirm };
}

describe('TimeRangeSelector', () => {
  it.each([
    { name: 'no times', start: undefined, end: undefined, rows: ['0时', '0分', '23时', '59分'], range: ['00:00', '23:59', 0, 0, 23, 59] },
    { name: 'unpadded times', start: '9:5', end: '18:30', rows: ['9时', '5分', '18时', '30分'], range: ['09:05', '18:30', 9, 5, 18, 30] },
    { name: 'an end before the start', start: '18:00', end: '09:00', rows: ['18时', '0分', '9时', '0分'], range: ['18:00', '09:00', 18, 0, 9, 0] },
    // Off the wheel: the nearest row is shown, the values come back as read for the caller to refuse.
    { name: 'numbers out of range', start: '25:00', end: '23:75', rows: ['23时', '0分', '23时', '59分'], range: ['25:00', '23:75', 25, 0, 23, 75] },
  ])('$name: the wheels open on the times and a confirm without a turn returns them', async ({ start, end, rows, range }) => {
    const { result, shown, confirm } = await open(start, end);
    expect(shown()).toEqual(rows);
    confirm();
    // Same order as the range arrays in the table: two texts, then four numbers.
    const [startTime, endTime, startHour, startMinute, endHour, endMinute] = range;
    await expect(result).resolves.toEqual({ startTime, endTime, startHour, startMinute, endHour, endMinute });
  });

  it('a turned wheel sets its value', async () => {
    const { sheet, result, confirm } = await open('25:00', '18:30');
    await turn(sheet, '开始时', '8时');
    await turn(sheet, '结束分', '0分');
    // Confirm builds the range from the values of the latest render, so the click waits until the
    // last turn shows.
    await waitFor(() => expect(current(sheet, '结束分')).toBe('0分'));
    confirm();
    // The out-of-range 25 is replaced by the turn to 8, while the untouched start minute 0 and end
    // hour 18 carry through into the texts.
    await expect(result).resolves.toMatchObject({ startTime: '08:00', endTime: '18:00', startHour: 8, endMinute: 0 });
  });

  it('cancel closes with nothing', async () => {
    const { sheet, result } = await open('9:00', '10:00');
    // Both times are readable here, so the null comes from cancelling and not from the input.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await expect(result).resolves.toBeNull();
  });
});
