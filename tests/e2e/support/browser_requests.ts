import type { Page } from '@playwright/test';
import { framesPass } from './at_rest.ts';

/**
 * The requests the page makes from now on, as the browser reports them: in the order they are
 * made. `caughtUp` lets the page run its pending work and two frames, then makes a request of its
 * own and waits for it, so every request the page made before is in the list by then.
 */
export function browserRequests(page: Page): { urls(): URL[]; caughtUp(): Promise<void> } {
  const seen: URL[] = [];
  page.on('request', (request) => seen.push(new URL(request.url())));
  let marks = 0;
  return {
    urls: () => [...seen],
    caughtUp: async () => {
      marks += 1;
      const mark = `/caught-up-${marks}`;
      const made = page.waitForRequest((request) => request.url().endsWith(mark));
      await framesPass(page);
      await page.evaluate((path) => void fetch(path).catch(() => undefined), mark);
      await made;
    },
  };
}
