import type { Page } from '@playwright/test';
import { expect, test } from './support/device_fixture.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { StandInClient } from '../../local-server/test_support/stand_in_client.ts';
import { coldStartToHome, dayLog, hideAndShow } from './support/app_device.ts';

/** Keeps the text of every toast shown from now on: one may come and go before a check looks. */
async function recordToasts(page: Page): Promise<void> {
  // The list lives on the page's window, so that a later evaluate can read it. Loading the page
  // anew drops both list and observer: call this after the last goto.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownToasts: string[] }).shownToasts = seen;
    // Without subtree, only nodes added directly under the body are reported. The text is read as
    // the toast is added, so its later removal does not matter.
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node instanceof HTMLElement && node.classList.contains('toast-layer')) seen.push(node.textContent ?? '');
        }
      }
    }).observe(document.body, { childList: true });
  });
}

/**
 * Needs recordToasts to have run in the same loaded page; before that there is no list to return.
 */
function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
}

/** A new user's first start: the privacy terms, the splash, "/home" as a guest. Gives the stand-in's sign-in hooks. */
async function coldStart(page: Page): Promise<AuthClient> {
  const auth = new AuthClient(new StandInClient(await coldStartToHome(page)));
  // Every test starts with the demo merchant signed in nowhere.
  await auth.reset();
  return auth;
}

