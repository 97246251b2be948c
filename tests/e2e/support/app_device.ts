import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { onOneDay } from '../../../local-server/test_support/clock_days.ts';
import { StandInClient } from '../../../local-server/test_support/stand_in_client.ts';
import { FIRST_PORT, MOVED_FIRST_PORT_KEY } from '../../../src/providers/port_range.ts';
import { browserDay } from './browser_day.ts';

/** Every call to the device host carries this header. */
export const DEVICE = { 'x-device-host': '1' };

/** The day's log file as the device host holds it ('' before the first entry). */
export async function dayLog(request: APIRequestContext): Promise<string> {
  const list = await request.post('/__device/storage/list', { headers: DEVICE, data: { dir: '' } });
  const { files } = (await list.json()) as { files: { name: string; path: string }[] };
  const today = files
    .filter((f) => /^lurn\.mobile\.app\.\d{8}\.log$/.test(f.name))
    .sort((a, b) => a.name.localeCompare(b.name))
    .at(-1);
  if (!today) return '';
  const read = await request.post('/__device/storage/read', { headers: DEVICE, data: { path: today.path } });
  return ((await read.json()) as { text: string }).text;
}

/** What a return to the foreground looks like to the page. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: string): void => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** The stand-in the app talks to: the port it kept when it started one, else the default it found answering. */
export async function standIn(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('fenwa.port'));
  // The app's first port, moved into the worker's own ports by the fixture.
  const first = await page.evaluate(([key, fallback]) => (globalThis as Record<string, unknown>)[key] ?? fallback, [MOVED_FIRST_PORT_KEY, FIRST_PORT] as const);
  return `http://127.0.0.1:${stored === null ? first : (JSON.parse(stored) as string)}`;
}

/** How long a cold start's first page may take to show: the health wait, the splash and a loaded machine. */
export const COLD_START_TIMEOUT = 30_000;

/** A new user's first start, to "/home" as a guest; gives the stand-in's address. */
export async function coldStartToHome(page: Page, timeout = COLD_START_TIMEOUT): Promise<string> {
  await page.goto('/');
  await page.locator('.privacy-dialog').getByRole('button', { name: '同意' }).click();
  try {
    await expect(page).toHaveURL(/#\/home$/, { timeout });
  } catch (error) {
    // The start page waits for its server for good, as a phone does: say which server it waited for.
    const server = await standIn(page).catch(() => null);
    const answering = server !== null && (await fetch(`${server}/health`).then((reply) => reply.ok, () => false));
    const seen = server === null ? 'no stand-in address could be read' : answering ? `the stand-in at ${server} answers its health check` : `the stand-in at ${server} never answered its health check (a server process that hung before listening, or none started)`;
    throw new Error(`The cold start did not reach "/home" within ${timeout} ms (still at ${page.url()}): ${seen}.`, { cause: error });
  }
  return standIn(page);
}

/**
 * A new user's first start, then a sign-in by password as the demo merchant; gives the reset
 * stand-in. `beforeSignIn` sets up the stand-in after its reset (limits the session loads once).
 */
export async function signInFromColdStart(page: Page, beforeSignIn?: (client: StandInClient) => Promise<unknown>): Promise<StandInClient> {
  const client = new StandInClient(await coldStartToHome(page));
  await new AuthClient(client).reset();
  await client.reset();
  await beforeSignIn?.(client);
  await page.evaluate(() => {
    window.location.hash = '#/login';
  });
  await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
  await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
  return client;
}

/** The time a test gets for its second run when the day changed during its first. */
export const RERUN_MS = 60_000;

/**
 * Runs `run` after a sign-in from a cold start, for a check that needs one "today" from the
 * stand-in's reset (which dates the demo data) to its last step: when the browser's day changed
 * while it ran, the stand-in is reset again and the signed-in app started anew, and `run` runs
 * once more.
 */
export async function onOneSignedInDay(page: Page, run: (client: StandInClient) => Promise<void>): Promise<void> {
  let client: StandInClient | null = null;
  await onOneDay(
    async () => {
      if (client === null) client = await signInFromColdStart(page);
      else {
        // The signed-in app goes back home over the reset stand-in (a reload would start it anew, but
        // in a run at a moved clock it also turns the page's clock back to the test's start).
        test.info().setTimeout(test.info().timeout + RERUN_MS);
        await client.reset();
        await page.evaluate(() => void (window.location.hash = '#/home'));
        await expect(page).toHaveURL(/#\/home$/);
      }
      await run(client);
    },
    () => browserDay(page),
  );
}
