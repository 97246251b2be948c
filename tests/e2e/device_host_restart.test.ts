import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { hideAndShow } from './support/app_device.ts';
import { expect, PORT_CLAIM_DIR, test } from './support/device_fixture.ts';

/** A device host of this test's own process, so it can be killed and started again on the same port. */
function startHost(port: number, dataRoot: string): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'local-server/device_host/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      FENWA_HOST_PORT: String(port),
      FENWA_STORAGE_DIR: path.join(dataRoot, 'storage'),
      FENWA_SERVER_DATA_DIR: path.join(dataRoot, 'server'),
      FENWA_TEST_HOOKS: '1',
      FENWA_PORT_CLAIM_DIR: PORT_CLAIM_DIR,
    },
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

function dayLogText(dataRoot: string): string {
  const dir = path.join(dataRoot, 'storage');
  return fs
    .readdirSync(dir)
    .filter((name) => /^lurn\.mobile\.app\.\d{8}\.log$/.test(name))
    .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
    .join('');
}

test('after the device host is killed and started again, the app is back on "/home" without a reload', async ({ page }) => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'fenwa-e2e-restart-'));
  let host = startHost(port, dataRoot);
  try {
    await expect.poll(() => answers(`${origin}/`), { timeout: 30_000 }).toBe(true);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await page.goto(`${origin}/`);
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    const stored = await page.evaluate(() => window.localStorage.getItem('fenwa.port'));
    const standIn = `http://127.0.0.1:${JSON.parse(stored ?? '"9000"') as string}`;
    // Gone after a reload.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    host.kill('SIGKILL');
    // Its stand-in ends with it.
    await expect.poll(() => answers(`${standIn}/health`), { timeout: 10_000 }).toBe(false);
    await hideAndShow(page);
    await expect(page).toHaveURL(/#\/start/, { timeout: 10_000 });
    // A few rounds of the wait while nothing answers.
    await page.waitForTimeout(2500);

    host = startHost(port, dataRoot);
    const restarted = Date.now();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 20_000 });
    console.log(`back on "/home" ${Date.now() - restarted} ms after the device host was started again`);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(pageErrors).toEqual([]);
    // The same port found again: "StartHttpServer", refused by the new host, falls back to "Start";
    // another port (one freed meanwhile on a shared machine): "Start" at once.
    await expect.poll(() => dayLogText(dataRoot), { timeout: 5_000 }).toMatch(/本地服务未曾以 Start 启动，改用 Start 启动|服务端口已变更为\d+，重新启动服务/);
  } finally {
    host.kill('SIGTERM');
    await new Promise((resolve) => (host.exitCode !== null ? resolve(null) : host.once('exit', resolve)));
  }
});
