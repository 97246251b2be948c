import { expect, test } from '@playwright/test';
import net from 'node:net';
import { DEVICE, dayLog, hideAndShow } from './support/app_device.ts';

/**
 * Takes the port for the whole machine (a bind of 0.0.0.0 then fails) while 127.0.0.1 still
 * refuses connections, as when another app holds the port on another address.
 */
async function holdPort(port: number): Promise<net.Server | null> {
  const server = net.createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.2', exclusive: true }, () => resolve(server));
  });
}

async function health(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/health`)).ok;
  } catch {
    return false;
  }
}

test.describe.serial('cold start to home', () => {
  let held: net.Server | null = null;
  test.beforeAll(async () => {
    // A taken 9000 must move the server to the next free port.
    held = await holdPort(9000);
  });
  test.afterAll(() => held?.close());

  test('a new user agrees to the privacy terms, sees the splash and lands on "/home" as a guest', async ({ page }) => {
    test.skip(held === null, 'port 9000 is held by another process on this machine');
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Fenwa餐饮' })).toBeVisible();
    const firstFrameMs = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? performance.now());
    console.log(`first frame of the start screen after ${Math.round(firstFrameMs)} ms (navigation start)`);

    const dialog = page.locator('.privacy-dialog');
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/#\/start$/);
    await dialog.getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    await expect(page.getByRole('heading', { name: '首页' })).toBeVisible();
    // The splash stays at least two whole seconds after the consent.
    expect(Date.now() - started).toBeGreaterThan(2000);

    expect(await health(9001)).toBe(true);
    const stored = await page.evaluate(() => window.localStorage.getItem('fenwa.port'));
    expect(stored).toBe(JSON.stringify('9001'));
    expect(await page.evaluate(() => window.localStorage.getItem('fenwa.privacy_policy_agreed'))).toBe('true');
    held?.close();
  });

  test('a killed server sends the app to "/start" and, restarted on its port, back to "/home"', async ({ page, request }) => {
    // A new run of the app does not know the old port: it finds 9000 free now and starts there.
    await page.goto('/');
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });

    // Resume with the server up: the health check passes and only the WebSocket reconnects.
    await hideAndShow(page);
    await expect.poll(async () => (await dayLog(request)).includes('app.resumed:服务健康，尝试重连WebSocket'), { timeout: 10_000 }).toBe(true);

    await request.post('/__device/channel/lurn_server', { headers: DEVICE, data: { method: 'Stop' } });
    await expect.poll(() => health(9000)).toBe(false);
    await hideAndShow(page);
    await expect(page).toHaveURL(/#\/start/, { timeout: 10_000 });
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    expect(await health(9000)).toBe(true);
    expect(await dayLog(request)).toContain('http服务启动成功');
  });
});
