/*
 * Drives the date selector through its arrows, tabs and picker sheet, and checks the label shown
 * and the arguments reported. Mounting renders it inside a small host whose state holds the props,
 * with callback arguments collected in `reports`. The clock is fixed at 13 March 2025, 10:30,
 * because the "今日" label and the furthest reachable day depend on it. A test must mount before it
 * uses `rebuild` or the click helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { ActivityDateSelector, type ActivityDateSelectorProps } from './activity_date_selector.tsx';

// Adds the pointer capture methods only where the test DOM lacks them, so components that call
// them don't throw.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

/**
 * Months are counted from 1 here and shifted for Date, which counts from 0: at(2025, 3, 13) is 13
 * March at local midnight.
 */
const at = (y: number, m: number, d: number, hh = 0, mm = 0) => new Date(y, m - 1, d, hh, mm);
const NOW = at(2025, 3, 13, 10, 30);

/**
 * The callback's arguments in order: type ('0' day, '1' week), day, week start, month, custom
 * start and custom end.
 */
type Report = [string, Date, Date, Date, Date | null, Date | null];
let app: TestApp;
let reports: Report[];
let rebuild: (props: Partial<ActivityDateSelectorProps>) => void;

async function mount(initial: Partial<ActivityDateSelectorProps> = {}) {
  function Host() {
    const [props, setProps] = useState<Omit<ActivityDateSelectorProps, 'onDateChanged'>>({
      dataType: '0',
      selectedDate: NOW,
      selectedWeekStart: NOW,
      selectedMonth: NOW,
      ...initial,
    });
    // Changes the props of the mounted selector without remounting it, which is what the test of a
    // rebuild needs.
    rebuild = (change) => setProps((p) => ({ ...p, ...change }));
    return <ActivityDateSelector {...props} onDateChanged={(...args) => reports.push(args)} />;
  }
  app = await mountTestApp([{ path: '/list', element: <Host /> }], '/list');
}

beforeEach(() => {
  // Only Date is faked. Timers stay real, or waitFor and the sheet's own delays would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  reports = [];
});
afterEach(async () => {
  // Closes a sheet that a failed test left open and waits until it is gone, so it can't leak into
  // the next test's queries. Only then is the app disposed and the real clock restored.
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  app.dispose();
  vi.useRealTimers();
});

/**
 * The label starts with "今日" for today and with a year and a dot otherwise, so the pattern finds
 * the button in either form.
 */
const text = () => screen.getByRole('button', { name: /^(今日|\d{4}\.)/ }).textContent;
const click = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));
const clickTab = (name: string) => act(async () => fireEvent.click(screen.getByRole('tab', { name })));

describe('ActivityDateSelector', () => {
  it('steps back without bound and reports every tap once its state changed', async () => {
    await mount();
    expect(text()).toBe('今日03.13');
    await click('上一个');
    expect(text()).toBe('2025.03.12');
    // Stepping back keeps the time of day, 10:30, and leaves the week and month anchors alone.
    expect(reports).toEqual([['0', at(2025, 3, 12, 10, 30), NOW, NOW, null, null]]);
    await clickTab('月');
    expect(text()).toBe('2025.03.01-03.31');
    expect(screen.getByRole('tab', { name: '月' })).toHaveAttribute('aria-selected', 'true');
    await clickTab('日');
    expect(text()).toBe('2025.03.12'); // the day kept its value
  });

  it('next on the last reachable day does not move but still reports', async () => {
    // With today at 13 March 2025 the last reachable day is 13 March 2026, where this starts. Both
    // taps leave the day and its 08:00 as they are, yet each adds a report.
    await mount({ selectedDate: at(2026, 3, 13, 8) });
    await click('下一个');
    await click('下一个');
    expect(text()).toBe('2026.03.13');
    expect(reports).toEqual([
      ['0', at(2026, 3, 13, 8), NOW, NOW, null, null],
      ['0', at(2026, 3, 13, 8), NOW, NOW, null, null],
    ]);
  });

  it('a custom range locks the arrows until a tab clears it', async () => {
    await mount({ customStartDate: at(2025, 3, 1), customEndDate: at(2025, 3, 5) });
    expect(text()).toBe('2025.03.01-03.05');
    await click('上一个');
    await click('下一个');
    expect(reports).toEqual([]);
    await clickTab('日');
    expect(text()).toBe('今日03.13');
    // The tab drops both custom dates, reports null for them and falls back to the day held
    // underneath. The next arrow then moves from the 13th to the 14th.
    expect(reports).toEqual([['0', NOW, NOW, NOW, null, null]]);
    await click('下一个');
    expect(text()).toBe('2025.03.14');
  });

  it('a rebuild with other values does not reset it', async () => {
    await mount();
    // The props only seed the state at mount; later values for the type and the day are ignored.
    await act(async () => rebuild({ dataType: '2', selectedDate: at(2024, 5, 5) }));
    expect(text()).toBe('今日03.13');
    expect(screen.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a week after today (the bound lies a year ahead) becomes the anchor; the picker opens on the day shown', async () => {
    await mount();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '今日03.13' })));
    const sheet = await screen.findByRole('dialog', { name: '时间选择' });
    expect(within(sheet).getByRole('button', { name: '2025年3月13日' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(sheet).getByRole('tab', { name: '周' }));
    const march = await within(sheet).findByRole('group', { name: '2025年3月' });
    // The week's label carries no year, so the search stays inside the group for March 2025.
    fireEvent.click(within(march).getByRole('button', { name: /3\.17-3\.23/ }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Only the week anchor moves, to Monday the 17th; the day and month stay at NOW.
    expect(reports).toEqual([['1', NOW, at(2025, 3, 17), NOW, null, null]]);
    expect(text()).toBe('2025.03.17-03.23');
  });

  it('a confirm with an empty end changes nothing; a custom choice reports "0" with both dates', async () => {
    await mount({ dataType: '1' });
    const pickCustom = async (days: number[]) => {
      await act(async () => fireEvent.click(screen.getByRole('button', { name: /^2025\./ })));
      const sheet = await screen.findByRole('dialog', { name: '时间选择' });
      fireEvent.click(within(sheet).getByRole('tab', { name: '自定义' }));
      await within(sheet).findByRole('group', { name: '2025年3月' });
      for (const day of days) fireEvent.click(within(sheet).getByRole('button', { name: `2025年3月${day}日` }));
      fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    // Taps on 20 and 4 complete a range, and the tap on 2 starts a new one without an end.
    // Confirming that reports nothing, and the week of 10 to 16 March stays selected.
    await pickCustom([20, 4, 2]); // the third tap restarts the range: no end
    expect(reports).toEqual([]);
    expect(text()).toBe('2025.03.10-03.16');
    expect(screen.getByRole('tab', { name: '周' })).toHaveAttribute('aria-selected', 'true');

    await pickCustom([20, 4]);
    // The range is put in order although the later day was tapped first: 20 then 4 gives 4 to 20
    // March. The day anchor moves to the start at midnight, and the type changes from '1' to '0'.
    expect(reports).toEqual([['0', at(2025, 3, 4), NOW, NOW, at(2025, 3, 4), at(2025, 3, 20)]]);
    expect(text()).toBe('2025.03.04-03.20');
    expect(screen.getByRole('tab', { name: '日' })).toHaveAttribute('aria-selected', 'true');
  });
});
