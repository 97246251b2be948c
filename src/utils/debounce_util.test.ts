import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DebounceUtil } from './debounce_util.ts';
import { deepCopyMap } from './map_util.ts';
import { StringUtil } from './string_util.ts';

describe('DebounceUtil', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of a burst, one second after it', () => {
    const debounce = new DebounceUtil();
    const calls: number[] = [];
    for (const n of [1, 2, 3]) {
      debounce.run(() => calls.push(n));
      vi.advanceTimersByTime(200);
    }
    vi.advanceTimersByTime(799);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([3]);
  });

  it('forgets the pending action on dispose', () => {
    const debounce = new DebounceUtil();
    const action = vi.fn();
    debounce.run(action);
    debounce.dispose();
    vi.advanceTimersByTime(2000);
    expect(action).not.toHaveBeenCalled();
  });

  it('throttles taps app-wide for 500 ms', () => {
    vi.advanceTimersByTime(10_000); // clear any earlier test's timestamp
    expect(DebounceUtil.canExecute()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(DebounceUtil.canExecute()).toBe(false);
    vi.advanceTimersByTime(200);
    expect(DebounceUtil.canExecute()).toBe(false); // 500 ms exactly still blocks
    vi.advanceTimersByTime(100);
    expect(DebounceUtil.canExecute()).toBe(true);
  });
});

describe('text helpers', () => {
  it('copies a map with its order, independent of the original', () => {
    const original = new Map([
      ['b', '2'],
      ['a', '1'],
    ]);
    const copy = deepCopyMap(original);
    original.set('c', '3');
    expect([...copy.entries()]).toEqual([
      ['b', '2'],
      ['a', '1'],
    ]);
  });

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    [' ', true],
  ])('isNotEmpty(%j) is %s', (text, expected) => {
    expect(StringUtil.isNotEmpty(text)).toBe(expected);
  });
});
