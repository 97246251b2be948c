/*
 * Checks the button's pressed look over time, then the style and padding tables behind it. The
 * first group drives pointer events under fake timers and reads the status back from
 * `data-status`; the second calls the style factories and `buttonPadding` directly, without
 * rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button, ButtonSize, ButtonType, buttonPadding } from './cs_button.tsx';
import { ButtonStatus, MyButtonStyle } from './cs_button_style.ts';

describe('Button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the pressed look 100 ms after release, and drops it at once on cancel', () => {
    const onTap = vi.fn();
    render(<Button text="确定" type={ButtonType.outline} onTap={onTap} />);
    const b = screen.getByRole('button', { name: '确定' });
    fireEvent.pointerDown(b);
    expect(b).toHaveAttribute('data-status', 'active');
    expect(b.style.getPropertyValue('--cs-button-background')).toBe('#E7E7E7');
    fireEvent.pointerUp(b);
    // `fireEvent` sends just the event it names, so the click that a real release brings has to be
    // sent separately.
    fireEvent.click(b);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms. `act` is needed
    // because the timer sets state.
    act(() => vi.advanceTimersByTime(99));
    expect(b).toHaveAttribute('data-status', 'active');
    act(() => vi.advanceTimersByTime(1));
    expect(b).toHaveAttribute('data-status', 'defaultState');

    fireEvent.pointerDown(b);
    fireEvent.pointerCancel(b);
    expect(b).toHaveAttribute('data-status', 'defaultState');
  });

  it('returns to the default look when the parent gives new fields', () => {
    const { rerender } = render(<Button text="确定" />);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveAttribute('data-status', 'active');
    // The text is the same, but the new element carries a new props object, and that alone ends
    // the pressed look.
    rerender(<Button text="确定" />);
    expect(screen.getByRole('button')).toHaveAttribute('data-status', 'defaultState');
  });
});

describe('button styles and spacing', () => {
  it.each([
    ['fill', ButtonStatus.defaultState, MyButtonStyle.generateFillStyleByTheme, '#E7E7E7', null],
    ['fill', ButtonStatus.active, MyButtonStyle.generateFillStyleByTheme, '#C5C5C5', null],
    ['outline', ButtonStatus.defaultState, MyButtonStyle.generateOutlineStyleByTheme, '#FFFFFF', 1],
    ['outline', ButtonStatus.active, MyButtonStyle.generateOutlineStyleByTheme, '#E7E7E7', 1],
    ['ghost', ButtonStatus.defaultState, MyButtonStyle.generateGhostStyleByTheme, 'transparent', 1],
  ])('%s %s', (_name, status, make, background, border) => {
    // The factories are called here detached from their class, so they must not rely on `this`.
    const style = make(status);
    expect(style.backgroundColor).toBe(background);
    expect(style.borderWidth).toBe(border);
  });

  // The border comes off both paddings: small with 1 px goes from 5 and 12 to 4 and 11. Extra
  // small with 4 px would give -1 vertically and stops at 0.
  it.each([
    [ButtonSize.large, 0, [12, 20]],
    [ButtonSize.small, 0, [5, 12]],
    [ButtonSize.small, 1, [4, 11]],
    [ButtonSize.extraSmall, 4, [0, 4]],
  ] as const)('%s with a %d px border pads %j', (size, border, expected) => {
    expect(buttonPadding(size, border)).toEqual(expected);
  });
});
