/*
 * Presses one button with three pointer ids and records which of them reached the button's own
 * handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SingleTouchWidget } from './single_touch_widget.tsx';

describe('SingleTouchWidget', () => {
  it('ignores a second finger while the first is down, and takes the next one after it lifts', () => {
    const downs: number[] = [];
    const onClick = vi.fn();
    render(
      <SingleTouchWidget>
        <button onPointerDown={(e) => downs.push(e.pointerId)} onClick={onClick}>
          券
        </button>
      </SingleTouchWidget>,
    );
    const target = screen.getByRole('button');
    fireEvent.pointerDown(target, { pointerId: 1 });
    fireEvent.pointerDown(target, { pointerId: 2 });
    fireEvent.pointerUp(target, { pointerId: 2 });
    // Pointer 2 went down and up while 1 was held, so its press is not recorded and its lift must
    // not free the place that 1 holds.
    expect(downs).toEqual([1]);
    fireEvent.pointerUp(target, { pointerId: 1 });
    fireEvent.pointerDown(target, { pointerId: 3 });
    expect(downs).toEqual([1, 3]);
  });
});
