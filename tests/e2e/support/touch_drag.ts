import type { Locator, Page } from '@playwright/test';
import { framesPass } from './at_rest.ts';

/**
 * A finger put on `source`, held until `lifted` holds (a long press lifts the row; none for a handle
 * that lifts at once), drawn to the top edge of `target` in `steps` moves and lifted.
 */
export async function touchDrag(page: Page, source: Locator, target: Locator, { lifted, steps }: { lifted?: () => Promise<void>; steps: number }): Promise<void> {
  const from = (await source.boundingBox())!;
  const to = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = from.x + from.width / 2;
  const point = (y: number) => [{ x, y, id: 1 }];
  const startY = from.y + from.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) });
  if (lifted !== undefined) await lifted();
  const endY = to.y + 4;
  for (let step = 1; step <= steps; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY + ((endY - startY) * step) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger drawn down from the top of `target`. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const point = (y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.y + 10) });
  for (let step = 1; step <= 20; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.y + 10 + step * 15) });
  await framesPass(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger swiped across `source` by `dx` px (negative: to the left) in `steps` moves, then lifted. */
export async function touchSwipe(page: Page, source: Locator, dx: number, steps = 10): Promise<void> {
  const box = (await source.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const startX = box.x + box.width * 0.8;
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) });
  for (let step = 1; step <= steps; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startX + (dx * step) / steps) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A quick swipe down from `start` by `dy` px in `moves` moves, each stamped 16 ms after the last:
 * a swipe is told from a slow drag by its speed, which must not depend on how fast this machine
 * sends the events.
 */
export async function flickDown(page: Page, start: { x: number; y: number }, dy: number, moves = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const began = Date.now() / 1000;
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', step: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, timestamp: began + step * 0.016, touchPoints: type === 'touchEnd' ? [] : [{ x: start.x, y: start.y + (dy * step) / moves, id: 1 }] });
  await send('touchStart', 0);
  for (let step = 1; step <= moves; step += 1) await send('touchMove', step);
  await send('touchEnd', moves + 1);
  await cdp.detach();
}
