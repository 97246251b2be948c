import type { Page } from '@playwright/test';
import { UpgradeClient } from '../../local-server/stand_in/features/upgrade/upgrade_client.ts';
import type { UpgradeScenario } from '../../local-server/stand_in/features/upgrade/upgrade_simulator.ts';
import { envelopeOf, StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { expect, test } from './support/device_fixture.ts';
import { COLD_START_TIMEOUT, coldStartToHome } from './support/app_device.ts';
import { browserRequests } from './support/browser_requests.ts';
import { atRest, framesPass } from './support/at_rest.ts';

/** A new user's first start, to "/home" as a guest; gives the stand-in with no upgrade on offer. */
async function coldStart(page: Page): Promise<StandInClient> {
  // The reset comes after the first start, so a test makes its offer only once this has returned;
  // an earlier offer would be cleared.
  const server = new StandInClient(await coldStartToHome(page, 45_000));
  await server.reset();
  return server;
}

async function offer(server: StandInClient, scenario: UpgradeScenario): Promise<void> {
  const reply = await new UpgradeClient(server).scenario(scenario);
  expect(envelopeOf(reply).code).toBe(0);
}

/**
 * Moves by the hash alone, so the document is not reloaded and the running app keeps its state.
 * Setting the hash it already has changes nothing, which is why tests go through "/home" to open
 * the sign-in page a second time. The path enters the pattern unescaped and should hold no
 * characters special to a regular expression.
 */
async function go(page: Page, path: string): Promise<void> {
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
  await expect(page).toHaveURL(new RegExp(`#${path}$`));
}

/**
 * The picture goes to the test's own output directory and is compared with nothing, so a changed
 * look does not fail a test here.
 */
async function shot(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

const OFFER_TEXT = '系统监测到新版本，是否立即更新？';

test('the sign-in page offers an upgrade: a tap outside does nothing, the pushed progress moves the bar, the downloaded package is installed', async ({ page }) => {
  test.setTimeout(120_000);
  const server = await coldStart(page);
  // With 4 s between values, the 2 s movement of the bar ends before the next value comes, so each
  // width can be measured at its end.
  await offer(server, { kind: 'available', version: '1.2.0.0', steps: [10, 40, 80, 100], stepMs: 4000 });
  await go(page, '/login');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(OFFER_TEXT)).toBeVisible();
  await shot(page, 'upgrade_offer');
  // A precision of 0 digits accepts a difference below half a pixel. A card without a box gives
  // undefined, which fails.
  expect((await dialog.locator('.upgrade-dialog__card').boundingBox())?.width).toBeCloseTo(300, 0);
  // The point lies near the window's corner, off the card.
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByText('正在升级中，请稍后...')).toBeVisible();
  const bar = dialog.getByRole('progressbar');
  // Measures afresh on each call, so it can be polled; a bar without a box counts as 0 wide.
  const barWidth = async () => (await bar.locator('.upgrade-progress__bar').boundingBox())?.width ?? 0;
  // A 240 px track at 375 px; each pushed value moves the bar and the number over 2 s.
  for (const [progress, width] of [['10', 24], ['40', 96], ['80', 192]] as const) {
    // The attribute takes the new value while the bar is still moving, so the width is read
    // straight after it. For 40 the target is 240 × 0.4 = 96 px: the first reading must be under
    // 92, then the bar must pass 95. A bar that jumped to its target would fail the first of
    // these.
    await expect(bar).toHaveAttribute('aria-valuenow', progress, { timeout: 10_000 });
    expect(await barWidth()).toBeLessThan(width - 4);
    await expect.poll(barWidth, { timeout: 3000 }).toBeGreaterThan(width - 1);
    await expect(dialog.getByText(`${progress}%`, { exact: true })).toBeVisible({ timeout: 3000 });
  }
  await shot(page, 'upgrade_progress');
  await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 10_000 });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // The package is on the device now: the sign-in page opened again offers it, and "立即更新" installs it.
  await go(page, '/home');
  await go(page, '/login');
  await expect(dialog.getByText(OFFER_TEXT)).toBeVisible();
  // Both waits begin before the click, since a wait sees only requests sent after it starts. They
  // do not prove which request came first; the test of the check-upgrade confirmation checks that
  // order. The method is compared here so that another call on the same channel does not end the
  // wait.
  const stop = page.waitForRequest((r) => r.url().endsWith('/__device/channel/lurn_server') && r.postDataJSON()?.method === 'Stop');
  const install = page.waitForRequest((r) => r.url().endsWith('/__device/channel/version'));
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await stop;
  const sent = (await install).postDataJSON() as { method: string; arguments: { path: string } };
  expect(sent.method).toBe('install');
  // The version set in the scenario returns in the file name. Only the end of the path is checked,
  // so the directory above "downloads" may differ.
  expect(sent.arguments.path).toMatch(/\/downloads\/fenwa-catering-1\.2\.0\.0\.apk$/);
  expect((await (await install).response())?.status()).toBe(200);
  await expect(dialog).toHaveCount(0);
});

test('no upgrade needed: the sign-in page opens no dialog; one found gone after "立即更新" says "当前已是最新版本"', async ({ page }) => {
  const server = await coldStart(page);
  // The page's upgrade check has been answered and the page has drawn what it decided.
  const checked = page.waitForResponse((r) => /\/upgrade\/check(\/latest)?$/.test(new URL(r.url()).pathname));
  await go(page, '/login');
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await (await checked).finished();
  await browserRequests(page).caughtUp();
  // A count of zero passes at once on a page that has not decided yet; the waits before it give
  // this check its meaning.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await offer(server, { kind: 'available' });
  await go(page, '/home');
  await go(page, '/login');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  // The offer is withdrawn while the dialog is open, so the dialog still shows the earlier answer
  // and the tap is what meets the new one.
  await offer(server, { kind: 'none' });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('status')).toHaveText('当前已是最新版本');
  await expect(dialog.getByText('正在升级中，请稍后...')).toBeVisible();
  await shot(page, 'upgrade_latest');
});

