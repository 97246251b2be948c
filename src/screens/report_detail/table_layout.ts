/** The landscape design width in units (the portrait pages use 750). */
export const LANDSCAPE_UNITS = 1624;

export interface Viewport {
  width: number;
  height: number;
}

/**
 * How a landscape page is laid out in a viewport: turned a quarter when the browser stays
 * upright (it could not lock the orientation), the units following the landscape width.
 */
export function landscapeLayout({ width, height }: Viewport): { rotated: boolean; width: number; height: number; unit: number } {
  const rotated = height > width;
  const [w, h] = rotated ? [height, width] : [width, height];
  return { rotated, width: w, height: h, unit: w / LANDSCAPE_UNITS };
}

/** The rows fill at most 110 % of the list's visible height: the next page is asked for without scrolling. */
export function rowsUnderfill(contentHeight: number, viewportHeight: number): boolean {
  return viewportHeight > 0 && contentHeight <= 1.1 * viewportHeight;
}

/** The fill rule read off the table's scroller, the sticky header left out of both heights. */
export function scrollerUnderfilled(scroller: HTMLElement | null): boolean {
  if (scroller === null) return false;
  const header = scroller.querySelector<HTMLElement>('.report-table__header')?.offsetHeight ?? 0;
  return rowsUnderfill(scroller.scrollHeight - header, scroller.clientHeight - header);
}
