import { expect, type Locator, type Page } from '@playwright/test';

/** The mouse over the middle of the list's upper part, where a wheel turn reaches the list and nothing on top of it. */
async function over(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 120));
}

/**
 * Turns the mouse wheel over `list`, a notch at a time, until `reached` holds: a list scrolls as
 * under a hand, so one that cannot scroll (its page scrolls instead) never gets there.
 */
export async function wheelUntil(page: Page, list: Locator, reached: () => Promise<boolean>, { deltaY = 600, timeout = 20_000 } = {}): Promise<void> {
  await over(page, list);
  await expect
    .poll(
      async () => {
        if (await reached()) return true;
        await page.mouse.wheel(0, deltaY);
        return false;
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
}

/** Turns the wheel over `list` until it has reached `text` (its end text, in `within` or else in the list), which is then in view. */
export function wheelToText(page: Page, list: Locator, text: string | RegExp, options: { deltaY?: number; timeout?: number; within?: Locator } = {}): Promise<void> {
  const end = (options.within ?? list).getByText(text, { exact: true });
  return wheelUntil(page, list, async () => (await end.count()) > 0 && (await end.isVisible()) && (await inView(page, end)), options);
}

/** `turns` notches of the wheel down over `list`, each after the list has moved or stopped (at its end). */
export async function wheelTurns(page: Page, list: Locator, turns: number): Promise<void> {
  await over(page, list);
  for (let turn = 0; turn < turns; turn += 1) await page.mouse.wheel(0, 600);
}

/** One turn of the wheel sideways over `scroller`, `dx` px (negative: to the left), as a trackpad's swipe. */
export async function wheelSideways(page: Page, scroller: Locator, dx: number): Promise<void> {
  await over(page, scroller);
  await page.mouse.wheel(dx, 0);
}

/** Turns the wheel up over `list` until its first row shows at its top. */
export function wheelToTop(page: Page, list: Locator, { deltaY = -2000, timeout = 20_000 } = {}): Promise<void> {
  return wheelUntil(page, list, () => list.evaluate((el) => el.scrollTop === 0), { deltaY, timeout });
}

async function inView(page: Page, target: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  const height = page.viewportSize()!.height;
  // A pixel's slack: the end line ends at the screen's edge, give or take rounding.
  return box !== null && box.y >= -1 && box.y + box.height <= height + 1;
}

/** What the page drew while a fling ran: each frame's time after the one before, and the list's rows in each frame. */
export interface FlingFrames {
  frameMs: number[];
  rows: number[];
  /** The list's scroll position when it came to rest. */
  top: number;
}

/**
 * A fling by the wheel over `list`: `distance` px (negative: up) sent in notches spread evenly over
 * `ms` while the page records each frame, until the list has come to rest. `rows` names the rows
 * counted in each frame.
 */
export async function wheelFling(page: Page, list: Locator, { distance, ms, rows }: { distance: number; ms: number; rows: string }): Promise<FlingFrames> {
  await over(page, list);
  await list.evaluate((el, selector) => {
    const probe = { frameMs: [] as number[], rows: [] as number[], stop: false, done: null as Promise<number> | null };
    (window as unknown as { __fling: typeof probe }).__fling = probe;
    probe.done = new Promise<number>((resolve) => {
      let last: number | null = null;
      let still = 0;
      let top = el.scrollTop;
      const step = (now: number) => {
        if (last !== null) probe.frameMs.push(now - last);
        probe.rows.push(el.querySelectorAll(selector).length);
        last = now;
        // Done once told, and the list has not moved for three frames (a wheel's smooth scroll ended).
        still = el.scrollTop === top ? still + 1 : 0;
        top = el.scrollTop;
        if (probe.stop && still >= 3) resolve(top);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, rows);
  const began = Date.now();
  let sent = 0;
  for (;;) {
    const share = Math.min(1, (Date.now() - began) / ms);
    const notch = Math.round(distance * share - sent);
    if (notch !== 0) await page.mouse.wheel(0, notch);
    sent += notch;
    if (share === 1) break;
    // A notch a frame at most, as a hand's wheel turns.
    await list.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
  return list.evaluate(async () => {
    const probe = (window as unknown as { __fling: { frameMs: number[]; rows: number[]; stop: boolean; done: Promise<number> } }).__fling;
    probe.stop = true;
    const top = await probe.done;
    return { frameMs: probe.frameMs, rows: probe.rows, top };
  });
}
