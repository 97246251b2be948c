/*
 * Pins down two sides of `CommonButton`: the guard that drops repeated taps for a second, and the
 * colours and sizes it passes to its CSS. Looks are read from custom properties on the button's
 * inline style, so no stylesheet is needed. The guard cases run on fake timers, which makes the
 * one-second limit exact.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ButtonType, CommonButton } from './common_button.tsx';

/**
 * Queried afresh on each call, so it also works after a rerender.
 */
const button = () => screen.getByRole('button', { name: '保存' });
/** What the button's CSS shows for `name` (background, color, border, height…), as the component sets it. */
const look = (name: string) => button().style.getPropertyValue(`--common-button-${name}`);

describe('CommonButton press guard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times are absolute and must ascend, as the clock moves by the difference: `[0, 300, 1200]`
  // advances by 0, 300 and 900 ms.
  const tapAt = (ms: number[]) => {
    const onPressed = vi.fn();
    render(<CommonButton text="保存" onPressed={onPressed} />);
    let now = 0;
    for (const at of ms) {
      act(() => vi.advanceTimersByTime(at - now));
      now = at;
      fireEvent.click(button());
    }
    return onPressed;
  };

  // The guard runs from the last accepted tap, and ignored taps do not extend it: 1200 counts
  // although it is only 900 ms after 300. In the last row 1200 starts a new guard until 2200, so
  // 1500 is dropped and 2300 runs. 999 and 1000 mark the exact edge.
  it.each([
    { taps: [0, 300], calls: 1 },
    { taps: [0, 300, 1200], calls: 2 },
    { taps: [0, 999], calls: 1 },
    { taps: [0, 1000], calls: 2 },
    { taps: [0, 1200, 1500, 2300], calls: 3 },
  ])('taps at $taps ms run the callback $calls time(s)', ({ taps, calls }) => {
    expect(tapAt(taps)).toHaveBeenCalledTimes(calls);
  });

  it('shows the disabled background while busy and the accent again after a second', () => {
    render(<CommonButton text="保存" onPressed={() => {}} />);
    expect(look('background')).toBe('#FF7700');
    fireEvent.click(button());
    expect(look('background')).toBe('#FFC67A');
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    act(() => vi.advanceTimersByTime(1000));
    expect(look('background')).toBe('#FF7700');
  });

  it('leaves no timer behind when removed during the guard', () => {
    const { unmount } = render(<CommonButton text="保存" onPressed={() => {}} />);
    fireEvent.click(button());
    // One pending timer proves the guard was running, so the zero after unmounting means it was
    // cleared.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CommonButton looks', () => {
  it.each([
    { name: 'no callback', props: {} },
    { name: 'enabled off', props: { onPressed: vi.fn(), enabled: false } },
  ])('with $name it is pale and ignores taps', ({ props }) => {
    render(<CommonButton text="保存" {...props} />);
    fireEvent.click(button());
    expect([look('background'), look('color')]).toEqual(['#FFC67A', '#FFFFFF']);
    expect(button()).toHaveAttribute('aria-disabled', 'true');
    // The first row has no callback to check; the `in` test also narrows the type.
    if ('onPressed' in props) expect(props.onPressed).not.toHaveBeenCalled();
  });

  it('outlined: accent border and text, pale when inactive, its own text colour kept', () => {
    const { rerender } = render(<CommonButton text="保存" type={ButtonType.outlined} onPressed={() => {}} />);
    expect([look('color'), look('background')]).toEqual(['#FF7700', 'transparent']);
    expect(look('border')).toContain('solid');
    expect(look('border')).toContain('#FF7700');
    rerender(<CommonButton text="保存" type={ButtonType.outlined} enabled={false} onPressed={() => {}} />);
    expect(look('color')).toBe('#FFC67A');
    expect(look('border')).toContain('#FFC67A');
    // An explicit text colour wins even when inactive, where the pale accent would otherwise be
    // used.
    rerender(<CommonButton text="保存" type={ButtonType.outlined} enabled={false} textColor="#333333" onPressed={() => {}} />);
    expect(look('color')).toBe('#333333');
  });

  it('sizes are design units: 88 high, 36 sp, radius 100 by default', () => {
    render(<CommonButton text="保存" onPressed={() => {}} width={320} />);
    expect(look('height')).toBe('calc(88 * var(--w))');
    expect(look('font-size')).toBe('calc(36 * var(--w))');
    expect(look('radius')).toBe('calc(100 * var(--w))');
    expect(look('width')).toBe('calc(320 * var(--w))');
  });

  // Infinity and NaN would make an invalid `calc`, so both mean full width. With no width the
  // property is not set, which reads back as an empty string.
  it.each([
    { width: 320, css: 'calc(320 * var(--w))' },
    { width: Number.POSITIVE_INFINITY, css: '100%' },
    { width: Number.NaN, css: '100%' },
    { width: undefined, css: '' },
  ])('width $width is drawn as "$css"', ({ width, css }) => {
    render(<CommonButton text="保存" onPressed={() => {}} width={width} />);
    expect(look('width')).toBe(css);
  });
});
