import fs from 'node:fs';
import path from 'node:path';
import { hideAndShow, standIn as standInOf } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { answers, startOwnDeviceHost } from './support/own_device_host.ts';
import { browserRequests } from './support/browser_requests.ts';

function dayLogText(dataRoot: string): string {
  const dir = path.join(dataRoot, 'storage');
  return fs
    .readdirSync(dir)
    .filter((name) => /^lurn\.mobile\.app\.\d{8}\.log$/.test(name))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('');
}

test('after the device host is killed and started again, the app is back on "/home" without a reload', async ({ page }) => {
  const host = await startOwnDeviceHost();
  try {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.goto(`${host.origin}/`);
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    const standIn = await standInOf(page);
    // Gone after a reload.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    host.kill();
    // Its stand-in ends with it.
    await expect.poll(() => answers(`${standIn}/health`), { timeout: 10_000 }).toBe(false);
    await hideAndShow(page);
    await expect(page).toHaveURL(/#\/start/, { timeout: 10_000 });
    // A few rounds of the wait while nothing answers: three more of its health checks.
    const made = browserRequests(page);
    await expect.poll(() => made.urls().filter((u) => u.pathname === '/health').length, { timeout: 20_000 }).toBeGreaterThanOrEqual(3);

    const restarted = Date.now();
    await host.restart();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 20_000 });
    console.log(`back on "/home" ${Date.now() - restarted} ms after the device host was started again`);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(pageErrors).toEqual([]);
    // The same port found again: "StartHttpServer", refused by the new host, falls back to "Start";
    // another port (one freed meanwhile on a shared machine): "Start" at once.
    await expect.poll(() => dayLogText(host.dataRoot), { timeout: 5_000 }).toMatch(/本地服务未曾以 Start 启动，改用 Start 启动|服务端口已变更为\d+，重新启动服务/);
  } finally {
    await host.close();
  }
});
