import type { APIRequestContext, Page, Response } from '@playwright/test';
import net from 'node:net';
import { DEVICE, dayLog, hideAndShow, standIn } from './support/app_device.ts';
import { seriousViolations } from './support/axe.ts';
import { expect, holdPort, test } from './support/device_fixture.ts';

async function health(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/health`)).ok;
  } catch {
    return false;
  }
}

/** The stand-in at `url` answers, and it is this worker's: it lets this app's origin call it. */
async function isOurs(request: APIRequestContext, url: string, origin: string): Promise<boolean> {
  try {
    const reply = await request.get(`${url}/health`, { headers: { origin } });
    return reply.ok() && reply.headers()['access-control-allow-origin'] === origin;
  } catch {
    return false;
  }
}

const portOf = (url: string): number => Number(new URL(url).port);

/** Runs `onStart` with the port of each "Start" the app sends, before the device host gets it. */
async function onEachStart(page: Page, onStart: (port: number) => Promise<void>): Promise<void> {
  await page.route('**/__device/channel/lurn_server', async (route) => {
    const body = route.request().postDataJSON() as { method?: string; arguments?: string } | null;
    if (body?.method === 'Start') await onStart((JSON.parse(body.arguments ?? '{}') as { port: number }).port);
    await route.continue();
  });
}

/**
 * Takes `port` on 127.0.0.1 as another program would (one that hangs up on whoever connects); null
 * when another one already has: taken all the same.
 */
async function takePort(port: number): Promise<net.Server | null> {
  const server = net.createServer((socket) => socket.destroy());
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.1', exclusive: true }, () => resolve(server));
  });
}

/** The app's health checks are refused in the page itself while `window.refuseHealth` is true. */
async function refuseHealthInPage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const own = window as unknown as { refuseHealth: boolean };
    own.refuseHealth = true;
    const realFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      if (own.refuseHealth && /^http:\/\/127\.0\.0\.1:\d+\/health$/.test(url)) return Promise.reject(new TypeError('Failed to fetch'));
      return realFetch(input, init);
    };
  });
}

test('the entry and the start screen\'s code ask V8 to compile their functions as they are parsed', async ({ page }) => {
  const scripts = new Map<string, Response>();
  page.on('response', (response) => {
    if (/\/assets\/[^/]+\.js$/.test(response.url())) scripts.set(new URL(response.url()).pathname, response);
  });
  await page.goto('/');
  const named = (pattern: RegExp) => [...scripts.keys()].find((file) => pattern.test(file));
  await expect.poll(() => named(/\/start_screen-[^/]+\.js$/) !== undefined, { timeout: 30_000 }).toBe(true);
  const entry = named(/\/index-[^/]+\.js$/)!;
  const start = named(/\/start_screen-[^/]+\.js$/)!;
  // The start screen's chunk names every chunk it imports statically.
  const imports = [...(await scripts.get(start)!.text()).matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => `/assets/${m[1]}`);
  expect(imports.length).toBeGreaterThan(5);
  await expect.poll(() => imports.filter((file) => !scripts.has(file)), { timeout: 30_000 }).toEqual([]);
  const unmarked: string[] = [];
  for (const file of new Set([entry, start, ...imports])) {
    if (!(await scripts.get(file)!.text()).startsWith('//# allFunctionsCalledOnLoad\n')) unmarked.push(file);
  }
  expect(unmarked).toEqual([]);
});

test.describe.serial('cold start to home', () => {
  test.beforeEach(async ({ request }) => {
    // A stand-in left by this worker's earlier tests would answer the new app at once.
    await request.post('/__device/channel/lurn_server', { headers: DEVICE, data: { method: 'Stop' } });
  });

  test('a new user agrees to the privacy terms, sees the splash and lands on "/home" as a guest; a taken first port moves the server on', async ({ page, request, device }) => {
    // The fixture holds the worker's first port (9000 outside a run's own ports) already; held here all the same.
    const held = await holdPort(device.firstPort);
    try {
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
      await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
      // The splash stays at least two whole seconds after the consent.
      expect(Date.now() - started).toBeGreaterThan(2000);

      // The app kept the port it started its server on: past the first, and the server there is its own.
      const stored = await page.evaluate(() => window.localStorage.getItem('fenwa.port'));
      expect(stored).not.toBeNull();
      const server = await standIn(page);
      expect(portOf(server)).toBeGreaterThan(device.firstPort);
      expect(await isOurs(request, server, device.origin)).toBe(true);
      expect(await page.evaluate(() => window.localStorage.getItem('fenwa.privacy_policy_agreed'))).toBe('true');
    } finally {
      held?.close();
    }
  });

  test('a killed server sends the app to "/start" and, restarted, back to "/home"', async ({ page, request, device }) => {
    // A new run of the app does not know the old port: it searches from the first port again.
    await page.goto('/');
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    const server = await standIn(page);
    expect(await isOurs(request, server, device.origin)).toBe(true);

    // Resume with the server up: the health check passes and only the WebSocket reconnects.
    await hideAndShow(page);
    await expect.poll(async () => (await dayLog(request)).includes('app.resumed:服务健康，尝试重连WebSocket'), { timeout: 10_000 }).toBe(true);

    await request.post('/__device/channel/lurn_server', { headers: DEVICE, data: { method: 'Stop' } });
    await expect.poll(() => health(server)).toBe(false);
    await hideAndShow(page);
    await expect(page).toHaveURL(/#\/start/, { timeout: 10_000 });
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    expect(await isOurs(request, await standIn(page), device.origin)).toBe(true);
    await expect.poll(async () => (await dayLog(request)).includes('http服务启动成功'), { timeout: 10_000 }).toBe(true);
  });

  test('a port another program takes between the probe and the start moves the server on to another free port', async ({ page, request, device }) => {
    const taken: (net.Server | null)[] = [];
    const starts: number[] = [];
    await onEachStart(page, async (port) => {
      starts.push(port);
      if (starts.length === 1) taken.push(await takePort(port));
    });
    try {
      await page.goto('/');
      await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
      await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
      const server = await standIn(page);
      expect(starts).toHaveLength(2);
      expect(portOf(server)).toBe(starts[1]);
      // The search starts again from the first port, so a port the app used before may come first.
      expect(starts[1]).not.toBe(starts[0]);
      expect(await isOurs(request, server, device.origin)).toBe(true);
      expect(await dayLog(request)).toContain('本地服务已退出，重新查找空闲端口启动');
    } finally {
      for (const server of taken) server?.close();
    }
  });

  test('the home drawn ahead under the splash waits laid out beneath it, out of sight, focus, taps and the accessibility tree, sends nothing, and is the page the redirect shows', async ({ page }) => {
    // The splash lasts while the app's health checks are refused in the page.
    await refuseHealthInPage(page);
    const homeRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/v1\//.test(request.url())) homeRequests.push(request.url());
    });
    await page.goto('/');
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    // The prepared page: inert, and not a page covered by another.
    const prepared = page.locator('.page-stack__page[inert]:not([data-covered])');
    const tabBar = prepared.locator('.home__tab-bar');
    await expect(tabBar).toHaveCount(1, { timeout: 30_000 });
    await expect(page).toHaveURL(/#\/start$/);
    // Laid out (a box of its own; none under `display: none`), yet what is on top is the splash.
    await expect.poll(async () => (await tabBar.boundingBox())?.height ?? 0).toBeGreaterThan(0);
    const box = (await tabBar.boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.start-screen') !== null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await expect(page.getByRole('tab', { name: '首页' })).toHaveCount(0);
    // Tabbing never reaches it; a tap where its tabs lie reaches the splash.
    const held = await prepared.evaluate((slot) => {
      (window as unknown as { heldHome: Element }).heldHome = slot.querySelector('.home__tab-bar')!;
      return slot.getElementsByTagName('*').length;
    });
    expect(held).toBeGreaterThan(0);
    for (let i = 0; i < 6; i += 1) {
      await page.keyboard.press('Tab');
      expect(await prepared.evaluate((slot) => slot.contains(document.activeElement))).toBe(false);
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/#\/start$/);
    expect(await seriousViolations(page)).toEqual([]);
    expect(homeRequests).toEqual([]);

    await page.evaluate(() => {
      (window as unknown as { refuseHealth: boolean }).refuseHealth = false;
    });
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
    // The tree drawn ahead is the one shown, now on top of the stack and reachable.
    const same = await page.evaluate(([x, y]) => {
      const heldHome = (window as unknown as { heldHome: Element }).heldHome;
      const slot = heldHome.closest('.page-stack__page');
      return heldHome.isConnected && slot !== null && !slot.hasAttribute('inert') && document.elementFromPoint(x!, y!)?.closest('.home__tab-bar') === heldHome;
    }, [box.x + box.width / 2, box.y + box.height / 2]);
    expect(same).toBe(true);
    await expect.poll(() => homeRequests.some((url) => url.includes('/api/v1/'))).toBe(true);
  });

  test('a server killed during the start wait is started again, and the app leaves "/start"', async ({ page, request, device }) => {
    const starts: number[] = [];
    // Until the first server is killed, the app's health checks find nothing, so it is still waiting.
    // Refused in the page itself: a round trip through the test runner can outlast the check's 100 ms on a loaded machine.
    await refuseHealthInPage(page);
    await onEachStart(page, async (port) => void starts.push(port));
    await page.goto('/');
    await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
    await expect.poll(() => starts.length, { timeout: 30_000 }).toBe(1);
    // The test itself sees the first server up: it is killed before the app could see it.
    await expect.poll(() => health(`http://127.0.0.1:${starts[0]}`), { timeout: 30_000 }).toBe(true);
    await expect(page).toHaveURL(/#\/start$/);
    const refused = await page.evaluate((url) => fetch(url).then(() => false, () => true), `http://127.0.0.1:${starts[0]}/health`);
    expect(refused).toBe(true);
    device.killStandIn();
    // A killed process may still answer for a moment on a loaded machine: let health checks through only once it is gone.
    await expect.poll(() => health(`http://127.0.0.1:${starts[0]}`), { timeout: 30_000 }).toBe(false);
    await page.evaluate(() => {
      (window as unknown as { refuseHealth: boolean }).refuseHealth = false;
    });
    await expect(page).toHaveURL(/#\/home$/, { timeout: 30_000 });
    expect(starts).toHaveLength(2);
    expect(await isOurs(request, await standIn(page), device.origin)).toBe(true);
  });
});
