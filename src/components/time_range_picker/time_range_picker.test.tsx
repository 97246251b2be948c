/*
 * Drives the picker through its real sheet, as a user would: open it, find blocks, days and tabs
 * by role and label, tap, confirm, and compare what the callback received. The clock is faked and
 * set to one Monday, so "today", the upper bound and the scroll timers are predictable. The open
 * helper shows the sheet and records confirmations; the small query helpers below it read state
 * from ARIA attributes, so labels and roles in the component are part of what these tests depend
 * on. Two pure functions, the opening selection and the custom tap, are also tested directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimeRangeType } from '../../enums/time_range_type.ts';
import { detachedContext } from '../../router/build_context.ts';
import { showPeriodPickerSheet } from './show_period_picker.tsx';
import { ActivityTimeRangePicker, customTap, initialSelection, TimeRangePicker, type TimeRangePickerProps } from './time_range_picker.tsx';

// Supplies pointer capture only where the DOM has none; `??=` leaves an existing implementation in
// place.
beforeAll(() => {
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

const NOW = new Date(2025, 2, 10, 14, 0); // Monday 2025-03-10 14:00
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);

// With shouldAdvanceTime the fake clock also moves along with real time, so waiting queries such
// as findByRole can finish without the test advancing it by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.setSystemTime(NOW);
});
afterEach(async () => {
  // Sheets a test left open are closed, so the next test finds only its own.
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  // Lets the closing sheets finish on the fake clock; once the real timers are back, fake ones
  // still pending would not fire.
  await act(async () => vi.advanceTimersByTime(1000));
  vi.useRealTimers();
});

/**
 * The arguments of one confirmation in callback order; either date may be null.
 */
type Confirmed = [Date | null, Date | null, TimeRangeType];

/**
 * Opens a sheet and waits for its dialog and first scroll. A `maxDate` selects the activity
 * variant, its absence the plain picker.
 */
async function open(props: Omit<TimeRangePickerProps, 'onConfirm'> & { maxDate?: Date } = {}) {
  const calls: Confirmed[] = [];
  const onConfirm = (start: Date | null, end: Date | null, type: TimeRangeType) => calls.push([start, end, type]);
  const { maxDate, ...rest } = props;
  // The fake clock runs on with the real one, so the picker's own "now" lies within the opening.
  const openedFrom = Date.now();
  // Kept as a promise and not awaited here, because it settles only when the sheet closes; tests
  // await it after confirming or closing.
  const closed = showPeriodPickerSheet(
    detachedContext,
    maxDate ? <ActivityTimeRangePicker {...rest} maxDate={maxDate} onConfirm={onConfirm} /> : <TimeRangePicker {...rest} onConfirm={onConfirm} />,
  );
  // The newest sheet: one a previous step closed may still be leaving.
  const sheet = (await screen.findAllByRole('dialog', { name: '时间选择' })).at(-1)!;
  // Taken before the clock is advanced, so the window for the opening moment does not grow by
  // those 300 ms.
  const openedBy = Date.now();
  // Longer than the 250 ms of the first scroll, so tests start with the list at rest.
  await act(async () => vi.advanceTimersByTime(300));
  /** The one confirmation: start and end the same moment of the opening, and the tab. */
  const expectOpeningMoment = (type: TimeRangeType): void => {
    expect(calls).toHaveLength(1);
    const [[start, end, confirmed]] = calls as [Confirmed];
    // Without initial dates both ends fall back to the same moment, so they must be equal down to
    // the millisecond and not merely the same day.
    expect([end, confirmed]).toEqual([start, type]);
    expect(start!.getTime()).toBeGreaterThanOrEqual(openedFrom);
    expect(start!.getTime()).toBeLessThanOrEqual(openedBy);
  };
  return { sheet, calls, closed, expectOpeningMoment };
}

const tab = (sheet: HTMLElement, name: string) => within(sheet).getByRole('tab', { name });
const activeTab = (sheet: HTMLElement) => within(sheet).getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const block = (sheet: HTMLElement, name: string) => within(sheet).getByRole('group', { name });
/**
 * Returns the labels of the rendered blocks only, in date order; blocks outside the lazy window
 * are absent, and an empty list gives [].
 */
