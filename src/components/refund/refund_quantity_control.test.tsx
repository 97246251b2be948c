/*
 * Runs the stepper through a table of quantities, limits and the disabled flag. Each case renders
 * it with fresh mock callbacks, clicks minus and then plus, and compares the calls and the icon
 * colours with the case's row. The mocks feed no new quantity back, so both clicks meet the same
 * state.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RefundQuantityControl } from './refund_quantity_control.tsx';

/**
 * The colours are repeated from the component, so a change there has to be made here too.
 */
const DARK = '#31353c';
const GREY = '#b8babe';

describe('RefundQuantityControl', () => {
  // The last two cases differ only in the flag, which shows that disabled alone blocks both
  // buttons in mid-range.
  it.each([
    { quantity: 0, maxQuantity: 3, disabled: false, minusOn: false, minus: GREY, plusOn: true, plus: DARK },
    { quantity: 3, maxQuantity: 3, disabled: false, minusOn: true, minus: DARK, plusOn: false, plus: GREY },
    { quantity: 0, maxQuantity: 0, disabled: false, minusOn: false, minus: GREY, plusOn: false, plus: GREY },
    { quantity: 1, maxQuantity: 3, disabled: true, minusOn: false, minus: GREY, plusOn: false, plus: GREY },
    { quantity: 1, maxQuantity: 3, disabled: false, minusOn: true, minus: DARK, plusOn: true, plus: DARK },
  ])('quantity $quantity of $maxQuantity, disabled $disabled', async ({ quantity, maxQuantity, disabled, minusOn, minus, plusOn, plus }) => {
    const onIncrease = vi.fn();
    const onDecrease = vi.fn();
    const view = render(
      <RefundQuantityControl quantity={quantity} maxQuantity={maxQuantity} disabled={disabled} onIncrease={onIncrease} onDecrease={onDecrease} />,
    );
    await userEvent.click(screen.getByRole('button', { name: '减少' }));
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(onDecrease).toHaveBeenCalledTimes(minusOn ? 1 : 0);
    expect(onIncrease).toHaveBeenCalledTimes(plusOn ? 1 : 0);
    // Icons are found in document order, so index 0 is minus and index 1 is plus.
    const icons = view.container.querySelectorAll<HTMLElement>('.tinted-icon');
    expect([icons[0]?.dataset.color, icons[1]?.dataset.color]).toEqual([minus, plus]);
    expect(screen.getByText(String(quantity))).toBeInTheDocument();
    expect(screen.getByText(`可退 ${maxQuantity}`)).toBeInTheDocument();
  });
});
