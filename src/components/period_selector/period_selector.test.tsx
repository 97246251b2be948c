/*
 * Opens the two day selectors as real modal sheets, taps them as a user would and checks what
 * their promises give. The helpers find controls by role and label inside one sheet. The last
 * group mounts a routed page, so that the system back can be tried along with the close icon and
 * the tap outside.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { RouteObject } from 'react-router';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { PeriodType } from '../../enums/period_type.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { detachedContext, type BuildContext } from '../../router/build_context.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { EffectDaysSelector } from './effect_days_selector.tsx';
import { PeriodSelector, PeriodSelectorResult } from './period_selector.tsx';

beforeAll(() => {
  // Filled in only where the test DOM lacks them, so that code which captures pointers on a click
  // or drag does not throw.
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

let app: TestApp | null = null;
afterEach(async () => {
  // Some tests end with their sheet still open. A sheet renders in its own root on the document
  // body, so disposing the app would not remove it, and the next test could find the stale dialog.
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) fireEvent.click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  app?.dispose();
  app = null;
});

/**
 * Limited to the day grid's group, which keeps the tabs, the confirm button and the close button
 * out of the list.
 */
const cells = (sheet: HTMLElement) => within(within(sheet).getByRole('group')).getAllByRole('button');
/**
 * Follows grid order, not tap order, so it shows which days are marked but says nothing about
 * their sequence.
 */
const chosen = (sheet: HTMLElement) => cells(sheet).filter((c) => c.getAttribute('aria-pressed') === 'true').map((c) => c.textContent);
const tap = (sheet: HTMLElement, name: string) => fireEvent.click(within(sheet).getByRole('button', { name }));
const tabTo = (sheet: HTMLElement, name: string) => fireEvent.click(within(sheet).getByRole('tab', { name }));
/**
 * Reduces the result to a plain object for comparison; null passes through unchanged.
 */
const result = (r: PeriodSelectorResult | null) => r && { type: r.periodType, days: [...r.selectedDays] };

async function openPeriod(days: number[], type: PeriodType, context: BuildContext = detachedContext) {
  const done = PeriodSelector.show(context, days, type);
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and the caller would hang until the sheet closed.
  return { done, sheet: await screen.findByRole('dialog', { name: '选择周期' }) };
}

describe('PeriodSelector.show', () => {
  it('keeps the given days first and adds taps in tap order; the caller list stays as it was', async () => {
    const initial = [15, 1];
    const { done, sheet } = await openPeriod(initial, PeriodType.month);
    expect(chosen(sheet)).toEqual(['01', '15']);
    tap(sheet, '07');
    tap(sheet, '15');
    tap(sheet, '03');
    tap(sheet, '确定');
    // From [15, 1], tapping 07 gives [15, 1, 7], tapping 15 again removes it to leave [1, 7], and
    // tapping 03 gives [1, 7, 3].
    expect(result(await done)).toEqual({ type: PeriodType.month, days: [1, 7, 3] });
    expect(initial).toEqual([15, 1]);
  });

  it.each([
    { name: 'a switch to the other tab clears the choice, switching back does not restore it', tabs: ['每月', '每周'], expected: { type: PeriodType.week, days: [] } },
    { name: 'tapping the open tab keeps the choice', tabs: ['每周'], expected: { type: PeriodType.week, days: [2, 7] } },
  ])('$name', async ({ tabs, expected }) => {
    // The sheet starts on the weekly tab, so the first case leaves it and returns, while the
    // second taps the tab already open.
    const { done, sheet } = await openPeriod([2, 7], PeriodType.week);
    for (const t of tabs) tabTo(sheet, t);
    tap(sheet, '确定');
    expect(result(await done)).toEqual(expected);
  });

  it('the weekly grid runs 周一 to 周日 for 1 to 7 in rows of four; an empty confirm gives an empty list', async () => {
    const { done, sheet } = await openPeriod([], PeriodType.week);
    expect(cells(sheet).map((c) => c.textContent)).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日']);
    // Seven days in rows of four leave three in the second row.
    expect(within(sheet).getByRole('group').querySelectorAll('.selector-grid__row')[1]!.children).toHaveLength(3);
    tap(sheet, '周日');
    tap(sheet, '周日');
    tap(sheet, '确定');
    expect(result(await done)).toEqual({ type: PeriodType.week, days: [] });
  });

  it('days the open tab does not show stay chosen until a switch', async () => {
    const { done, sheet } = await openPeriod([20, 3], PeriodType.week);
    // 20 has no weekday cell, so only 3 is marked, yet confirming returns both in their given
    // order.
    expect(chosen(sheet)).toEqual(['周三']);
    tap(sheet, '确定');
    expect(result(await done)).toEqual({ type: PeriodType.week, days: [20, 3] });
  });

  it('the result owns its list', () => {
    const days = [1, 2];
    const r = new PeriodSelectorResult(PeriodType.week, days);
    // Pushing to the source array after construction shows that the result took a copy.
    days.push(3);
    expect(r.selectedDays).toEqual([1, 2]);
    expect(Object.isFrozen(r.selectedDays)).toBe(true);
  });
});