const blocks = (sheet: HTMLElement) => within(sheet).queryAllByRole('group').map((g) => g.getAttribute('aria-label'));
/**
 * Searches inside one block because a leading day exists twice: 27 January 2025 is in January's
 * block and also leads February's. `inBlock` names the other block when that copy is meant.
 */
const day = (sheet: HTMLElement, y: number, m: number, dd: number, inBlock = `${y}年${m}月`) =>
  within(block(sheet, inBlock)).getByRole('button', { name: `${y}年${m}月${dd}日` });
/**
 * Day buttons are reported by their label; week and month buttons have no aria-label, so their
 * text is used, e.g. "第2周3.3-3.9".
 */
const pressed = (el: HTMLElement) => within(el).queryAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label') ?? b.textContent);
/**
 * The async act lets state updates and effects caused by the click settle before the next query.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
  });
};
/**
 * A tab change waits 100 ms and then scrolls for 250 ms; 400 ms covers both, so the target block
 * is rendered afterwards.
 */
const switchTo = async (sheet: HTMLElement, name: string) => {
  await tap(tab(sheet, name));
  await act(async () => vi.advanceTimersByTime(400));
};
const confirm = async (sheet: HTMLElement) => tap(within(sheet).getByRole('button', { name: '确定' }));

describe('opening', () => {
  it('without initial values: day tab, today selected with 今日, and the opening moment confirmed as start and end', async () => {
    const { sheet, closed, expectOpeningMoment } = await open();
    expect(activeTab(sheet)).toBe('日');
    const today = day(sheet, 2025, 3, 10);
    expect(today).toHaveAttribute('aria-pressed', 'true');
    // The cell's text is the number directly followed by its mark, with nothing between them.
    expect(today.textContent).toBe('10今日');
    await confirm(sheet);
    expectOpeningMoment(TimeRangeType.day);
    await expect(closed).resolves.toBeUndefined();
  });

  // Only an explicit day type with two given, different dates turns into custom. The comparison is
  // by calendar day, so 00:00 and 23:59 of 3 February stay a day period.
  it.each([
    { name: 'day over two different days opens the custom pane', init: { initialType: TimeRangeType.day, initialStartDate: d(2025, 2, 3), initialEndDate: d(2025, 2, 9) }, type: TimeRangeType.custom },
    { name: 'day over one day (two times) stays day', init: { initialType: TimeRangeType.day, initialStartDate: d(2025, 2, 3), initialEndDate: new Date(2025, 1, 3, 23, 59) }, type: TimeRangeType.day },
    { name: 'two days without a type stay day', init: { initialStartDate: d(2025, 2, 3), initialEndDate: d(2025, 2, 9) }, type: TimeRangeType.day },
    { name: 'a start alone is also the end', init: { initialType: TimeRangeType.week, initialStartDate: d(2025, 2, 3) }, type: TimeRangeType.week },
    { name: 'a custom period with a missing start opens on now', init: { initialType: TimeRangeType.custom, initialEndDate: d(2025, 2, 9) }, type: TimeRangeType.custom },
  ])('$name', ({ init, type }) => {
    const s = initialSelection(init, NOW);
    expect(s.type).toBe(type);
    expect(s.start).toEqual(init.initialStartDate ?? NOW);
    // The end falls back to the initial start before it falls back to now.
    expect(s.end).toEqual(init.initialEndDate ?? init.initialStartDate ?? NOW);
    expect(s.focus).toEqual(s.start);
  });

  it('the custom pane marks the two initial days and bands the days between', async () => {
    const { sheet } = await open({ initialType: TimeRangeType.day, initialStartDate: d(2025, 2, 3), initialEndDate: d(2025, 2, 6) });
    expect(activeTab(sheet)).toBe('自定义');
    expect(day(sheet, 2025, 2, 3).textContent).toBe('3开始');
    expect(day(sheet, 2025, 2, 6).textContent).toBe('6结束');
    // The band leaves out both ends: for 3 to 6 February only 4 and 5 carry the "between" state.
    const banded = within(block(sheet, '2025年2月')).getAllByRole('button').filter((b) => b.dataset.state === 'between');
    expect(banded.map((b) => b.textContent)).toEqual(['4', '5']);
  });
});

