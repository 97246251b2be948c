import type { Page } from '@playwright/test';
import { DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { UpgradeClient } from '../../local-server/stand_in/features/upgrade/upgrade_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome } from './support/app_device.ts';
import { expect, test } from './support/device_fixture.ts';
import { browserRequests } from './support/browser_requests.ts';

/** The agreement addresses of the environment file, answered here so the test needs no network. */
async function serveAgreements(page: Page): Promise<void> {
  // The ending of the address picks the answer: service.html gives the first chapter, any other
  // address under agreement/ gives chapter two. The relative link terms-2.html resolves beside
  // service.html, so it stays inside the pattern and is answered here as well.
  await page.route('https://www.fenwa.example/agreement/**', async (route) => {
    const url = route.request().url();
    const body = url.endsWith('/service.html')
      ? '<!doctype html><meta charset="utf-8"><h1>用户服务协议</h1><a href="terms-2.html">第二章</a>'
      : '<!doctype html><meta charset="utf-8"><h1>第二章 服务内容</h1>';
    await route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body });
  });
}

/** Keeps the text of every toast and whether any dialog was shown from now on. */
async function watchOverlays(page: Page): Promise<void> {
  // The callback runs inside the page, so the list is kept on window for a later evaluate to read.
  // A hash change leaves it there; a full page load would drop it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownOverlays: string[] }).shownOverlays = seen;
    // Without the subtree option only nodes added directly to the body are reported. Overlays
    // already present when the watch begins are not recorded, and a toast's text is the one it has
    // when the callback runs.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          if (node.classList.contains('toast-layer')) seen.push(`toast:${node.textContent ?? ''}`);
          if (node.classList.contains('dialog-route')) seen.push('dialog');
        }
      }
    }).observe(document.body, { childList: true });
  });
}

/**
 * Returns a copy of the list as it stands now, so later overlays need another call.
 */
const shownOverlays = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as { shownOverlays: string[] }).shownOverlays);

async function go(page: Page, path: string): Promise<void> {
  // The hash is handed over as an argument because the callback is serialized and cannot see path.
  // Setting it is a same-document navigation: it adds a history entry and keeps the app's memory.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, `#${path}`);
  // An unescaped question mark would make the "n" of "/login?errorMessage=" optional and match no
  // literal "?", so the real address would fail. Other pattern characters in a path are not
  // escaped.
  await expect(page).toHaveURL(new RegExp(`#${path.replace(/[?]/g, '\\?')}$`));
}

/** A cold start as a guest on a stand-in without an upgrade or a signed-in session. */
async function coldStart(page: Page): Promise<StandInClient> {
  // The app is opened first because the client is built from what the cold start returns.
  const server = new StandInClient(await coldStartToHome(page));
  await server.reset();
  await new AuthClient(server).reset();
  return server;
}

const phoneField = (page: Page) => page.getByLabel('请输入手机号码');
const agreement = (page: Page) => page.getByRole('checkbox', { name: '已阅读并同意协议' });

