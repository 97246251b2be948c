/*
 * Checks how a range is cut into dashes of 5 with gaps of 3, one starting every 8, and that an
 * empty range gives none.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './dashed_line_painter.tsx';

describe('dashSegments', () => {
  it.each([
    { start: 0, end: 16, segments: [[0, 5], [8, 13]] },
    // The last dash is cut at the end.
    { start: 0, end: 18, segments: [[0, 5], [8, 13], [16, 18]] },
    { start: 10, end: 10, segments: [] },
  ])('from $start to $end', ({ start, end, segments }) => {
    expect(dashSegments(start, end, 5, 3)).toEqual(segments);
  });
});