describe('tabs', () => {
  // Switching tabs changes the type alone. The week of 5 March is highlighted because it contains
  // the start, yet the confirmed dates remain 5 March twice until a week is tapped.
  it('a tab change keeps the dates: a day then 周 highlights its week and confirms the day with week', async () => {
    const { sheet, calls } = await open();
    await tap(day(sheet, 2025, 3, 5));
    await switchTo(sheet, '周');
    expect(pressed(block(sheet, '2025年3月'))).toEqual(['第2周3.3-3.9']);
    await confirm(sheet);
    expect(calls).toEqual([[d(2025, 3, 5), d(2025, 3, 5), TimeRangeType.week]]);
  });

  it('the week and month taps give Monday to Sunday and the 1st to the last day', async () => {
    const { sheet, calls } = await open({ initialStartDate: d(2024, 12, 3) });
    await switchTo(sheet, '周');
    // 1 December 2024 is a Sunday in the unlisted week 1, so the first button is week 2.
    expect(within(block(sheet, '2024年12月')).getAllByRole('button')[0]!.textContent).toBe('第2周12.2-12.8');
    // Week 6 is 12.30-1.5. The focus becomes its Monday, still in 2024, so the month tab scrolls
    // to the 2024 block used next.
    await tap(within(block(sheet, '2024年12月')).getByRole('button', { name: /第6周/ }));
    await switchTo(sheet, '月');
    await tap(within(block(sheet, '2024年')).getByRole('button', { name: '2月' }));
    expect(pressed(block(sheet, '2024年'))).toEqual(['2月']);
    await confirm(sheet);
    expect(calls).toEqual([[d(2024, 2, 1), d(2024, 2, 29), TimeRangeType.month]]);
  });
});

// Guards the render window: blocks are chosen from the stored view position, so resetting that
// position without a new list would unmount the blocks the user is looking at.
describe('a tap on the open tab', () => {
  it.each([
    ['日', d(2024, 1, 15), '2024年1月'],
    ['日', d(2025, 2, 3), '2025年2月'],
    ['周', d(2025, 2, 3), '2025年2月'],
    ['月', d(2025, 2, 3), '2025年'],
  ])('on %s with %s shown keeps its list and the blocks in view (nothing blanks)', async (name, initialStartDate, shownBlock) => {
    const { sheet } = await open({ initialStartDate });
    if (activeTab(sheet) !== name) await switchTo(sheet, name);
    const list = within(sheet).getByRole('region', { name: `${name}列表` });
    expect(blocks(sheet)).toContain(shownBlock);
    const before = [list.scrollTop, blocks(sheet)];
    // Right after the tap and once its retry time has passed.
    await tap(tab(sheet, name));
    expect([list.scrollTop, blocks(sheet)]).toEqual(before);
    await act(async () => vi.advanceTimersByTime(400));
    // The list element is keyed by the type, so a tap on the open tab must keep the very same
    // element and with it the scroll position.
    expect(within(sheet).getByRole('region', { name: `${name}列表` })).toBe(list);
    expect([list.scrollTop, blocks(sheet)]).toEqual(before);
  });
});

