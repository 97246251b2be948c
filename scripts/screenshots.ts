// Pictures of the main screens at phone size for the README, taken from the built app on a device
// host of its own (fresh demo data): `npm run screenshots`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { startDeviceHost } from '../local-server/device_host/device_host.ts';
import { projectRoot } from '../local-server/shared/settings.ts';
import { MAIN_SCREENS } from '../tests/e2e/support/main_screens.ts';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../tests/e2e/support/phone.ts';

const outDir = path.join(projectRoot, 'docs', 'screenshots');
const distDir = path.join(projectRoot, 'dist');

/** Waits until every picture on the page has loaded (or failed), so none is caught half drawn. */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 30_000 });
  await page.evaluate(() => document.fonts.ready);
}

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('没有构建产物 dist/，请先运行 npm run build');
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'fenwa-screenshots-'));
  const host = await startDeviceHost({
    port: 0,
    storageDir: path.join(root, 'storage'),
    serverDataDir: path.join(root, 'server'),
    distDir,
    // The order samples of the shots come from the stand-in's test hooks.
    testHooks: true,
    onServerOutput: () => undefined,
    onLog: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    fs.mkdirSync(outDir, { recursive: true });
    for (const screen of MAIN_SCREENS) {
      if (screen.shot === null) continue;
      const context = await browser.newContext({ ...PHONE, baseURL: host.origin });
      const page = await context.newPage();
      await screen.open(page);
      await picturesSettled(page);
      const file = path.join(outDir, `${screen.shot}.png`);
      await page.screenshot({ path: file, animations: 'disabled' });
      console.log(`${screen.name}: ${path.relative(projectRoot, file)}`);
      await context.close();
    }
  } finally {
    await browser.close();
    await host.close();
    fs.rmSync(root, { recursive: true, force: true });
  }
}

await main();