/** The guest asks to sign in (the way there from the home frame comes with it). */
async function openSignIn(page: Page): Promise<void> {
  // Changing the hash moves the route without loading the page again, so the running app keeps its
  // state.
  await page.evaluate(() => {
    window.location.hash = '#/login';
  });
  await expect(page).toHaveURL(/#\/login$/);
}

/**
 * Returns right after the press without waiting for a result, since callers expect different ones:
 * "/home" or a dialog.
 */
async function signInByPassword(page: Page, password = DEFAULT_DEMO_PASSWORD): Promise<void> {
  await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
  await page.getByLabel('请输入密码').fill(password);
  // The click toggles the box, so this helper needs a page where it is still unticked.
  await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
  // Without exact the name would also match "验证码登录", which contains it.
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

// Serial mode runs the tests in order in one worker and skips the rest after a failure. They all
// use the one demo account.
test.describe.serial('sign-in', () => {
  test('a new user signs in with the demo merchant by password and lands on "/home"; the log keeps no password', async ({ page, request }) => {
    await coldStart(page);
    await openSignIn(page);
    const login = page.getByRole('button', { name: '登录', exact: true });
    await expect(login).toHaveAttribute('aria-disabled', 'true');
    await signInByPassword(page);
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();

    expect(await page.evaluate(() => window.localStorage.getItem('fenwa.hasLoggedIn'))).toBe('true');
    // The name is stored as JSON, so the expected value has quotes around the phone, while the
    // flag above is the bare text true.
    expect(await page.evaluate(() => window.localStorage.getItem('fenwa.login_user_name'))).toBe(JSON.stringify(DEFAULT_DEMO_PHONE));
    // The password check below means something only once the sign-in request has reached the file;
    // before that, its absence would prove nothing.
    await expect.poll(async () => (await dayLog(request)).includes('auth/login/phone'), { timeout: 10_000 }).toBe(true);
    expect(await dayLog(request)).not.toContain(DEFAULT_DEMO_PASSWORD);
    // The session's own broker credential, through the device host's pipe to the stand-in's broker, for its store's topic.
    await expect.poll(async () => (await dayLog(request)).includes('MQTT: 连接成功，订阅主题: qmz/takeout/order/10001/20001'), { timeout: 10_000 }).toBe(true);
  });

  test('in a fresh profile the user signs in by SMS code and lands on "/home"', async ({ page }) => {
    const auth = await coldStart(page);
    await openSignIn(page);
    await page.getByRole('button', { name: '验证码登录' }).click();
    await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
    await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page).toHaveURL(/#\/verify-code$/);
    await expect(page.getByText('+86 138 0013 8000')).toBeVisible();
    await expect(page.getByRole('button', { name: /秒后可重新发送$/ })).toBeVisible();

    const sentCode = await auth.sentCode(DEFAULT_DEMO_PHONE, 'login');
    // The code field takes the focus as the page opens; the digits come from the keyboard.
    await expect(page.getByLabel('验证码')).toBeFocused();
    // No button is pressed after the code: the last digit alone sends it and leads on to "/home".
    await page.keyboard.type(sentCode);
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
    await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  });

  test('a malformed phone gets its toast and sends nothing; a wrong password shows the server message', async ({ page }) => {
    await coldStart(page);
    await openSignIn(page);
    const signIns: unknown[] = [];
    // Listens from before the first press, so one list serves both halves: it must be empty after
    // the malformed phone and hold one entry after the wrong password.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/login/phone')) signIns.push(r.postDataJSON());
    });
    // Ten digits, one fewer than a mainland mobile number has.
    await page.getByLabel('请输入手机号码').fill('1380013800');
    await page.getByLabel('请输入密码').fill('whatever1');
    await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page.getByRole('status')).toHaveText('请输入正确的手机号码');
    expect(signIns).toEqual([]);

    // Only the two fields are filled again. The agreement stays ticked from the first attempt, and
    // another click would untick it.
    await page.getByLabel('请输入手机号码').fill(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill('not-the-password');
    // The button takes no second press within its guard.
    await expect(page.getByRole('button', { name: '登录', exact: true })).not.toHaveAttribute('data-press-guard');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('登录失败');
    await expect(dialog).toContainText('手机号或密码错误');
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(page).toHaveURL(/#\/login$/);
    expect(signIns).toHaveLength(1);
  });

  test('a device signed in before starts on the sign-in page, whose system back asks for a second press', async ({ page }) => {
    await coldStart(page);
    // Someone signed in on this device before; no token is kept.
    await page.evaluate(() => window.localStorage.setItem('fenwa.hasLoggedIn', 'true'));
    // Loads the app anew, so that it starts with the flag already stored.
    await page.goto('/');
    await expect(page).toHaveURL(/#\/login$/, { timeout: 30_000 });
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
    await recordToasts(page);
    await page.goBack();
    // The whole list is compared: one press of back gives exactly one toast, and the page stays
    // where it was.
    await expect.poll(() => shownToasts(page)).toEqual(['再按一次退出应用']);
    await expect(page).toHaveURL(/#\/login$/);
  });

  test('a password reset: a wrong code gets the server message, the right one leads to the new password and home', async ({ page, request }) => {
    const auth = await coldStart(page);
    await openSignIn(page);
    await page.getByRole('link', { name: '忘记密码' }).click();
    await expect(page).toHaveURL(/#\/forget-pwd\/phone-input$/);
    await page.getByLabel('手机号码', { exact: true }).fill(DEFAULT_DEMO_PHONE);
    await page.getByRole('button', { name: '发送验证码' }).click();
    await expect(page).toHaveURL(/#\/forget-pwd\/verify-code$/);

    const sentCode = await auth.sentCode(DEFAULT_DEMO_PHONE, 'reset');
    // The wrong code must differ from the real one, so a sent code of 000000 switches it to
    // 111111.
    const wrong = sentCode === '000000' ? '111111' : '000000';
    await expect(page.getByLabel('验证码')).toBeFocused();
    await recordToasts(page);
    await page.keyboard.type(wrong);
    // Polled from the recorded list, because the toast may be gone by the time a locator looks.
    await expect.poll(() => shownToasts(page)).toContain('验证码错误或已过期');
    // The boxes empty a second later and take the digits again.
    await expect(page.getByTestId('code-cell').first()).toHaveText('', { timeout: 5000 });
    await page.getByLabel('验证码').focus();
    await page.keyboard.type(sentCode);
    await expect(page).toHaveURL(/#\/forget-pwd\/reset-password$/, { timeout: 10_000 });

    await page.getByLabel('新密码', { exact: true }).fill('Reset#2025');
    await page.getByLabel('确认新密码').fill('Reset#2025');
    await page.getByRole('button', { name: '重置并登录' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
    // The reset request is in the file (log lines go out in batches), its password masked.
    await expect.poll(async () => (await dayLog(request)).includes('auth/reset-password'), { timeout: 10_000 }).toBe(true);
    expect(await dayLog(request)).not.toContain('Reset#2025');
  });

  test('an account signed in on another device: the dialog, then "确定" signs in with continueLogin', async ({ page }) => {
    const auth = await coldStart(page);
    // Placed after coldStart, whose reset would undo it, and before the sign-in that has to meet
    // it.
    await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'another-phone');
    await openSignIn(page);
    const signIns: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/v1/auth/login/phone')) signIns.push(r.postDataJSON());
    });
    await signInByPassword(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('该账号已在其他设备登录');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
    // The first request is answered with the dialog; "确定" sends the same phone and password again
    // without retyping, now with continueLogin true.
    expect(signIns).toEqual([
      { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: false },
      { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true },
    ]);
  });

  test('a token the server expired sends the user on a feature page to sign in with a way back; signing in again works', async ({ page }) => {
    const auth = await coldStart(page);
    await openSignIn(page);
    await signInByPassword(page);
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
    // This route is what the sign-in address later carries as backLocation, encoded as
    // %2Ffeedback.
    await page.evaluate(() => {
      window.location.hash = '#/feedback';
    });
    await expect(page).toHaveURL(/#\/feedback$/);

    // Recording starts before the token expires, so the toast cannot slip by unseen during the
    // move to sign-in.
    await recordToasts(page);
    await auth.expire({ phone: DEFAULT_DEMO_PHONE });
    // Back in the foreground the app asks the server again, with the token it keeps.
    await hideAndShow(page);
    await expect(page).toHaveURL(/#\/login\?showBackButton=true&backLocation=%2Ffeedback$/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect.poll(() => shownToasts(page)).toContain('登录已过期,请重新登录');
    // Losing the token does not clear the mark that someone has signed in on this device.
    expect(await page.evaluate(() => window.localStorage.getItem('fenwa.hasLoggedIn'))).toBe('true');

    // The phone is already filled in after the expiry, so only the password and the agreement are
    // left to do.
    await expect(page.getByLabel('请输入手机号码')).toHaveValue(DEFAULT_DEMO_PHONE);
    await page.getByLabel('请输入密码').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('checkbox', { name: '已阅读并同意协议' }).click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(page).toHaveURL(/#\/home$/, { timeout: 10_000 });
  });
});
