/*
 * Checks the throttle with times passed in, so no clock is faked. The last accepted time lives in
 * the module, so the calls depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { DebounceUtil } from './debounce_util.ts';

describe('DebounceUtil.canExecute, the one app-wide tap throttle', () => {
  it('refuses every tap up to 500 ms after the last accepted one, keeping that time, and accepts the next after', () => {
    const base = 1_000_000_000;
    expect(DebounceUtil.canExecute(base)).toBe(true);
    // The refused taps do not move the window: 900 is 900 after the accepted one.
    expect([base + 1, base + 300, base + 500].map((t) => DebounceUtil.canExecute(t))).toEqual([false, false, false]);
    expect(DebounceUtil.canExecute(base + 501)).toBe(true);
    expect(DebounceUtil.canExecute(base + 900)).toBe(false);
    // 1002 − 501 = 501 ms, just past the limit; had the refused tap at 900 counted, the gap would
    // be only 102.
    expect(DebounceUtil.canExecute(base + 1002)).toBe(true);
  });
});