describe('EffectDaysSelector.show', () => {
  async function openDays(initial: number, context: BuildContext = detachedContext) {
    const done = EffectDaysSelector.show(context, initial);
    return { done, sheet: await screen.findByRole('dialog', { name: '选择天数' }) };
  }

  it('offers 0 to 31 labelled 当日 and n天 in rows of five', async () => {
    const { sheet } = await openDays(0);
    expect(cells(sheet).map((c) => c.textContent)).toEqual(['当日', ...Array.from({ length: 31 }, (_, i) => `${i + 1}天`)]);
    const rows = within(sheet).getByRole('group').querySelectorAll('.selector-grid__row');
    // 32 items fill six rows of five, with two left over.
    expect([...rows].map((r) => r.children.length)).toEqual([5, 5, 5, 5, 5, 5, 2]);
    expect(chosen(sheet)).toEqual(['当日']);
  });

  // The chosen cells are checked before any tap, so each case also covers how the initial value is
  // displayed.
  it.each([
    { name: 'a tap then 确定 gives that number', initial: 31, taps: ['7天'], chosenAtStart: ['31天'], expected: 7 },
    { name: 'an out-of-range value shows none chosen and comes back unchanged', initial: 40, taps: [], chosenAtStart: [], expected: 40 },
    { name: '当日 is 0', initial: 3, taps: ['当日'], chosenAtStart: ['3天'], expected: 0 },
  ])('$name', async ({ initial, taps, chosenAtStart, expected }) => {
    const { done, sheet } = await openDays(initial);
    expect(chosen(sheet)).toEqual(chosenAtStart);
    for (const t of taps) tap(sheet, t);
    tap(sheet, '确定');
    await expect(done).resolves.toBe(expected);
  });
});

describe('closing either sheet otherwise gives nothing', () => {
  let context: BuildContext;
  function Page() {
    // Captured while the page renders, so it is set only once the app is mounted; the tests read
    // it after that.
    context = useBuildContext();
    return <h1>页面</h1>;
  }
  const routes: RouteObject[] = [{ path: '/home', element: <Page /> }];
  const opens = [
    { sheet: 'period', open: (c: BuildContext) => PeriodSelector.show(c, [1], PeriodType.week), title: '选择周期' },
    { sheet: 'effect days', open: (c: BuildContext) => EffectDaysSelector.show(c, 2), title: '选择天数' },
  ];
  // Each way reads the app or the document when it is called, not when this table is built,
  // because the app does not exist yet at that point.
  const ways = [
    { way: 'the close icon', close: async (sheet: HTMLElement) => fireEvent.click(within(sheet).getByRole('button', { name: '关闭' })) },
    { way: 'a tap outside', close: async () => fireEvent.click(document.querySelector('.adm-mask')!) },
    { way: 'the system back', close: async () => app!.back() },
  ];
  // Pairs each of the two sheets with each of the three ways, giving six cases. The merged objects
  // must not share a key, or the way's value would replace the sheet's.
  it.each(opens.flatMap((o) => ways.map((w) => ({ ...o, ...w }))))('$sheet: $way', async ({ open, title, close }) => {
    app = await mountTestApp(routes, '/home');
    const done = open(context);
    const sheet = await screen.findByRole('dialog', { name: title });
    // The index relies on the order of buttons in the sheet. Changing the selection first shows
    // that an unconfirmed choice is dropped, not returned.
    fireEvent.click(within(sheet).getAllByRole('button')[2]!); // a choice changed first
    await close(sheet);
    await expect(done).resolves.toBeNull();
    // The page is still there after the sheet closes, so the system back was spent on the sheet
    // and not on the page.
    expect(screen.getByRole('heading').textContent).toBe('页面');
    expect(app.leaves).toBe(0);
  });
});
