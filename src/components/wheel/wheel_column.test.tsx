/*
 * Checks that WheelColumn reports only the user's turns, with moves by its owner and out-of-range
 * indexes shown silently. Each case renders through setup, lets the wheel settle, then compares
 * the middle row with the calls and haptic clicks recorded.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { range } from '../../utils/date_math.ts';
import { clearPickers, current, pickerContainer, turn } from './wheel_test_support.tsx';
import { WheelColumn } from './wheel_column.tsx';
import { settle as settleAll } from '../../test_support/settle.ts';

afterEach(clearPickers);

const MONTHS = range(1, 12);

/**
 * Rerendering with another index through move plays the owner's part, while the same onChanged
 * mock and container stay in place.
 */
function setup(index: number) {
  const { container, haptics } = pickerContainer(new Date(2026, 11, 16));
  const onChanged = vi.fn();
  const view = (at: number) => (
    <Provider store={container}>
      <div data-testid="host">
        <WheelColumn label="月" unit="月" values={MONTHS} index={at} onChanged={onChanged} />
      </div>
    </Provider>
  );
  const { rerender } = render(view(index));
  return { onChanged, haptics, move: (at: number) => rerender(view(at)), host: () => screen.getByTestId('host') };
}

const settle = () => settleAll();

describe('WheelColumn', () => {
  // The unsettled case moves the wheel while its opening may still be in progress, when a late
  // echo could pass for a turn.
  it.each([
    { name: 'at once after opening', wait: false },
    { name: 'after it has settled', wait: true },
  ])('a move by its owner $name is shown and not reported as a turn', async ({ wait }) => {
    const { onChanged, haptics, move, host } = setup(1);
    if (wait) await settle();
    move(5);
    await settle();
    expect(current(host(), '月')).toBe('6月');
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.clicks).toBe(0);
  });

  it('a turn is reported with its value and index, with one selection click', async () => {
    const { onChanged, haptics, host } = setup(1);
    await turn(host(), '月', '4月');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // The value comes first, then the zero-based index: 4 stands at index 3.
    expect(onChanged).toHaveBeenCalledWith(4, 3);
    expect(haptics.clicks).toBe(1);
  });

  // Twelve months give indexes 0 to 11, so 40 is clamped to 11 and -3 to 0.
  it.each([
    { index: 40, shown: '12月' },
    { index: -3, shown: '1月' },
  ])('an index off the list ($index) shows the nearest row and reports nothing', async ({ index, shown }) => {
    const { onChanged, host } = setup(index);
    await settle();
    expect(current(host(), '月')).toBe(shown);
    expect(onChanged).not.toHaveBeenCalled();
  });
});