test('without a package on the device: a web download address opens in a new tab; another scheme counts as none, so the web store opens', async ({ page, context }) => {
  // The routes sit on the context because the address opens in a new tab, which a route on the
  // first page would not cover. Both hosts are answered here, so the test does not depend on the
  // network.
  await context.route('https://download.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>下载</h1>' }));
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>应用商店</h1>' }));
  const server = await coldStart(page);
  const dialog = page.getByRole('dialog');
  const opened: string[] = [];
  for (const fullUrl of ['https://download.example/fenwa.apk', 'javascript:alert(1)']) {
    await offer(server, { kind: 'downloaded', filePath: '', fullUrl });
    await go(page, '/home');
    await go(page, '/login');
    // The wait starts before the click, or a tab that opens quickly could be missed.
    const tab = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const other = await tab;
    // A new tab can still be at a blank address when its event arrives, so its address is read
    // after loading.
    await other.waitForLoadState();
    opened.push(other.url());
    // The opened page has no handle on the app's window.
    expect(await other.evaluate(() => window.opener)).toBeNull();
    await other.close();
    // Opening a tab leaves the dialog up, unlike an install, which closes it.
    await expect(dialog).toBeVisible();
  }
  // A browser opens no market app, so the market links are passed over for the web store page.
  expect(opened).toEqual(['https://download.example/fenwa.apk', 'https://play.google.com/store/apps/details?id=com.fenwa.catering']);
});

test('a package path outside the download directory is refused: no "Stop", no "install", the local server keeps running', async ({ page }) => {
  const server = await coldStart(page);
  await offer(server, { kind: 'downloaded', filePath: '/etc/passwd' });
  // Listening starts before the sign-in page opens, so a channel call made while it opens would
  // count too. The list is read only after the refusal message has appeared.
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__device/channel/')) calls.push(r.url());
  });
  await go(page, '/login');
  await page.getByRole('dialog').getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('status')).toHaveText('安装包路径无效，已取消安装');
  expect(calls).toEqual([]);
  expect((await server.send('GET', '/health')).status).toBe(200);
});

test('"注册账号" in a browser: WeChat is not installed', async ({ page }) => {
  await coldStart(page);
  await go(page, '/login');
  await page.getByRole('link', { name: '注册账号' }).click();
  await expect(page.getByRole('status')).toHaveText('请先安装微信');
});

test('the check-upgrade confirmation installs a downloaded package only after "去升级"', async ({ page }) => {
  const server = await coldStart(page);
  await offer(server, { kind: 'downloaded', version: '1.3.0.0' });
  await go(page, '/upgrade_demo');
  await page.getByRole('button', { name: '检查更新' }).click();
  // This line shows that the check has been answered. The listener is added after it, so requests
  // sent during the start or the check stay out of the list.
  await expect(page.getByText('状态: downloaded，进度: 100%，需要升级: 是')).toBeVisible();
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__device/channel/')) calls.push(`${new URL(r.url()).pathname} ${JSON.stringify(r.postDataJSON())}`);
  });
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: '安装已下载的包' }).click();
  await expect(dialog).toContainText('发现新版本，是否升级？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  // Lets requests already under way show up first; otherwise an empty list could just mean it was
  // read too early.
  await browserRequests(page).caughtUp();
  expect(calls).toEqual([]);

  await page.getByRole('button', { name: '安装已下载的包' }).click();
  await dialog.getByRole('button', { name: '去升级' }).click();
  // The list keeps the order in which the requests were sent, so its two entries also show that
  // "Stop" goes out before "install".
  await expect.poll(() => calls.length).toBe(2);
  expect(calls[0]).toBe('/__device/channel/lurn_server {"method":"Stop","arguments":null}');
  expect(calls[1]).toMatch(/^\/__device\/channel\/version \{"method":"install","arguments":\{"path":".*\/downloads\/fenwa-catering-1\.3\.0\.0\.apk"\}\}$/);
});

test('pulling the list down refreshes it: "正在刷新" with the turning icon, then "已刷新" for 600 ms', async ({ page }) => {
  await page.goto('/#/upgrade_demo');
  await expect(page.getByText('没有更多啦～')).toBeVisible({ timeout: COLD_START_TIMEOUT });
  const header = page.locator('.adm-pull-to-refresh-head');
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this test to Chromium. A "touchEnd" must carry an empty list of points.
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 300);
  // The finger goes from 300 to 560 in 26 moves of 10 px, a pull of 260 px in all.
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  await framesPass(page);
  await touch('touchEnd', 560);

  await expect(header.locator('img.loading-icon--turning')).toHaveCount(1);
  expect((await header.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await expect(header.getByText('正在刷新')).toBeVisible();
  await expect(header.getByText('已刷新')).toBeVisible();
  // The clock starts when the test notices the text, a little after it appeared, so the measured
  // time can fall short of 600 ms; hence the bound of 500.
  const completedAt = Date.now();
  await expect(header.getByText('已刷新')).toHaveCount(0);
  expect(Date.now() - completedAt).toBeGreaterThanOrEqual(500);
  // The header folds away after its text has gone, so the height is polled. A header without a box
  // counts as 0 as well.
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0);
  await expect(page.getByText('已刷新 1 次')).toBeVisible();
});
