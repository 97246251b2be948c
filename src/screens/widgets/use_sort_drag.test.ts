/*
 * Checks the arithmetic behind row dragging as plain functions, with no hook or DOM: the edge
 * scroll speed, the place a row would take, and the shift of its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_PX, EDGE_STEP_PX, edgeScrollStep, roomShift, targetPlace } from './use_sort_drag.ts';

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
    // One pixel inside the band gives 14 * 1 / 64 = 0.22, rounded up to 1, so the scroll does not
    // stall there.
    expect(edgeScrollStep(y, 100, 700)).toBe(step);
  });

  it('keeps the bands inside a short list, so its middle never scrolls', () => {
    // A 100 px list gets bands of 100 / 4 = 25 px, not 64. At 101 the finger is 24 px deep: 14 *
    // 24 / 25 = 13.44, rounded up to 14.
    expect([edgeScrollStep(150, 100, 200), edgeScrollStep(101, 100, 200), edgeScrollStep(199, 100, 200)]).toEqual([0, -EDGE_STEP_PX, EDGE_STEP_PX]);
    expect(edgeScrollStep(100, 100, 100)).toBe(0);
  });
});

describe('the place a lifted row takes and the room made for it', () => {
  // Rows of 50 px, ten of them; the row lifted from place 3.
  it.each([
    ['not moved', 0, 3],
    ['under half a row down', 24, 3],
    ['half a row down', 25, 4],
    ['two rows down', 100, 5],
    ['two rows up', -100, 1],
    ['past the first row', -400, 0],
    ['past the last row', 900, 9],
  ])('%s (%d px): place %d', (_case, offset, place) => {
    // 24 / 50 rounds to 0 and 25 / 50 to 1; 900 px would mean place 21, clamped to 9.
    expect(targetPlace(3, offset, 50, 10)).toBe(place);
  });

  it('stays in its place before its height is known', () => {
    expect(targetPlace(3, 200, 0, 10)).toBe(3);
  });

  it.each([
    ['down two places: the two rows passed close up', 3, 5, [0, 0, 0, 0, -50, -50, 0]],
    ['up two places: the two rows passed move down', 3, 1, [0, 50, 50, 0, 0, 0, 0]],
    ['in its own place: nothing moves', 3, 3, [0, 0, 0, 0, 0, 0, 0]],
  ])('%s', (_case, from, target, shifts) => {
    expect(Array.from({ length: 7 }, (_, index) => roomShift(index, from, target, 50))).toEqual(shifts);
  });
});
