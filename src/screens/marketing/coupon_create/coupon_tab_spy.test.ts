/*
 * Pins down the boundaries of the scroll-spy: which tab a scroll position selects, when the tab
 * bar shows, and when the pacer allows a redraw. The position tests are plain calls with fixed
 * offsets. The pacer tests run on fake timers, which also move `Date.now`, the pacer's default
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectedTabIndex, tabBarVisible, TabSpyPacer, TAB_SCROLL_MS, TAB_SCROLL_SETTLE_MS } from './coupon_tab_spy.ts';

describe('the scroll-spy\'s tab', () => {
  const offsets = { timeSettings: 600, applicableDishes: 1400, usageRestrictions: 2200 };
  it.each([
    [100, 0],
    [599, 0],
    [600, 1],
    [1399, 1],
    [1400, 2],
    [2200, 3],
  ])('with the middle at %i is %i', (middle, tab) => {
    expect(selectedTabIndex(middle, offsets)).toBe(tab);
  });

  it('stops at a section that is not shown', () => {
    // The middle at 5000 is past the 2200 of the last section, yet the missing one before it holds
    // the result at 1.
    expect(selectedTabIndex(5000, { ...offsets, applicableDishes: null })).toBe(1);
    expect(selectedTabIndex(5000, { timeSettings: null, applicableDishes: 1, usageRestrictions: 2 })).toBe(0);
  });

  it('shows the tab bar once the time settings reach it, and keeps it when they cannot be measured', () => {
    // The sums are 600 <= 500 + 100, then 600 <= 499 + 100; with a null offset the current value
    // comes back.
    expect([tabBarVisible(600, 500, 100, false), tabBarVisible(600, 499, 100, true), tabBarVisible(null, 0, 100, true)]).toEqual([true, false, true]);
  });
});

describe('the scroll-spy\'s pace and pause', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('redraws at most once per 100 ms', () => {
    const pacer = new TabSpyPacer();
    expect(pacer.mayUpdate()).toBe(true);
    pacer.updated();
    vi.advanceTimersByTime(99);
    expect(pacer.mayUpdate()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pacer.mayUpdate()).toBe(true);
  });

  it('pauses from a tab tap until 350 ms after its 300 ms scroll', async () => {
    const pacer = new TabSpyPacer();
    const scroll = new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_MS));
    const pause = pacer.pauseFor(scroll, () => true);
    // The async form is needed because the settle timer is only set once the scroll promise has
    // resolved. This stops at 649 ms, one short of the end.
    await vi.advanceTimersByTimeAsync(TAB_SCROLL_MS + TAB_SCROLL_SETTLE_MS - 1);
    expect(pacer.mayUpdate()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await pause;
    expect(pacer.mayUpdate()).toBe(true);
  });

  it('a second tap keeps the pause until its own scroll has settled', async () => {
    const pacer = new TabSpyPacer();
    const tap = () => pacer.pauseFor(new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_MS)), () => true);
    void tap();
    await vi.advanceTimersByTimeAsync(500);
    void tap();
    // Now at 700 ms: the first tap's pause ended at 650, but the second, begun at 500, lasts until
    // 1150. A plain on/off flag would fail here.
    await vi.advanceTimersByTimeAsync(200);
    expect(pacer.paused).toBe(true);
    await vi.advanceTimersByTimeAsync(TAB_SCROLL_MS + TAB_SCROLL_SETTLE_MS);
    expect(pacer.paused).toBe(false);
  });

  it('ends the pause at once when the page went during the scroll', async () => {
    const pacer = new TabSpyPacer();
    const pause = pacer.pauseFor(new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_MS)), () => false);
    await vi.advanceTimersByTimeAsync(TAB_SCROLL_MS);
    await pause;
    expect(pacer.paused).toBe(false);
  });
});
