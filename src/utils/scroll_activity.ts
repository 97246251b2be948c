/** How long after a list's last scroll event it still counts as scrolling: a fling sends one each frame. */
export const SCROLL_QUIET_MS = 150;

/** When a list last scrolled (`performance.now()`): work that can wait keeps out of its frames for a while. */
export const lastScroll = { at: Number.NEGATIVE_INFINITY };

/** Whether a list scrolled within the last `SCROLL_QUIET_MS`. */
export const scrolling = (): boolean => performance.now() - lastScroll.at < SCROLL_QUIET_MS;
