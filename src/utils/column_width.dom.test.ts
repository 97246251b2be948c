/*
 * Checks that the column width is capped, cached and read again only after a resize event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { columnWidth, designUnits } from './column_width.ts';

/**
 * Redefining the property fires no resize event, which lets the test show the old width being
 * kept.
 */
const setWindowWidth = (px: number) => Object.defineProperty(window, 'innerWidth', { configurable: true, value: px });

afterEach(() => {
  setWindowWidth(1024);
  // The width is cached in the module, so without this event it would carry over into a later
  // test.
  window.dispatchEvent(new Event('resize'));
});

describe('the column width', () => {
  it('is the window width up to 430, read again only after a resize', () => {
    setWindowWidth(375);
    window.dispatchEvent(new Event('resize'));
    expect(columnWidth()).toBe(375);
    expect(designUnits(750)).toBe(375);
    expect(designUnits(144)).toBeCloseTo(72);
    // Kept until the window says it changed: a read would lay the page out.
    setWindowWidth(390);
    expect(columnWidth()).toBe(375);
    window.dispatchEvent(new Event('resize'));
    expect(columnWidth()).toBe(390);
    setWindowWidth(1024);
    window.dispatchEvent(new Event('resize'));
    expect(columnWidth()).toBe(430);
  });
});
