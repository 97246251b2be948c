/*
 * Checks the edge scroll's speed and direction as a pure function of heights, without a pointer or
 * a list.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_PX, EDGE_STEP_PX, edgeScrollStep } from './use_sort_drag.ts';

describe('the edge scroll of a lifted row', () => {
  // A list from 100 to 700 px on screen.
  it.each([
    ['in the middle', 400, 0],
    ['just inside the top band', 100 + EDGE_PX - 1, -1],
    ['at the top edge', 100, -EDGE_STEP_PX],
    ['above the list', 40, -EDGE_STEP_PX],
    ['just inside the bottom band', 700 - EDGE_PX + 1, 1],
    ['at the bottom edge', 700, EDGE_STEP_PX],
    ['below the list', 780, EDGE_STEP_PX],
    ['at the band\'s inner line', 100 + EDGE_PX, 0],
  ])('a finger %s (y %d) scrolls %d px a frame', (_case, y, step) => {
    expect(edgeScrollStep(y, 100, 700)).toBe(step);
  });

  it('keeps the bands inside a short list, so its middle never scrolls', () => {
    // A 100 px list has bands of 100 / 4 = 25 px, not 64, so 150 lies in neither. At 101 the
    // finger is 24 px deep: 14 * 24 / 25 = 13.44, rounded up to 14.
    expect([edgeScrollStep(150, 100, 200), edgeScrollStep(101, 100, 200), edgeScrollStep(199, 100, 200)]).toEqual([0, -EDGE_STEP_PX, EDGE_STEP_PX]);
    expect(edgeScrollStep(100, 100, 100)).toBe(0);
  });
});
