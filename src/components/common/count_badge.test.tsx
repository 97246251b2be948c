/*
 * Checks the badge's text, sizes and border as rendered, and how chart colours repeat by index.
 * The badge's stylesheet is applied once for all tests here, because border and colours come from
 * its rules, while the sizes are inline custom properties.
 */
import { render, screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { applyStyleSheets, computedColour, declaredValue } from '../../test_support/style_sheets.ts';
import { ChartColors } from '../../res/chart_colors.ts';
import { CountBadge, CountBadgeSize } from './count_badge.tsx';


let removeSheets: () => void;
// `void` keeps the hook from returning the assigned function, which Vitest would take as a
// teardown and run in addition to `afterAll`.
beforeAll(() => void (removeSheets = applyStyleSheets('src/components/common/count_badge.css')));
afterAll(() => removeSheets());
describe('CountBadge', () => {
  // The edges are 1 and 100: 0 and below render no element at all, and 99 is the last count shown
  // as itself.
  it.each([
    [0, null],
    [-3, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('count %d shows %s', (count, text) => {
    const { container } = render(<CountBadge count={count} />);
    if (text === null) expect(container).toBeEmptyDOMElement();
    else expect(container.textContent).toBe(text);
  });

  it.each([
    [CountBadgeSize.small, '28', '5', '20'],
    [CountBadgeSize.normal, '32', '6', '24'],
  ])('%s: %s units high, %s units each side, %s sp text', (size, height, pad, font) => {
    render(<CountBadge count={5} size={size} showBorder />);
    const badge = screen.getByText('5');
    // The badge's CSS takes its height (also the least width and the radius), side padding and text size from these.
    expect(badge.style.getPropertyValue('--count-badge-height')).toBe(`calc(${height} * var(--w))`);
    expect(badge.style.getPropertyValue('--count-badge-pad')).toBe(`calc(${pad} * var(--w))`);
    // Text scales by the same `--w` as the lengths.
    expect(badge.style.getPropertyValue('--count-badge-font-size')).toBe(`calc(${font} * var(--w))`);
    expect(declaredValue(badge, 'border')).toBe('calc(2 * var(--w)) solid var(--fw-color-white)');
    expect([computedColour(badge, 'background-color'), computedColour(badge, 'color')]).toEqual(['rgb(247, 77, 59)', 'rgb(255, 255, 255)']);
  });

  it('has no border unless asked', () => {
    render(<CountBadge count={5} />);
    expect(declaredValue(screen.getByText('5'), 'border')).toBe('');
  });
});

describe('ChartColors.getColorByIndex', () => {
  // Colours repeat every nine indexes: 9 gives the colour of 0, and -1 wraps to that of 8, where a
  // bare `-1 % 9` would give -1.
  it.each([
    [0, '#40A3FF'],
    [8, '#FFD321'],
    [9, '#40A3FF'],
    [10, '#53DB7C'],
    [-1, '#FFD321'],
  ])('index %d is %s', (index, colour) => {
    expect(ChartColors.getColorByIndex(index)).toBe(colour);
  });
});