// Serial mode runs the tests in order, and a failure skips those after it. Each test still makes
// its own cold start.
test.describe.serial('covered pages stay as they were left', () => {
  test('on "/login" the typed phone, password and ticked agreement survive the agreement page; the opening steps do not run again', async ({ page }) => {
    const server = await coldStart(page);
    await serveAgreements(page);
    // The opening steps show the token-expiry message and an upgrade offer.
    await new UpgradeClient(server).scenario({ kind: 'available', version: '1.2.0.0', steps: [100], stepMs: 1000 });
    // The browser reports non-ASCII characters percent-encoded, so the message is encoded
    // beforehand; otherwise the pattern in go would not match the address.
    await go(page, `/login?errorMessage=${encodeURIComponent('登录已过期,请重新登录')}`);
    const offer = page.getByRole('dialog');
    await expect(offer.getByText('系统监测到新版本，是否立即更新？')).toBeVisible();
    // The offer is closed before the watch starts, so any dialog recorded later is a new one.
    await offer.getByRole('button', { name: '关闭' }).click();
    await expect(offer).toHaveCount(0);

    await phoneField(page).fill(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill('secret123');
    await agreement(page).click();
    await watchOverlays(page);
    await page.getByRole('link', { name: '《Fenwa软件用户服务协议》' }).click();
    await expect(page).toHaveURL(/#\/webview$/);
    // A page locator does not look into iframes, so this finds the app's own title; the next check
    // finds the heading of the served document.
    await expect(page.getByRole('heading', { name: '用户服务协议' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="用户服务协议"]').getByRole('heading', { name: '用户服务协议' })).toBeVisible();

    // Recording begins before the step back and after the first opening, whose upgrade check is
    // expected and must not count.
    const made = browserRequests(page);
    await page.goBack();
    await expect(page).toHaveURL(/#\/login\?errorMessage=/);
    await expect(phoneField(page)).toHaveValue(DEFAULT_DEMO_PHONE);
    await expect(page.getByLabel('请输入密码')).toHaveValue('secret123');
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
    // The opening steps, had they run again, would have asked for the upgrade check by now, and
    // shown their toast and dialog.
    await made.caughtUp();
    expect(made.urls().filter((u) => /\/upgrade\/check/.test(u.pathname))).toEqual([]);
    // The loading toast is let through by its exact text. Any other toast, or a dialog that came
    // and went, leaves an entry and fails the test; the dialog count below only sees what is open
    // now.
    expect((await shownOverlays(page)).filter((o) => o !== 'toast:加载中')).toEqual([]);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the reset phone page keeps its phone when the code page is closed', async ({ page }) => {
    await coldStart(page);
    await go(page, '/login');
    await page.getByRole('link', { name: '忘记密码' }).click();
    await expect(page).toHaveURL(/#\/forget-pwd\/phone-input$/);
    // Labels match by substring by default, so without exact a field labelled "请输入手机号码", as on the
    // sign-in page, would match too.
    await page.getByLabel('手机号码', { exact: true }).fill(DEFAULT_DEMO_PHONE);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page).toHaveURL(/#\/forget-pwd\/verify-code$/);
    // Until the code page is drawn, "返回" is the phone page's button, which the code page then
    // covers and hides: a click begun on it would wait on that hidden button for good.
    await expect(page.getByRole('heading', { name: '验证' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/forget-pwd\/phone-input$/);
    await expect(page.getByLabel('手机号码', { exact: true })).toHaveValue(DEFAULT_DEMO_PHONE);
  });

  test('"更改" on the code page returns to the sign-in page in code mode with its phone and ticked agreement', async ({ page }) => {
    await coldStart(page);
    await go(page, '/login');
    await page.getByRole('button', { name: '验证码登录' }).click();
    await phoneField(page).fill(DEFAULT_DEMO_PHONE);
    await agreement(page).click();
    await page.getByRole('button', { name: '发送验证码' }).click();
    // The "#" ties the pattern to this page: the reset flow's "#/forget-pwd/verify-code" does not
    // match.
    await expect(page).toHaveURL(/#\/verify-code$/);
    await page.getByRole('button', { name: '更改' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    // The mode was switched before the phone was typed, so a sign-in page built anew would show up
    // here as well as in the empty field.
    await expect(page.getByRole('button', { name: '验证码登录' })).toHaveAttribute('aria-pressed', 'true');
    await expect(phoneField(page)).toHaveValue(DEFAULT_DEMO_PHONE);
    await expect(agreement(page)).toHaveAttribute('aria-checked', 'true');
  });

  test('a link followed inside a web view page, then one system back closes the page', async ({ page }) => {
    await coldStart(page);
    await serveAgreements(page);
    await go(page, '/login');
    // Serialized to a string so that toBe compares content; two objects returned by evaluate would
    // never be identical.
    const historyEntry = () => page.evaluate(() => JSON.stringify(window.history.state));
    const signInEntry = await historyEntry();
    await page.getByRole('link', { name: '《Fenwa软件用户服务协议》' }).click();
    await expect(page).toHaveURL(/#\/webview$/);
    // The locator is resolved at each use, so it also serves the new iframe of the second opening.
    const frame = page.frameLocator('iframe[title="用户服务协议"]');
    // A link followed in a frame adds an entry to the tab's history, which then holds sign-in, web
    // view and chapter two. A single plain back would only return the frame to its first chapter.
    await frame.getByRole('link', { name: '第二章' }).click();
    await expect(frame.getByRole('heading', { name: '第二章 服务内容' })).toBeVisible();

    // The system back: the browser's back, which first steps the frame back, closes the page.
    await page.evaluate(() => window.history.back());
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('iframe')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible();
    // The address alone cannot tell the original entry from another one at "/login", so the stored
    // state is compared too.
    expect(await historyEntry()).toBe(signInEntry);

    // The page's back icon takes the frame's entries off too: the history is where it was.
    await page.getByRole('link', { name: '《Fenwa软件用户服务协议》' }).click();
    await expect(page).toHaveURL(/#\/webview$/);
    await frame.getByRole('link', { name: '第二章' }).click();
    await expect(frame.getByRole('heading', { name: '第二章 服务内容' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(await historyEntry()).toBe(signInEntry);
  });
});
