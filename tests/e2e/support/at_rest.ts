import type { Page } from '@playwright/test';
import { expect } from './device_fixture.ts';

/** Waits until the page looks the same two frames apart: sheets and dialogs done sliding and fading. */
export async function atRest(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const look = () =>
            JSON.stringify(
              [...document.querySelectorAll('[role="dialog"], .adm-mask, .adm-popup-body, .adm-center-popup-body, .toast-layer')].map((el) => {
                const box = el.getBoundingClientRect();
                return [box.x, box.y, box.width, box.height, getComputedStyle(el).opacity];
              }),
            );
          const before = look();
          requestAnimationFrame(() => requestAnimationFrame(() => done(look() === before)));
        }),
    );
  await expect.poll(still).toBe(true);
}

/**
 * Two frames of the page go by, so what it had scheduled has run: a render of what the last input
 * set (a pull reads its "release now" state when the finger lifts, as it is under a hand).
 */
export async function framesPass(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}
