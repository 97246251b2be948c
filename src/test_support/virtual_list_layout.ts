import { vi } from 'vitest';

export interface VirtualListLayout {
  /** The height of every list's viewport. */
  viewport: number;
  /** The height of every row. */
  row: number;
  /** `scrollHeight` follows the body's own height (for tests of scrolling to the end). */
  scrollHeight?: boolean;
}

/**
 * jsdom lays nothing out: every `VirtualList` viewport and row gets a fixed size, so the list's
 * window holds rows. Gives back the restore (the mocks end with `vi.restoreAllMocks` too).
 */
export function layOutVirtualLists({ viewport, row, scrollHeight = false }: VirtualListLayout): () => void {
  const heightOf = (element: HTMLElement): number => (element.classList.contains('virtual-list') ? viewport : element.classList.contains('virtual-list__row') ? row : 0);
  const spies = [
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const height = heightOf(this);
      return { x: 0, y: 0, top: 0, left: 0, right: 375, bottom: height, width: 375, height, toJSON: () => ({}) } as DOMRect;
    }),
    ...(['offsetHeight', 'clientHeight'] as const).map((size) =>
      vi.spyOn(HTMLElement.prototype, size, 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('virtual-list') ? viewport : 0;
      }),
    ),
  ];
  if (scrollHeight) {
    spies.push(
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
        const body = this.classList.contains('virtual-list') ? this.querySelector<HTMLElement>('.virtual-list__body') : null;
        return body ? parseFloat(body.style.height) : 0;
      }),
    );
  }
  return () => spies.forEach((spy) => spy.mockRestore());
}
