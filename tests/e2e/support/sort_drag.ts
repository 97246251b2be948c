import type { Locator, Page } from '@playwright/test';
import { expect } from './device_fixture.ts';

/**
 * A finger on `grip` (inside `rows[0]`), held until `lifted` holds and drawn down by two rows, then
 * lifted: while it is held, the two rows it passed (`rows[1]`, `rows[2]`) have moved up by one row
 * to make room and `rows[3]` stays, and the lifted row is what lies on top at its own centre.
 */
export async function dragDownTwoPlaces(page: Page, rows: readonly [Locator, Locator, Locator, Locator], grip: Locator, lifted: () => Promise<void>): Promise<void> {
  const before = await Promise.all(rows.map(async (row) => (await row.boundingBox())!));
  const pitch = before[1]!.y - before[0]!.y;
  const start = (await grip.boundingBox())!;
  const x = start.x + start.width / 2;
  const startY = start.y + start.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  await touch('touchStart', startY);
  await lifted();
  for (let step = 1; step <= 8; step += 1) await touch('touchMove', startY + (2 * pitch * step) / 8);

  // In rows of the lifted row's height, rounded to a tenth.
  const moved = async () => Promise.all(rows.slice(1).map(async (row, i) => Math.round((((await row.boundingBox())!.y - before[i + 1]!.y) / pitch) * 10) / 10));
  await expect.poll(moved).toEqual([-1, -1, 0]);
  const onTop = await rows[0].evaluate((element) => {
    const box = element.getBoundingClientRect();
    return element.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  await touch('touchEnd', 0);
  await cdp.detach();
}
