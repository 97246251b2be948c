import type { Page } from '@playwright/test';

/** The class of the shared bottom bar: a lone button in it fills its content box. */
export const BOTTOM_BAR_CLASS = 'bottom-bar';

/**
 * What a role-based test cannot see on the page as drawn: text beyond the screen's left or right
 * edge, a text button whose label is clipped or off the screen, a lone bottom-bar button narrower
 * than its bar, a page wider than the screen. Each finding names the element.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate((barClass) => {
    const screenWidth = window.innerWidth;
    const faults: string[] = [];
    const name = (element: Element): string => {
      const classes = typeof element.className === 'string' && element.className.trim() !== '' ? `.${element.className.trim().split(/\s+/).join('.')}` : '';
      const label = element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
      return `<${element.tagName.toLowerCase()}${classes}> "${label}"`;
    };
    type Span = { left: number; right: number; top: number; bottom: number };
    const clips = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible' || style.overflowY !== 'visible' || style.clipPath !== 'none' || style.clip.startsWith('rect');
    };
    // The part of a box its clipping ancestors let show (from `from` up), null when none shows.
    const shown = (rect: Span, from: Element | null): Span | null => {
      // A DOMRect's sides are getters, which a spread leaves behind.
      let span = { left: rect.left, right: rect.right, top: rect.top, bottom: rect.bottom };
      for (let element = from; element !== null && element !== document.documentElement; element = element.parentElement) {
        if (!clips(element)) continue;
        const box = element.getBoundingClientRect();
        span = { left: Math.max(span.left, box.left), right: Math.min(span.right, box.right), top: Math.max(span.top, box.top), bottom: Math.min(span.bottom, box.bottom) };
        if (span.right - span.left < 0.5 || span.bottom - span.top < 0.5) return null;
      }
      return span;
    };
    const inSidewaysScroller = (element: Element): boolean => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        // One that scrolls only sideways: a page scrolling both ways shows rows wider than the screen.
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1 && at.scrollHeight <= at.clientHeight + 1) return true;
      }
      return false;
    };
    const hidden = (element: Element): boolean => {
      for (let at: Element | null = element; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') return true;
        // A screen reader's text: clipped to a pixel on purpose.
        const box = at.getBoundingClientRect();
        if ((box.width <= 1 || box.height <= 1) && clips(at)) return true;
      }
      return false;
    };
    const offScreen = (span: Span): boolean => span.left < -0.5 || span.right > screenWidth + 0.5;

    const root = document.documentElement;
    if (root.scrollWidth > screenWidth + 0.5) faults.push(`the page is ${root.scrollWidth} px wide on a ${screenWidth}-px screen`);

    // Text cut at the screen's edge: drawn up to it and beyond. Text cut inside the screen (an
    // ellipsis, a sideways scroller) or clipped away whole (a swipe's hidden actions) is meant.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const reported = new Set<Element>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || (node.textContent ?? '').trim() === '' || reported.has(parent) || hidden(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 0.5 || !offScreen(rect)) continue;
        const span = shown(rect, parent);
        const cut = (rect.right > screenWidth + 0.5 && span !== null && span.right >= screenWidth - 0.5) || (rect.left < -0.5 && span !== null && span.left <= 0.5);
        if (!cut || inSidewaysScroller(parent)) continue;
        faults.push(`text beyond the screen's edge (${Math.round(rect.left)}–${Math.round(rect.right)} px): ${name(parent)}`);
        reported.add(parent);
        break;
      }
    }

    for (const button of document.querySelectorAll('button, [role="button"]')) {
      if ((button.textContent ?? '').trim() === '' || hidden(button)) continue;
      const box = button.getBoundingClientRect();
      // A button wholly off the screen or clipped away is not shown (a swipe's actions, a scrolled tab).
      if (box.width < 0.5 || box.left >= screenWidth || box.right <= 0 || shown(box, button.parentElement) === null) continue;
      if (button.scrollWidth > button.clientWidth + 1) faults.push(`a button's label is clipped (${button.scrollWidth} px in ${button.clientWidth}): ${name(button)}`);
      const range = document.createRange();
      range.selectNodeContents(button);
      const label = range.getBoundingClientRect();
      if (offScreen(label)) faults.push(`a button's label lies off the screen (${Math.round(label.left)}–${Math.round(label.right)} px): ${name(button)}`);
    }

    for (const bar of document.getElementsByClassName(barClass)) {
      const buttons = [...bar.querySelectorAll('button, [role="button"]')].filter((button) => !hidden(button));
      if (hidden(bar) || buttons.length !== 1) continue;
      const style = getComputedStyle(bar);
      const content = bar.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const width = buttons[0]!.getBoundingClientRect().width;
      if (width < content - 1) faults.push(`a lone bottom-bar button is ${Math.round(width)} px in a ${Math.round(content)}-px bar: ${name(buttons[0]!)}`);
    }
    return faults;
  }, BOTTOM_BAR_CLASS);
}

/** Console errors, page errors and 4xx/5xx answers from the moment this is called. */
export function watchTroubles(page: Page): string[] {
  const troubles: string[] = [];
  page.on('console', (message) => {
    // A refused connection is the app's port search passing a taken port, as every cold start does;
    // the resize notice is the browser putting off, to the next frame, a row the list measures as it lays out.
    const text = message.text();
    if (message.type() === 'error' && !text.includes('net::ERR_CONNECTION_REFUSED') && !text.startsWith('ResizeObserver loop')) troubles.push(`console error: ${text}`);
  });
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    if (failure !== 'net::ERR_CONNECTION_REFUSED' && failure !== 'net::ERR_ABORTED') troubles.push(`failed ${request.method()} ${request.url()}: ${failure}`);
  });
  page.on('pageerror', (error) => troubles.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) troubles.push(`${response.status()} ${response.request().method()} ${response.url()}`);
  });
  return troubles;
}
