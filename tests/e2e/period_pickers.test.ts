/*
 * Browser tests for the time-range sheet, the period selector and the activity bar on the inputs
 * page, each starting once the section heading is visible. Checks that name the current month run
 * through inOneMonth, which reads the browser's date, opens the sheet and hands both to the test,
 * repeating the round if the month changes. tapToFirstFrame instead measures one opening and
 * leaves the sheet open, so its caller has to close it before measuring again.
 */
import type { Locator, Page } from '@playwright/test';
import { onOneDay } from '../../local-server/test_support/clock_days.ts';
import { COLD_START_TIMEOUT, RERUN_MS } from './support/app_device.ts';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelToTop } from './support/list_scroll.ts';
import { flickDown } from './support/touch_drag.ts';

const SECTION = '周期与时间范围';

/** Milliseconds from the tap on the row to the first animation frame that has the sheet's month blocks. */
async function tapToFirstFrame(page: Page, row: string): Promise<number> {
  // The promise is stored on window, not returned: evaluate waits for a returned promise, and this
  // one cannot resolve before the click further down.
  await page.evaluate(() => {
    const w = window as unknown as { sheetTiming: Promise<number> };
    w.sheetTiming = new Promise<number>((resolve) => {
      // Capturing at the document runs this before the row's own handlers, so the observer is
      // ready when the sheet is built. With once, each measurement uses up its own listener.
      document.addEventListener(
        'click',
        (event) => {
          // The event's time stamp and performance.now() share one clock, so a delay before this
          // handler runs is counted too.
          const began = event.timeStamp;
          const seen = () => document.querySelector('[role="dialog"][aria-label="时间选择"] .trp__block');
          // The frame callback runs before painting, so the result includes the wait for the frame
          // but not its paint.
          const done = () => requestAnimationFrame(() => resolve(performance.now() - began));
          if (seen()) return done();
          const observer = new MutationObserver(() => {
            if (!seen()) return;
            observer.disconnect();
            done();
          });
          observer.observe(document.body, { childList: true, subtree: true });
        },
        { capture: true, once: true },
      );
    });
  });
  // The name is matched by its beginning, which allows further text after the row's label. Pattern
  // characters in row would take effect.
  await page.getByRole('region', { name: SECTION }).getByRole('button', { name: new RegExp(`^${row}`) }).click();
  return page.evaluate(() => (window as unknown as { sheetTiming: Promise<number> }).sheetTiming);
}

/**
 * The time-range sheet opened and checked by `run` against the browser's month, the one the sheet
 * takes when it opens; closed, opened and checked once more when a month ended meanwhile.
 */
async function inOneMonth(page: Page, run: (sheet: Locator, now: { year: number; month: number }) => Promise<void>): Promise<void> {
  // Kept outside the callback so that a second call by onOneDay can tell it is a rerun.
  let first = true;
  // The last argument yields year and month, such as "2025-03", where a full date would make every
  // midnight a reason to repeat.
  await onOneDay(
    async () => {
      const sheet = page.getByRole('dialog', { name: '时间选择' });
      if (!first) {
        // A rerun does the work twice, so the whole test's limit is raised by that allowance.
        test.info().setTimeout(test.info().timeout + RERUN_MS);
        // The earlier round may have ended with the sheet open or already confirmed, so it is
        // closed only if present.
        if ((await sheet.count()) > 0) await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
      }
      first = false;
      // "2025-03-09" becomes 2025 and 3; the day is dropped. Number removes the leading zero, as
      // group names such as "2025年3月" need.
      const [year, month] = (await browserDay(page)).split('-').map(Number) as [number, number];
      await page.getByRole('region', { name: SECTION }).getByRole('button', { name: /^时间范围/ }).click();
      await run(sheet, { year, month });
    },
    async () => (await browserDay(page)).slice(0, 7),
  );
}