describe('bounds', () => {
  it('the plain picker: days, weeks and months after now are shown but ignore taps', async () => {
    const { sheet, expectOpeningMoment } = await open();
    expect(day(sheet, 2025, 3, 11)).toHaveAttribute('aria-disabled', 'true');
    // Such a button is marked with aria-disabled but is not natively disabled, so the click does
    // reach its handler, which has to ignore it.
    await tap(day(sheet, 2025, 3, 11));
    expect(day(sheet, 2025, 3, 10)).toHaveAttribute('aria-pressed', 'true');
    expect(blocks(sheet).at(-1)).toBe('2025年3月');

    await switchTo(sheet, '周');
    const march = block(sheet, '2025年3月');
    // Week 4 starts on Monday 17 March, after the bound. Week 3 starts on the bound day itself and
    // stays selected.
    await tap(within(march).getByRole('button', { name: /第4周/ }));
    expect(pressed(march)).toEqual(['第3周3.10-3.16']);

    await switchTo(sheet, '月');
    const months2025 = within(block(sheet, '2025年')).getAllByRole('button');
    expect(months2025.map((b) => b.textContent)).toEqual(['1月', '2月', '3月']);
    await confirm(sheet);
    // Ignored taps and tab changes leave the opening dates alone; only the type has become month.
    expectOpeningMoment(TimeRangeType.month);
  });

  // 1 February 2025 is a Saturday, so 27 to 31 January lead its block. Selection compares dates
  // and not blocks, which is why both copies of the 27th light up.
  it('a leading day of the previous month can be tapped and shows selected in both blocks', async () => {
    const { sheet } = await open({ initialStartDate: d(2025, 1, 15) });
    await tap(day(sheet, 2025, 1, 27, '2025年2月'));
    expect(day(sheet, 2025, 1, 27, '2025年2月')).toHaveAttribute('aria-pressed', 'true');
    expect(day(sheet, 2025, 1, 27)).toHaveAttribute('aria-pressed', 'true');
  });

  it('the activity variant: up to maxDate a year ahead; 今日 is still the real today', async () => {
    const { sheet, calls, closed } = await open({ maxDate: new Date(2026, 2, 10, 14), initialStartDate: d(2026, 3, 2) });
    expect(blocks(sheet).at(-1)).toBe('2026年3月');
    expect(day(sheet, 2026, 3, 10)).toHaveAttribute('aria-disabled', 'false');
    expect(day(sheet, 2026, 3, 11)).toHaveAttribute('aria-disabled', 'true');
    await tap(day(sheet, 2026, 3, 10));
    // The mark depends on the real current day, so the bound day in 2026 shows its bare number
    // even when selected.
    expect(day(sheet, 2026, 3, 10).textContent).toBe('10');
    await switchTo(sheet, '周');
    const march = block(sheet, '2026年3月');
    // 1 March 2026 is a Sunday, so 3.16-3.22 is week 4. It starts after the bound, and week 3,
    // which holds the tapped 10th, stays pressed.
    await tap(within(march).getByRole('button', { name: /3\.16-3\.22/ }));
    expect(pressed(march)).toEqual(['第3周3.9-3.15']);
    await switchTo(sheet, '月');
    expect(within(block(sheet, '2025年')).getAllByRole('button')).toHaveLength(12);
    expect(within(block(sheet, '2026年')).getAllByRole('button').map((b) => b.textContent)).toEqual(['1月', '2月', '3月']);
    await switchTo(sheet, '日');
    await tap(day(sheet, 2026, 3, 2)); // back to a day of the focus month, then to today
    await confirm(sheet);
    expect(calls).toEqual([[d(2026, 3, 2), d(2026, 3, 2), TimeRangeType.day]]);

    await closed;
    // Gives the first sheet time to leave before the second one opens.
    await act(async () => vi.advanceTimersByTime(500));
    const again = await open({ maxDate: new Date(2026, 2, 10, 14) });
    expect(day(again.sheet, 2025, 3, 10).textContent).toBe('10今日');
  });

  it('the activity variant with maxDate in an earlier year: that year whole, later past days ignore taps', async () => {
    const { sheet } = await open({ maxDate: new Date(2024, 5, 15, 12), initialStartDate: d(2024, 6, 10) });
    expect(day(sheet, 2024, 6, 15)).toHaveAttribute('aria-disabled', 'false');
    await tap(day(sheet, 2024, 6, 16));
    expect(pressed(block(sheet, '2024年6月'))).toEqual(['2024年6月10日']);
    await switchTo(sheet, '月');
    expect(blocks(sheet)).toEqual(['2024年']);
    const months = within(block(sheet, '2024年')).getAllByRole('button');
    expect(months).toHaveLength(12);
    // A month is selectable when its 1st is not after the bound: June 1 precedes June 15, July 1
    // does not.
    expect(months.map((m) => m.getAttribute('aria-disabled'))).toEqual([...Array(6).fill('false'), ...Array(6).fill('true')]);
  });

  it('maxDate is read once: a redraw with another value keeps the bound', async () => {
    const calls: Confirmed[] = [];
    // Filled in by Host while rendering, so the test can change the bound from outside the
    // component.
    let setMax: (d: Date) => void = () => {};
    const { useState } = await import('react');
    function Host() {
      const [max, set] = useState(new Date(2025, 2, 20));
      setMax = set;
      return <ActivityTimeRangePicker maxDate={max} initialStartDate={d(2025, 3, 15)} onConfirm={(s, e, t) => calls.push([s, e, t])} />;
    }
    void showPeriodPickerSheet(detachedContext, <Host />);
    const sheet = await screen.findByRole('dialog', { name: '时间选择' });
    // Were the new bound of 12 March used, the 18th would be disabled; the first bound, 20 March,
    // still allows it.
    await act(async () => setMax(new Date(2025, 2, 12)));
    expect(day(sheet, 2025, 3, 18)).toHaveAttribute('aria-disabled', 'false');
  });
});

