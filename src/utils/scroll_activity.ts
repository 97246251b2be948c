/** How long after a list's last scroll event it still counts as scrolling: a fling sends one each frame. */
export const SCROLL_QUIET_MS = 150;

let lastScroll = Number.NEGATIVE_INFINITY;

/** A list scrolled: work that can wait keeps out of its frames for a while. */
export function noteScroll(): void {
  lastScroll = performance.now();
}

/** Whether a list scrolled within the last `SCROLL_QUIET_MS`. */
export function scrolling(): boolean {
  return performance.now() - lastScroll < SCROLL_QUIET_MS;
}
