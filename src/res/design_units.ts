/**
 * Sizes of the 750×1624 design in CSS: widths and font sizes scale with the
 * column width, heights with the screen height (at least 700), radii with the smaller.
 */
export const w = (n: number): string => `calc(${n} * var(--w))`;
export const sp = w;
export const h = (n: number): string => `calc(${n} * var(--h))`;
export const r = (n: number): string => `calc(${n} * var(--r))`;
