/** Frames the copy is kept: one to lay it out and paint it, one for the paint to reach the screen's layers. */
const COPY_FRAMES = 2;
/** A prepared page still growing after this many frames is copied as it is. */
const SETTLE_FRAMES = 10;
/** A page that drew nothing by then gets no copy. */
const GIVE_UP_FRAMES = 120;

/**
 * Draws a copy of a hidden page's DOM once under the page on top, then removes it. A page drawn
 * hidden (`display: none`) is never laid out or painted, so the frame that shows it would pay the
 * first layout of its text (the fallback font's loading and shaping) and the first painting of its
 * SVG pictures, several times what a later frame costs; the copy pays them while the page on top
 * covers it. The copy is plain DOM: no component runs, and it is inert and hidden from assistive
 * technology. Returns a function that removes the copy at once (the page shows, or goes).
 */
export function drawCopyUnder(slot: HTMLElement): () => void {
  let frame = 0;
  let copy: HTMLElement | null = null;
  let lastCount = -1;
  let waited = 0;
  const stop = (): void => {
    cancelAnimationFrame(frame);
    copy?.remove();
    copy = null;
  };
  // The hidden page is committed after its slot: copied once its DOM stops growing.
  const waitForContent = (): void => {
    const count = slot.getElementsByTagName('*').length;
    waited += 1;
    if (count > 0 && (count === lastCount || waited >= SETTLE_FRAMES)) return place();
    if (waited >= GIVE_UP_FRAMES) return;
    lastCount = count;
    frame = requestAnimationFrame(waitForContent);
  };
  const place = (): void => {
    const parent = slot.parentElement;
    if (parent === null) return;
    copy = slot.cloneNode(true) as HTMLElement;
    // Laid out as a page, but not one: the stack's readers (and tests) see only its pages.
    copy.className = 'page-stack__copy';
    copy.removeAttribute('data-hidden');
    copy.setAttribute('inert', '');
    copy.setAttribute('aria-hidden', 'true');
    // What hides the hidden page's DOM (React's `display: none !important`), not the page's own.
    for (const element of copy.querySelectorAll<HTMLElement>('[style*="display"]')) {
      if (element.style.display === 'none' && element.style.getPropertyPriority('display') === 'important') element.style.removeProperty('display');
    }
    // First among the pages: every page after it is drawn over it.
    parent.insertBefore(copy, parent.firstChild);
    let left = COPY_FRAMES;
    const keep = (): void => {
      left -= 1;
      if (left <= 0) stop();
      else frame = requestAnimationFrame(keep);
    };
    frame = requestAnimationFrame(keep);
  };
  frame = requestAnimationFrame(waitForContent);
  return stop;
}
