/*
 * Checks that a picture is scaled by one factor to fit its bounds, keeping its proportions.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './image_picker.ts';

describe('the size a picked picture is kept at', () => {
  it.each([
    ['a wide picture', [1200, 900], [800, 600]],
    ['a tall picture', [900, 1800], [400, 800]],
    ['a picture within the bounds, never enlarged', [640, 480], [640, 480]],
    ['a picture exactly at the bounds', [800, 800], [800, 800]],
    ['a thin strip, kept at least one pixel', [8000, 2], [800, 1]],
  ])('fits %s into 800 × 800', (_name, [width, height], fitted) => {
    // For 1200 × 900 the factor is 800/1200, giving 800 × 600; 8000 × 2 would shrink to 0.2 high,
    // hence the minimum of 1.
    const size = fittedSize(width!, height!, 800, 800);
    expect([size.width, size.height]).toEqual(fitted);
  });
});
