import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

let lastStandIn: string | null = null;

/** Opens the demonstration page, which brings the local server up; returns the stand-in's address. */
async function openDemo(page: Page): Promise<string> {
  await page.goto('/#/upgrade_demo');
  const ready = page.getByText(/^本地服务已就绪（端口 \d+）$/);
  // The first start compiles and opens the stand-in: allow it time on a busy machine.
  await expect(ready).toBeVisible({ timeout: 45_000 });
  const port = /端口 (\d+)/.exec((await ready.textContent()) ?? '')?.[1];
  lastStandIn = `http://127.0.0.1:${port}`;
  return lastStandIn;
}

// The stand-in outlives the page: the next test's page must not find the last test's offer.
test.afterEach(async ({ request }) => {
  if (lastStandIn !== null) await request.post(`${lastStandIn}/__test/reset`).catch(() => undefined);
  lastStandIn = null;
});

async function offer(request: APIRequestContext, standIn: string, scenario: Record<string, unknown>): Promise<void> {
  const reply = await request.post(`${standIn}/__test/upgrade`, { data: scenario });
  expect(((await reply.json()) as { code: number }).code).toBe(0);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(250);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('an offered upgrade: the dialog ignores a tap outside, shows the pushed progress, then installs the downloaded package', async ({ page, request }) => {
  test.setTimeout(120_000);
  const standIn = await openDemo(page);
  await offer(request, standIn, { kind: 'available', version: '1.2.0.0', steps: [10, 40, 80, 100], stepMs: 4000 });
  await page.getByRole('button', { name: '检查更新' }).click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('系统监测到新版本，是否立即更新？')).toBeVisible();
  await shot(page, 'upgrade_offer');
  const card = await dialog.locator('.upgrade-dialog__card').boundingBox();
  expect(card?.width).toBeCloseTo(300, 0);
  await page.mouse.click(8, 8);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(dialog.getByText('正在升级中，请稍后...')).toBeVisible();
  const bar = dialog.getByRole('progressbar');
  const barWidth = async () => (await bar.locator('.upgrade-progress__bar').boundingBox())?.width ?? 0;
  // A 240 px track at 375 px; each pushed value moves the bar and the number over 2 s.
  for (const [progress, width] of [['10', 24], ['40', 96], ['80', 192]] as const) {
    await expect(bar).toHaveAttribute('aria-valuenow', progress, { timeout: 10_000 });
    expect(await barWidth()).toBeLessThan(width - 4);
    await expect.poll(barWidth, { timeout: 3000 }).toBeGreaterThan(width - 1);
    await expect(dialog.getByText(`${progress}%`, { exact: true })).toBeVisible({ timeout: 3000 });
  }
  await shot(page, 'upgrade_progress');
  await expect(bar).toHaveAttribute('aria-valuenow', '100', { timeout: 10_000 });
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // The package is on the device now: the next check offers it, and "立即更新" installs it.
  await page.getByRole('button', { name: '检查更新' }).click();
  await expect(dialog.getByText('系统监测到新版本，是否立即更新？')).toBeVisible();
  const stop = page.waitForRequest((r) => r.url().endsWith('/__device/channel/lurn_server') && r.postDataJSON()?.method === 'Stop');
  const install = page.waitForRequest((r) => r.url().endsWith('/__device/channel/version'));
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await stop;
  const sent = (await install).postDataJSON() as { method: string; arguments: { path: string } };
  expect(sent.method).toBe('install');
  expect(sent.arguments.path).toMatch(/\/downloads\/fenwa-catering-1\.2\.0\.0\.apk$/);
  expect((await (await install).response())?.status()).toBe(200);
  await expect(dialog).toHaveCount(0);
});

test('with no new version after "立即更新": "当前已是最新版本", and the dialog stays', async ({ page, request }) => {
  const standIn = await openDemo(page);
  await offer(request, standIn, { kind: 'available' });
  await page.getByRole('button', { name: '检查更新' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
  await offer(request, standIn, { kind: 'none' });
  await dialog.getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('status')).toHaveText('当前已是最新版本');
  await expect(dialog.getByText('正在升级中，请稍后...')).toBeVisible();
  await shot(page, 'upgrade_latest');
});

test('without a package on the device: a web download address opens in a new tab; another scheme counts as none, so the web store opens', async ({ page, context, request }) => {
  const opened: string[] = [];
  await context.route('https://download.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>下载</h1>' }));
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>应用商店</h1>' }));
  const standIn = await openDemo(page);
  const dialog = page.getByRole('dialog');

  for (const fullUrl of ['https://download.example/fenwa.apk', 'javascript:alert(1)']) {
    await offer(request, standIn, { kind: 'downloaded', filePath: '', fullUrl });
    await page.getByRole('button', { name: '检查更新' }).click();
    const tab = context.waitForEvent('page');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    const page2 = await tab;
    await page2.waitForLoadState();
    opened.push(page2.url());
    // No handle on the app's window.
    expect(await page2.evaluate(() => window.opener)).toBeNull();
    await page2.close();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
  }
  // A browser opens no market app, so the market links are passed over for the web store page.
  expect(opened).toEqual(['https://download.example/fenwa.apk', 'https://play.google.com/store/apps/details?id=com.fenwa.catering']);
});

test('a package path outside the download directory is refused and the local server keeps running', async ({ page, request }) => {
  const standIn = await openDemo(page);
  await offer(request, standIn, { kind: 'downloaded', filePath: '/etc/passwd' });
  await page.getByRole('button', { name: '检查更新' }).click();
  const calls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/__device/channel/')) calls.push(r.url());
  });
  await page.getByRole('dialog').getByRole('button', { name: '立即更新' }).click();
  await expect(page.getByRole('status')).toHaveText('安装包路径无效，已取消安装');
  expect(calls).toEqual([]);
  expect((await request.get(`${standIn}/health`)).ok()).toBe(true);
});

test('"注册账号" in a browser: WeChat is not installed', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: '注册账号' }).click();
  await expect(page.getByRole('status')).toHaveText('请先安装微信');
});

test('pulling the page down refreshes it: "正在刷新" with the turning icon, then "已刷新" for 600 ms', async ({ page }) => {
  await openDemo(page);
  await expect(page.getByText('没有更多啦～')).toBeVisible();
  const header = page.locator('.adm-pull-to-refresh-head');
  const client = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 300);
  for (let y = 310; y <= 560; y += 10) await touch('touchMove', y);
  await touch('touchEnd', 560);

  await expect(header.locator('img.loading-icon--turning')).toHaveCount(1);
  expect((await header.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await expect(header.getByText('正在刷新')).toBeVisible();
  await expect(header.getByText('已刷新')).toBeVisible();
  const completedAt = Date.now();
  await expect(header.getByText('已刷新')).toHaveCount(0);
  expect(Date.now() - completedAt).toBeGreaterThanOrEqual(500);
  await expect.poll(async () => (await header.boundingBox())?.height ?? 0).toBe(0);
  await expect(page.getByText('已刷新 1 次')).toBeVisible();
});
