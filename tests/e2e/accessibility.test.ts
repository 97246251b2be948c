import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { MAIN_SCREENS } from './support/main_screens.ts';

const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[]; html: string }[];
}

/**
 * The critical and serious findings of axe on the page as it is. Colour contrast is the design's
 * own palette and the viewport rule a phone app's fixed zoom: both are left out.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }> } }).axe;
    const result = await axe.run(document, { rules: { 'color-contrast': { enabled: false }, 'meta-viewport': { enabled: false } }, resultTypes: ['violations'] });
    return result.violations;
  });
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) => v.nodes.map((node) => `${v.id} (${v.help}): ${JSON.stringify(node.target)} ${node.html.slice(0, 160)}`));
}

/**
 * The pictures on the page that loaded nothing. `complete` alone is not enough: an SVG picture can
 * be complete before it is parsed (its width still 0), so each is decoded, which fails only when
 * the picture is broken.
 */
async function brokenPictures(page: Page): Promise<string[]> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  return page.evaluate(async () => {
    const found = await Promise.all(
      [...document.images].map(async (image) => {
        try {
          await image.decode();
          return null;
        } catch {
          return image.naturalWidth === 0 ? (image.getAttribute('src') ?? '') : null;
        }
      }),
    );
    return found.filter((src): src is string => src !== null);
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

test.describe('screens with real pictures that a screen reader can use', () => {
  for (const screen of MAIN_SCREENS) {
    test(`${screen.name}: no broken picture, no critical or serious axe finding`, async ({ page }) => {
      const failures = watchPictureRequests(page);
      await screen.open(page);
      expect(await brokenPictures(page), `图片请求: ${failures.join('; ') || '无失败'}`).toEqual([]);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
