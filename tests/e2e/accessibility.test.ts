import type { Browser, Page } from '@playwright/test';
import { APP_PATHS, type AppPath } from '../../src/router/app_paths.ts';
import { DEVICE } from './support/app_device.ts';
import { seriousViolations } from './support/axe.ts';
import { expect, moveClock, movePorts, test, type WorkerDevice } from './support/device_fixture.ts';
import { layoutFaults, watchTroubles } from './support/layout_checks.ts';
import { MAIN_SCREENS, type MainScreen } from './support/main_screens.ts';
import { PHONE } from './support/phone.ts';

/**
 * The pictures on the page that loaded nothing. `complete` alone is not enough: an SVG picture can
 * be complete before it is parsed (its width still 0), so each is decoded, which fails only when
 * the picture is broken. A failed picture the app puts its fallback in place of is not one: it is
 * counted only if it is still in the page a while later (the swap is a render after the error).
 */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return page.evaluate(async () => {
    const failed = await Promise.all(
      [...document.images].map(async (image) => {
        try {
          await image.decode();
          return null;
        } catch {
          return image.naturalWidth === 0 ? image : null;
        }
      }),
    );
    const broken = failed.filter((image): image is HTMLImageElement => image !== null);
    for (let waited = 0; waited < 5_000 && broken.some((image) => image.isConnected); waited += 100) await new Promise((resolve) => setTimeout(resolve, 100));
    return broken.filter((image) => image.isConnected).map((image) => image.getAttribute('src') ?? '');
  });
}

/** Picture requests that failed or were refused, to say why a picture is broken. */
function watchPictureRequests(page: Page): string[] {
  const failures: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failures.push(`${request.url()}: ${request.failure()?.errorText ?? '?'}`);
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failures.push(`${response.url()}: ${response.status()}`);
  });
  return failures;
}

/** Pages the walk does not open, each with its reason. */
const UNWALKED: Partial<Record<AppPath, string>> = {
  '/payment_failure': 'no step of the app opens it: a refused payment keeps the cashier, which tells the reason',
};

const pathOf = (url: string): string => new URL(url).hash.replace(/^#/, '').replace(/\?.*$/, '');

/** Opens the screen in a context of its own and gives every fault found, each naming the element. */
async function visit(browser: Browser, device: WorkerDevice, screen: MainScreen): Promise<string[]> {
  const context = await browser.newContext({ ...PHONE, baseURL: device.origin });
  try {
    await movePorts(context, device);
    await moveClock(context);
    // The web pages the app shows (agreements) come from the internet, which the test has not.
    await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<h1>网页</h1>' }));
    const page = await context.newPage();
    // A step that never comes true ends this screen, not the whole area.
    page.setDefaultTimeout(15_000);
    const pictureFailures = watchPictureRequests(page);
    const troubles = watchTroubles(page);
    try {
      await screen.open(page);
    } catch (error) {
      const lines = (error instanceof Error ? error.message : String(error)).split('\n').filter((line) => line.trim() !== '');
      return [`${DID_NOT_OPEN}: ${lines.slice(0, 3).join(' | ')}`, ...troubles];
    }
    const at = pathOf(page.url());
    const faults = at === screen.path ? [] : [`opened at "${at}", not at "${screen.path}"`];
    const broken = await brokenPictures(page);
    if (broken.length > 0) faults.push(`broken pictures ${broken.join(', ')} (${pictureFailures.join('; ') || 'no failed request'})`);
    faults.push(...(await seriousViolations(page)), ...(await layoutFaults(page)), ...troubles);
    return faults;
  } finally {
    // The app leaves, and its server with it, so the next screen's cold start starts one of its own.
    await context.request.post('/__device/channel/lurn_server', { headers: DEVICE, data: { method: 'Stop' } }).catch(() => undefined);
    await context.close();
  }
}

const DID_NOT_OPEN = 'did not open';

/**
 * A screen whose opener failed is opened once more: a cold start on a loaded machine now and then
 * misses the stand-in it just started. A page that does not open fails both times.
 */
async function visitOnceMore(browser: Browser, device: WorkerDevice, screen: MainScreen): Promise<string[]> {
  const first = await visit(browser, device, screen);
  if (!first.some((fault) => fault.startsWith(DID_NOT_OPEN))) return first;
  const second = await visit(browser, device, screen);
  return second.some((fault) => fault.startsWith(DID_NOT_OPEN)) ? [...first, ...second] : second;
}

test('every page of the app is walked or has a reason it is not', () => {
  const walked = new Set<string>(MAIN_SCREENS.map((screen) => screen.path));
  expect(APP_PATHS.filter((path) => !walked.has(path) && UNWALKED[path] === undefined)).toEqual([]);
  expect(APP_PATHS.filter((path) => walked.has(path) && UNWALKED[path] !== undefined)).toEqual([]);
});

// Pages in a row, one test per area, so the workers share the areas.
test.describe('every page at 375 × 812: real pictures, usable by a screen reader, drawn whole', () => {
  for (const area of new Set(MAIN_SCREENS.map((screen) => screen.area))) {
    test(`${area}: no broken picture, no critical or serious axe finding, no layout fault, no console error or failed answer`, async ({ browser, device }) => {
      const screens = MAIN_SCREENS.filter((screen) => screen.area === area);
      test.setTimeout(screens.length * 45_000);
      for (const screen of screens) {
        const faults = await test.step(screen.name, () => visitOnceMore(browser, device, screen));
        expect.soft(faults, `${screen.name} (${screen.path})`).toEqual([]);
      }
    });
  }
});