test.describe('the period pickers on the inputs page', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/#/inputs_demo');
    await expect(page.getByRole('heading', { name: SECTION })).toBeVisible({ timeout: COLD_START_TIMEOUT });
  });

  test('the time-range sheet opens quickly with only the month blocks near today in the DOM, scrolled to today', async ({ page }, info) => {
    // Playwright offers CDP sessions on Chromium only, so this test cannot run on other engines.
    const cdp = await page.context().newCDPSession(page);
    const timings: Record<string, number[]> = {};
    // Rate 1 is full speed and 4 slows the CPU fourfold. Three openings at each rate are collected
    // under "1x" and "4x".
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      timings[`${rate}x`] = [];
      for (let run = 0; run < 3; run++) {
        const ms = await tapToFirstFrame(page, '时间范围');
        timings[`${rate}x`]!.push(Math.round(ms));
        const sheet = page.getByRole('dialog', { name: '时间选择' });
        await expect(sheet).toBeVisible();
        await sheet.getByRole('button', { name: '关闭' }).click();
        await expect(sheet).toHaveCount(0);
      }
    }
    // Full speed is restored before the remaining checks, which are not about timing.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    info.annotations.push({ type: 'tap to first frame (ms)', description: JSON.stringify(timings) });
    console.log('tap to first frame (ms):', JSON.stringify(timings));
    // The slowest of the throttled runs has to stay under two seconds; the unthrottled figures are
    // only reported.
    expect(Math.max(...timings['4x']!)).toBeLessThan(2000);

    await inOneMonth(page, async (sheet, { year, month }) => {
      const current = sheet.getByRole('group', { name: `${year}年${month}月` });
      const list = sheet.getByRole('region', { name: '日列表' });
      await expect(current).toBeInViewport();
      // Counts the months from January 2024 up to the current one, both included: March 2025 gives
      // 1 * 12 + 3 = 15.
      const listed = (year - 2024) * 12 + month;
      const inDom = await sheet.getByRole('group').count();
      // With 15 months listed the bound is 10, so at most 9 blocks may exist. In a list shorter
      // than 10, at least one month has to be absent.
      expect(inDom).toBeLessThan(Math.min(listed, 10));
      // The scroll goes to 642 units for each month before the focus month (or as far as the list goes).
      await expect
        .poll(() =>
          list.evaluate((el, before) => {
            // For March 2025, 14 months come before: 14 * 642 = 8988 units, which at a list width
            // of 375 pixels is 4494 pixels. The second value is the furthest the list can scroll.
            // Polling allows for a scroll still under way, and the tolerance for fractions of a
            // pixel.
            const target = Math.min(before * 642 * (el.clientWidth / 750), el.scrollHeight - el.clientHeight);
            return Math.abs(el.scrollTop - target);
          }, listed - 1),
        )
        .toBeLessThan(2);

      await sheet.getByRole('button', { name: '确定' }).click();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByRole('status')).toHaveText(/^时间选择：日 /);
    });
  });

  test('scrolled away, a tap on the active tab scrolls back to the focus month', async ({ page }) => {
    await inOneMonth(page, async (sheet, { year, month }) => {
      const list = sheet.getByRole('region', { name: '日列表' });
      // Waits until the sheet shows the current month before scrolling away, so that the opening
      // position is not mistaken for the later return.
      await expect(sheet.getByRole('group', { name: `${year}年${month}月` })).toBeInViewport();
      await wheelToTop(page, list);
      await expect(sheet.getByRole('group', { name: '2024年1月' })).toBeInViewport();
      await sheet.getByRole('tab', { name: '日' }).click();
      await expect(list.getByRole('group', { name: `${year}年${month}月` })).toBeInViewport();
    });
  });

  test('a swipe down in the calendar list scrolls it, even at its top; a swipe on the title closes the sheet', async ({ page }) => {
    // Opened directly, since nothing in this test names the current month.
    await page.getByRole('region', { name: SECTION }).getByRole('button', { name: /^时间范围/ }).click();
    const sheet = page.getByRole('dialog', { name: '时间选择' });
    const list = sheet.getByRole('region', { name: '日列表' });
    await expect(list).toBeVisible();
    // The opening scroll has run: the list rests, away from its top, over two frames.
    const resting = () =>
      list.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            const before = el.scrollTop;
            // A position of 0 is refused because the list also rests there before its opening
            // scroll.
            requestAnimationFrame(() => requestAnimationFrame(() => done(before > 0 && el.scrollTop === before)));
          }),
      );
    // Going to the top any earlier would let a late opening scroll move the list down again.
    await expect.poll(resting).toBe(true);
    await wheelToTop(page, list);
    // The swipe starts just inside the upper left corner of the box. An element that is not
    // visible has no box, and the test then fails here.
    const swipeDown = (box: { x: number; y: number } | null) => flickDown(page, { x: box!.x + 20, y: box!.y + 10 }, 200);
    await swipeDown(await list.boundingBox());
    // A sheet told to close starts its slide on the next frames, and a sliding sheet takes no touches.
    const slidingAfterFrames = () =>
      sheet.evaluate(
        (el) =>
          new Promise<boolean>((done) => {
            // The count drops to 2, 1 and 0 on successive frames, so the style is read in the
            // third one.
            let frames = 3;
            const next = (): void => {
              frames -= 1;
              if (frames > 0) requestAnimationFrame(next);
              else done(getComputedStyle(el.closest('.adm-popup-body')!).pointerEvents === 'none');
            };
            requestAnimationFrame(next);
          }),
      );
    // Visibility alone would also pass for a sheet that has begun to slide out, so the slide
    // itself is ruled out first.
    expect(await slidingAfterFrames()).toBe(false);
    await expect(sheet).toBeVisible();
    // The same gesture on the title does close the sheet, which shows that the swipe was strong
    // enough to close it.
    await swipeDown(await sheet.getByText('时间选择').first().boundingBox());
    await expect(sheet).toHaveCount(0);
  });

  test('the period selector: the system back gives nothing and keeps the page; 确定 gives the tapped days', async ({ page }) => {
    const row = page.getByRole('region', { name: SECTION }).getByRole('button', { name: /^使用周期/ });
    await row.click();
    const sheet = page.getByRole('dialog', { name: '选择周期' });
    // A day is tapped first so that going back has a choice to discard; the status must report a
    // cancellation, not that day.
    await sheet.getByRole('button', { name: '周五' }).click();
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('周期选择已取消');
    await expect(page).toHaveURL(/#\/inputs_demo$/);

    await row.click();
    await sheet.getByRole('tab', { name: '每月' }).click();
    await sheet.getByRole('button', { name: '31' }).click();
    await sheet.getByRole('button', { name: '08' }).click();
    await sheet.getByRole('button', { name: '确定' }).click();
    // The days come in the order they were tapped, not sorted, and "08" is reported as 8.
    await expect(page.getByRole('status')).toHaveText('周期：每月 31,8');
  });

  test('the activity bar reports a step back; the long title is cut at its width without an ellipsis', async ({ page }) => {
    const section = page.getByRole('region', { name: SECTION });
    await section.getByRole('button', { name: '上一个' }).click();
    // The first number must be 0, but only the shape of the date is checked, so the test holds on
    // any day.
    await expect(page.getByRole('status')).toHaveText(/^活动周期：0 \d{4}\.\d{2}\.\d{2}$/);

    const full = '这是一个很长很长的标题，超出最大宽度的部分会被直接截断而不加省略号';
    const title = section.getByLabel('截断标题');
    const shown = (await title.locator('span > span').first().textContent()) ?? '';
    // Together these require a non-empty, strictly shorter beginning of the title. A title clipped
    // by styling alone would keep its full text and fail, and an added ellipsis would break the
    // prefix.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.length).toBeLessThan(full.length);
    expect(full.startsWith(shown)).toBe(true);
  });
});
