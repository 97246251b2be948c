import type { Page } from '@playwright/test';
import { browserDay } from './support/browser_day.ts';
import { expect, test } from './support/device_fixture.ts';
import { wheelSideways, wheelUntil } from './support/list_scroll.ts';
import { ReportsClient } from '../../local-server/stand_in/features/report_statistics/reports_client.ts';
import { signInFromColdStart } from './support/app_device.ts';

const today = (page: Page, offset = 0) => browserDay(page, offset);

const table = (page: Page) => page.getByRole('table');
// The data rows only: while the first load lasts the loading ring stands in a row of its own.
const bodyRows = (page: Page) => table(page).getByRole('rowgroup', { name: '报表明细' }).getByRole('row');

/** The landscape page turned a quarter in the upright phone viewport. */
const turned = (page: Page) => page.locator('.landscape-page[data-rotated="true"]');

test.describe('the detail reports', () => {
  test('from the voucher card: the period\'s write-offs, platform tabs, a sideways drag, the full-screen table turned and back', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByRole('tab', { name: '报表' }).click();
    // Last week: whole days of the demo write-offs, whatever the hour.
    await page.getByRole('button', { name: '周', exact: true }).click();
    await page.getByRole('button', { name: '上一周期' }).click();
    // Read before the card is tapped, since the report page has a period button of the same name;
    // the comparison after the tap shows that the card hands its period over.
    const weekText = await page.getByRole('button', { name: /^选择时间/ }).textContent();
    await page.getByRole('button', { name: '团购券查看报表' }).click();
    await expect(page.getByRole('button', { name: /^选择时间/ })).toHaveText(weekText!);
    await expect(page.getByRole('button', { name: '周', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(bodyRows(page).first()).toBeVisible();

    await page.getByRole('tab', { name: '抖音' }).click();
    // The second cell holds the platform. The check retries, so rows of the unfiltered list may
    // still stand there for a moment after the tab is tapped.
    await expect(bodyRows(page).first().getByRole('cell').nth(1)).toHaveText('抖音');

    // Header and rows scroll sideways together; the fixed column stays.
    const scroller = table(page);
    await wheelSideways(page, scroller, 300);
    // Polled because the scroll follows the wheel event with a delay. Any distance above zero will
    // do; the alignment checks below do not depend on how far it went.
    await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    const header = page.getByRole('columnheader', { name: '平台', exact: true });
    const cell = bodyRows(page).first().getByRole('cell').nth(1);
    // The left edges of the 平台 header and of its cell must round to the same pixel. A header
    // scrolled apart from its rows would leave a difference here.
    await expect.poll(async () => Math.round((await header.boundingBox())!.x) - Math.round((await cell.boundingBox())!.x)).toBe(0);
    const fixed = page.getByRole('columnheader', { name: /券号/ });
    // After the drag the 券号 header still starts at the left edge of the viewport; a column that
    // scrolled along would have a negative x.
    expect(Math.round((await fixed.boundingBox())!.x)).toBe(0);

    await page.getByRole('button', { name: '全屏查看' }).click();
    await expect(page.getByText('团购券核销报表')).toBeVisible();
    await expect(turned(page)).toBeVisible();
    // The platform filter has to reach the full-screen table too, and the selected tab below shows
    // it is still in force after leaving.
    await expect(bodyRows(page).first().getByRole('cell').nth(1)).toHaveText('抖音');
    await page.getByRole('button', { name: '退出全屏' }).click();
    await expect(page.getByText('团购券核销报表')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: '抖音', selected: true })).toBeVisible();
  });

  test('the voucher table\'s fixed column is 224 units wide and shows whole voucher numbers', async ({ page }) => {
    await signInFromColdStart(page);
    await page.getByRole('tab', { name: '报表' }).click();
    await page.getByRole('button', { name: '周', exact: true }).click();
    await page.getByRole('button', { name: '上一周期' }).click();
    await page.getByRole('button', { name: '团购券查看报表' }).click();
    await expect(bodyRows(page).first()).toBeVisible();

    // Pixels per layout unit: 750 units span the viewport, whose width counts up to 430 px. At 375
    // px a unit is 0.5 px, so 224 units are 112 px.
    const unitPx = await page.evaluate(() => Math.min(window.innerWidth, 430) / 750);
    // The header and the first cells of at most six rows. `all()` does not wait for rows, so the
    // visibility check above has to come first.
    const fixedCells = [page.getByRole('columnheader', { name: /券号/ }), ...(await bodyRows(page).all()).slice(0, 6).map((row) => row.getByRole('cell').first())];
    let numbers = 0;
    for (const cell of fixedCells) {
      const { width, scrollWidth, clientWidth, text } = await cell.evaluate((el) => ({ width: el.getBoundingClientRect().width, scrollWidth: el.scrollWidth, clientWidth: el.clientWidth, text: el.textContent ?? '' }));
      // With 0 digits the width may be off by less than half a unit. The cell's text is the
      // message, so a failure names the cell.
      expect(width / unitPx, text).toBeCloseTo(224, 0);
      // Cells without a plain voucher number, the header among them, are held to the width alone.
      if (!/^(MT|DY)\d+$/.test(text)) continue;
      // Content wider than its cell gives a `scrollWidth` above `clientWidth`, which means the
      // number is cut off.
      expect(scrollWidth, text).toBeLessThanOrEqual(clientWidth);
      numbers += 1;
    }
    // Without this the test would pass even if no cell had held a voucher number.
    expect(numbers).toBeGreaterThan(0);
    // The first scrolling column begins 24 units after the fixed one.
    const firstScrolling = await page.getByRole('columnheader').nth(1).boundingBox();
    expect(firstScrolling!.x / unitPx).toBeCloseTo(248, 0);
  });

  test('from the takeout card: orders of today paged by scrolling, the refunded suffix, the table and back', async ({ page }) => {
    const client = await signInFromColdStart(page);
    // Orders of its own today and tomorrow: the report opens on a day that has them even when midnight passes first.
    for (const date of [await today(page), await today(page, 1)]) await new ReportsClient(client).placeTakeoutDay(date, 45);
    await page.getByRole('tab', { name: '报表' }).click();
    await page.getByRole('button', { name: '外卖统计查看报表' }).click();
    await expect(bodyRows(page).first()).toBeVisible();
    const detailPages = async () => (await client.requests()).filter((r) => r.path === '/api/v1/pt/takeout/order/statistics/detail').map((r) => (JSON.parse(r.body!) as { page: number }).page);
    expect(await detailPages()).toEqual([1]);
    await wheelUntil(page, table(page), async () => (await detailPages()).includes(2));
    // Compares the whole list, so a page fetched twice, as in [1, 2, 2], does not pass.
    await expect.poll(detailPages).toEqual([1, 2]);

    await page.getByRole('button', { name: '已退款' }).click();
    // The opening bracket is half-width and the closing one full-width, as the page writes them;
    // making them alike here would break the match.
    await expect(page.getByRole('group', { name: '订单笔数' })).toContainText('订单笔数(退）');
    await expect(bodyRows(page).first().getByRole('cell').nth(2)).toHaveText(/退款/);

    await page.getByRole('button', { name: '全屏查看' }).click();
    await expect(page.getByText('外卖统计报表')).toBeVisible();
    await expect(turned(page)).toBeVisible();
    // Here the browser's back leaves the full-screen table, where the first test used its button.
    // The report underneath must remain, with its filter still pressed.
    await page.goBack();
    await expect(page.getByText('外卖统计报表')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '已退款' })).toHaveAttribute('aria-pressed', 'true');
  });
});
