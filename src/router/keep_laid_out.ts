/**
 * Keeps a prepared page's DOM laid out and painted while it waits under the page on top. React's
 * `Activity` hides the top nodes of a hidden tree with `display: none !important`, so the frame
 * that showed the page would pay its first style, layout and paint (its text's fallback font, its
 * SVG pictures), several times a later frame; with that style taken off as soon as React sets
 * it (before any frame), the page is drawn under the opaque page on top (its slot, inert and not
 * covered, lies below every page and out of the accessibility tree, `page_stack.css`), and the
 * frame that shows it only restyles its slot and composites. React sets the style again on every commit of the hidden tree,
 * and takes it off itself when the page shows. Returns the undoing.
 */
export function keepLaidOut(slot: HTMLElement): () => void {
  const show = (): void => {
    for (const element of slot.children) {
      const { style } = element as HTMLElement;
      if (style.display === 'none' && style.getPropertyPriority('display') === 'important') style.removeProperty('display');
    }
  };
  const watcher = new MutationObserver(show);
  // The tree's top nodes come and go with its commits, and React writes their style attribute.
  watcher.observe(slot, { childList: true, subtree: true, attributeFilter: ['style'] });
  show();
  return () => watcher.disconnect();
}
