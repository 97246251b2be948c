import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { pullDown } from './support/touch_drag.ts';
import { PushClient } from '../../local-server/stand_in/features/push/push_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, hideAndShow, signInFromColdStart } from './support/app_device.ts';
import { browserRequests } from './support/browser_requests.ts';

/**
 * Counts by exact path: '/home/revenue' is compared as '/api/v1/home/revenue', so a longer path
 * below it is not counted.
 */
const requestsTo = async (client: StandInClient, path: string) => (await client.requests()).filter((r) => r.path === `/api/v1${path}`).length;
const revenueSection = (page: Page) => page.getByRole('region', { name: '今日营收' });

test.describe('home and workbench', () => {
  test("after sign-in the workbench shows the stand-in's data; pushes change the header and the badge without a reload", async ({ page }) => {
    const client = await signInFromColdStart(page);
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    await expect(page.getByTestId('alert-line')).toContainText('支付未开通');
    await expect(page.getByTestId('branch-status')).toHaveText('营业中');
    await expect(page.getByTestId('takeout-badge')).toHaveText('4');
    // The seeded orders of the last two weeks: the five latest.
    await expect(page.getByRole('region', { name: '最近订单' }).locator('article')).toHaveCount(5);
    // The starting count is read once the workbench shows its data, and is compared again after
    // both pushes.
    const revenueLoads = await requestsTo(client, '/home/revenue');

    const push = new PushClient(client);
    await push.wsPush({ cmd: '0002', data: { branch: { branchStatus: '0', printerStatus: 0 } } });
    await expect(page.getByTestId('branch-status')).toHaveText('已打烊');
    // A message sent before the app has subscribed reaches no one (MQTT keeps none): send it again until the app has it.
    await expect(async () => {
      // 7 pending and 2 exceptions make the 9 expected below. The badge showed 4 before, so the
      // message replaces the figure and does not add to it (that would give 13). Sending it again
      // therefore does no harm.
      await push.mqttPublish(10001, 20001, { counts: { pending: 7, exception: 2 } });
      // The short wait ends one attempt after 2 s, which leaves room for many more publishes
      // inside the 30 s of toPass.
      await expect(page.getByTestId('takeout-badge')).toHaveText('9', { timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    expect(await requestsTo(client, '/home/revenue')).toBe(revenueLoads);
  });

  test("a ranking's relative picture loads from the sign-in's baseUrl", async ({ page }) => {
    const client = await signInFromColdStart(page);
    const item = { rank: 1, dishId: 'd1', dishName: '红烧肉', imageUrl: `dish/${encodeURIComponent('红烧肉')}.svg`, salesCount: 8, salesAmount: '240.00', unitName: '份' };
    // The reply has to be in place before the page asks again, because the ranking on show came
    // from the load at sign-in.
    await client.force({ path: '/api/v1/home/sales-ranking', code: 0, message: '', data: { items: [item], totalCount: 1 } });
    // The return to the foreground reloads the workbench.
    await hideAndShow(page);
    await expect(page.getByRole('region', { name: '销售排行' })).toContainText('红烧肉');
    const picture = page.getByRole('region', { name: '销售排行' }).locator('img[data-kind="network"]');
    await expect(picture).toHaveAttribute('src', /\/server-images\/dish\//);
    // An image that failed to load is also `complete`, so its natural width has to be above 0 as
    // well.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  test('the to-do list acts and reloads each time a page it opened closes', async ({ page }) => {
    const client = await signInFromColdStart(page);
    await page.getByRole('button', { name: '待办事项' }).click();
    await expect(page).toHaveURL(/#\/todo$/);
    await expect(page.getByRole('listitem')).toHaveCount(6);
    await expect.poll(() => requestsTo(client, '/merchant/todos')).toBe(1);
    await page.getByRole('listitem').filter({ hasText: '设置桌码' }).getByRole('button', { name: '去设置' }).click();
    await expect(page).toHaveURL(/#\/table_qr_code_manage$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/todo$/);
    // One load on opening and one on coming back make 2. It is polled because the URL can change
    // before the request is recorded.
    await expect.poll(() => requestsTo(client, '/merchant/todos')).toBe(2);
    // This entry opens no page and answers with a toast.
    await page.getByRole('listitem').filter({ hasText: '会员营销' }).getByRole('button', { name: '去看看' }).click();
    await expect(page.locator('.toast-layer')).toHaveText('该功能暂未开放，敬请期待');
  });

  test('a guest sees the banner and stays on "/home" through the first load, a pull-to-refresh, the order tab and a resume; 我的 sends to sign in and back', async ({ page }) => {
    const client = new StandInClient(await coldStartToHome(page));
    await expect(page.getByText('已有Fenwa账号？')).toBeVisible();
    await expect.poll(() => requestsTo(client, '/home/revenue')).toBeGreaterThanOrEqual(1);
    await expect(revenueSection(page)).toContainText('0.00');

    // Taken just before the pull, because the first load may have asked more than once.
    const before = await requestsTo(client, '/home/revenue');
    await pullDown(page, revenueSection(page));
    await expect.poll(() => requestsTo(client, '/home/revenue')).toBeGreaterThan(before);
    await expect(page).toHaveURL(/#\/home$/);

    await page.getByRole('tab', { name: '订单' }).click();
    await expect(page.getByRole('tab', { name: '订单', selected: true })).toBeVisible();
    // The return to the foreground has run its steps to their last log line, and the page has caught up.
    const resumed = page.waitForEvent('console', (m) => /app\.resumed:(服务健康，尝试重连WebSocket|http服务启动成功|程序启动)/.test(m.text()));
    // The console wait above is already running: waitForEvent sees just the events that come after
    // its call, so hiding the page first could let the log line pass unnoticed.
    await hideAndShow(page);
    await resumed;
    await browserRequests(page).caughtUp();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.getByText('已有Fenwa账号？')).toBeVisible();

    await page.getByRole('tab', { name: '我的' }).click();
    // The way back travels in the URL as %2Fhome, and 返回 has to lead there without a sign-in.
    await expect(page).toHaveURL(/#\/login\?showBackButton=true&backLocation=%2Fhome$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });

  test('a reload reopens the tab that was shown; the double back asks "是否确认退出?"', async ({ page }) => {
    await coldStartToHome(page);
    await page.getByRole('tab', { name: '报表' }).click();
    await page.reload();
    // The reload starts the app anew, hence the longer wait.
    await expect(page.getByRole('tab', { name: '报表', selected: true })).toBeVisible({ timeout: 20_000 });

    await page.goBack();
    // Waiting for the toast makes sure the first back has been handled before the second one is
    // sent.
    await expect(page.locator('.toast-layer')).toHaveText('再按一次退出应用');
    await page.goBack();
    await expect(page.getByText('是否确认退出?')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(page).toHaveURL(/#\/home$/);
  });
});