describe('the custom pane', () => {
  it.each([
    { name: 'no start: the day starts', start: null, end: null, tap: d(2025, 3, 5), expected: [d(2025, 3, 5), null] },
    { name: 'a full range restarts', start: d(2025, 3, 1), end: d(2025, 3, 3), tap: d(2025, 3, 5), expected: [d(2025, 3, 5), null] },
    { name: 'an earlier day swaps', start: d(2025, 3, 10), end: null, tap: d(2025, 3, 5), expected: [d(2025, 3, 5), d(2025, 3, 10)] },
    { name: 'the start again gives one day', start: d(2025, 3, 5), end: null, tap: d(2025, 3, 5), expected: [d(2025, 3, 5), d(2025, 3, 5)] },
  ])('$name', ({ start, end, tap: day, expected }) => {
    const r = customTap(start, end, day);
    expect([r.start, r.end]).toEqual(expected);
  });

  // The range 1 to 2 is full, so 10 restarts it and 5 gives 5 to 10. The next 5 restarts again and
  // the one after closes it on the same day, where the start mark wins. Then 7 restarts with a
  // null end, which is confirmed as it stands.
  it('10 then 5 gives 5 to 10; 5 twice one day; a third tap confirms an empty end', async () => {
    const { sheet, calls } = await open({ initialType: TimeRangeType.custom, initialStartDate: d(2025, 3, 1), initialEndDate: d(2025, 3, 2) });
    await tap(day(sheet, 2025, 3, 10));
    await tap(day(sheet, 2025, 3, 5));
    expect(pressed(block(sheet, '2025年3月'))).toEqual(['2025年3月5日', '2025年3月10日']);
    await tap(day(sheet, 2025, 3, 5));
    await tap(day(sheet, 2025, 3, 5));
    expect(day(sheet, 2025, 3, 5).textContent).toBe('5开始');
    await tap(day(sheet, 2025, 3, 7));
    await tap(day(sheet, 2025, 3, 12)); // after now: ignored
    await confirm(sheet);
    expect(calls).toEqual([[d(2025, 3, 7), null, TimeRangeType.custom]]);
  });
});

describe('closing and the lazy month blocks', () => {
  it.each([
    { name: 'the close icon', close: (sheet: HTMLElement) => tap(within(sheet).getByRole('button', { name: '关闭' })) },
    { name: 'a tap outside', close: () => tap(document.querySelector<HTMLElement>('.adm-mask')!) },
  ])('$name closes without a confirmation', async ({ close }) => {
    const { sheet, calls, closed } = await open();
    await close(sheet);
    await expect(closed).resolves.toBeUndefined();
    expect(calls).toEqual([]);
  });

  it('only the month blocks near the focus month are in the DOM; the spacer above keeps their offset', async () => {
    vi.setSystemTime(new Date(2026, 11, 20, 9)); // 36 months listed
    // June 2026 has index 29, so the view starts at 29 * 642 = 18618. With 700 units of margin and
    // an assumed height of 1310, indexes 27 to 32 (April to September) are rendered.
    const { sheet } = await open({ initialStartDate: d(2026, 6, 10) });
    const shown = blocks(sheet);
    expect(shown).toContain('2026年6月');
    expect(shown.length).toBeGreaterThan(2);
    expect(shown.length).toBeLessThan(10);
    const list = within(sheet).getByRole('region');
    // Turns a label such as "2026年4月" back into its list index: 2 * 12 + 4 - 1 = 27.
    const firstIndex = (Number(shown[0]!.slice(0, 4)) - 2024) * 12 + Number(shown[0]!.slice(5, -1)) - 1;
    // The spacer must equal the summed heights of the blocks left out above, here 27 * 642 =
    // 17334.
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`calc(${firstIndex * 642} * var(--w))`);
  });
});
