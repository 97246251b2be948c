/** Pictures fetched and decoded ahead, kept so the browser keeps them decoded. */
const warmed = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures a page is about to draw (an SVG picture is parsed on the page's
 * main thread as it arrives): done while the page's code loads, its first frame finds them ready
 * instead of parsing them one by one between its render's slices. A failure is left to the page.
 */
export function warmPictures(addresses: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const address of addresses) {
    if (warmed.has(address)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
    warmed.set(address, image);
    if (typeof image.decode === 'function') void image.decode().catch(() => undefined);
  }
}
