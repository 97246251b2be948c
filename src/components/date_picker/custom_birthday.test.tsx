/*
 * Tests the birthday row together with the date sheet it opens, and the choice of the opening day
 * apart from both as a plain function. The row cases share `mount`, which fixes the date, renders
 * the row and hands back its button, its handle and the change mock. They then open the sheet,
 * confirm or dismiss it, and compare the row's text with what was reported.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { dayOf } from '../../utils/date_math.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { clearPickers, current, openSheet, turn } from '../wheel/wheel_test_support.tsx';
import { CustomBirthday, type CustomBirthdayHandle, type CustomBirthdayProps, openingDay } from './custom_birthday.tsx';

/**
 * Date months count from zero, so 11 is December. The 10:30 tells this moment apart from the
 * midnight that `dayOf` gives.
 */
const NOW = new Date(2026, 11, 16, 10, 30);
let app: TestApp;
afterEach(async () => {
  await clearPickers();
  app?.dispose();
});

async function mount(props: Partial<CustomBirthdayProps> = {}) {
  // Only Date is faked. Timers stay real, so waitFor can go on polling while the sheet opens and
  // closes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  const onChanged = vi.fn();
  const ref = createRef<CustomBirthdayHandle>();
  // The case's props are spread last, so they win over the defaults given here.
  app = await mountTestApp([{ path: '/member', element: <CustomBirthday ref={ref} label="生日" onChanged={onChanged} {...props} /> }], '/member');
  // The button's name is the label, a space and the text shown, so matching its start finds the
  // row whatever day it shows.
  const row = screen.getByRole('button', { name: /^生日 / });
  return { onChanged, ref, row };
}

const shownDay = (sheet: HTMLElement) => [current(sheet, '年'), current(sheet, '月'), current(sheet, '日')].join('');

describe('openingDay', () => {
  const begin = dayOf(1900, 1, 1);
  it.each([
    { name: 'nothing chosen, no minDate: now', chosen: null, min: undefined, end: NOW, expected: NOW },
    { name: 'nothing chosen: minDate', chosen: null, min: dayOf(2026, 12, 17), end: dayOf(2099, 12, 31), expected: dayOf(2026, 12, 17) },
    { name: 'the chosen day wins', chosen: dayOf(1990, 6, 1), min: dayOf(1980, 1, 1), end: NOW, expected: dayOf(1990, 6, 1) },
    { name: 'a chosen day after the end: the end', chosen: dayOf(2030, 1, 1), min: undefined, end: NOW, expected: NOW },
  ])('$name', ({ chosen, min, end, expected }) => {
    // Without a minimum the lower bound is 1900-01-01, as in the component. A chosen 2030-01-01
    // lies past the end and gives the end itself, with its 10:30 intact.
    expect(openingDay(chosen, min, min ?? begin, end, NOW)).toEqual(expected);
  });
});

describe('CustomBirthday', () => {
  it('opens on today, reports the confirmed day as its full text and shows it', async () => {
    const { row, onChanged } = await mount();
    expect(row).toHaveTextContent('请选择');
    fireEvent.click(row);
    const sheet = await openSheet('选择日期');
    expect(shownDay(sheet)).toBe('2026年12月16日');
    // Only the year is turned; month 12 and day 16 stay from the opening day, which gives
    // 1990-12-16.
    await turn(sheet, '年', '1990年');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    // The row shows the day in a render after the report: both are waited for.
    await waitFor(() => {
      expect(onChanged).toHaveBeenCalledWith('1990-12-16 00:00:00.000');
      expect(row).toHaveTextContent('1990-12-16');
    }, WAIT);
  });

  it('with minDate tomorrow it opens on tomorrow and puts the prefix before the day', async () => {
    // 86,400,000 ms is one day, so the minimum is 17 December at 10:30. The later maxDate is
    // needed because the range otherwise ends at the present moment, before it begins.
    const { row } = await mount({ minDate: new Date(NOW.getTime() + 86_400_000), maxDate: dayOf(2099, 12, 31), prefix: '至 ', placeholder: '请选择' });
    fireEvent.click(row);
    const sheet = await openSheet('选择日期');
    expect(shownDay(sheet)).toBe('2026年12月17日');
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(row).toHaveTextContent('至 2026-12-17'));
  });

  it('setBirthday shows the day without onChanged and the sheet opens on it', async () => {
    const { row, ref, onChanged } = await mount();
    // The handle sets state from outside a React event, so act flushes the render before the row
    // is read. 1988 is a leap year, so 29 February exists.
    act(() => ref.current?.setBirthday(dayOf(1988, 2, 29)));
    expect(row).toHaveTextContent('1988-02-29');
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.click(row);
    const sheet = await openSheet('选择日期');
    expect(shownDay(sheet)).toBe('1988年2月29日');
    act(() => ref.current?.setBirthday(null));
    expect(row).toHaveTextContent('请选择');
  });

  it.each([
    { name: 'cancel', close: async (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '取消' })) },
    { name: 'the system back', close: async () => app.back() },
    { name: 'a tap outside', close: async () => fireEvent.click(document.querySelector('.adm-mask')!) },
  ])('closed by $name, the row stays as it was', async ({ close }) => {
    const { row, ref, onChanged } = await mount();
    act(() => ref.current?.setBirthday(dayOf(2000, 1, 1)));
    fireEvent.click(row);
    const sheet = await openSheet('选择日期');
    // The turn changes only the sheet's own selection. It gives the dismissal something to
    // discard, so a leaked value would show as 2001 in the row.
    await turn(sheet, '年', '2001年');
    await close(sheet);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择日期' })).toBeNull());
    expect(row).toHaveTextContent('2000-01-01');
    expect(onChanged).not.toHaveBeenCalled();
    // The back went to the sheet, not to the page.
    expect(app.leaves).toBe(0);
    expect(row).toBeInTheDocument();
  });
});
