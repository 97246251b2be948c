/** The start screen's copy in index.html, shown until the app's first page has been drawn. */
export const STATIC_SPLASH_ID = 'static-splash';

export function removeStaticSplash(doc: Document = document): void {
  doc.getElementById(STATIC_SPLASH_ID)?.remove();
}

/**
 * Removes the static copy once a page has been drawn beneath it: React's first frame is an
 * empty column while the start route loads, so the copy waits for the column's first child
 * and then for the frame after it (the page's images are drawn by then: no blank frame).
 */
export function removeStaticSplashOnFirstPage(rootElement: HTMLElement): void {
  const doc = rootElement.ownerDocument;
  if (doc.getElementById(STATIC_SPLASH_ID) === null) return;
  const hasPage = (): boolean => rootElement.querySelector('.app-column > *') !== null;
  const removeAfterFrames = (): void => {
    requestAnimationFrame(() => requestAnimationFrame(() => removeStaticSplash(doc)));
  };
  if (hasPage()) {
    removeAfterFrames();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!hasPage()) return;
    observer.disconnect();
    removeAfterFrames();
  });
  observer.observe(rootElement, { childList: true, subtree: true });
}
