import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { DotEnv } from '../../config/env_loader.ts';
import { AuthStatus } from '../../enums/auth_status.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import { envProvider } from '../../providers/env_provider.ts';
import { localStorageServiceProvider } from '../../providers/local_storage_provider.ts';
import { upgradePromptProvider } from '../../providers/upgrade_prompt_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { testLoginData } from '../../test_support/network_harness.ts';
import { Toast } from '../../components/toast/toast.ts';
import { signInSuite, toastText, withPlainHome, type SignInApp, type SignInSuite } from '../../test_support/sign_in_harness.tsx';
import { enterText } from '../../test_support/text_entry.ts';
import { fakeTimeouts, timersUntil } from '../../test_support/fake_time.ts';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { DEMO_MERCHANT } from '../../../local-server/stand_in/seed/demo_merchant.ts';
import { AuthLoginData } from '../../models/login/auth_login_data.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const suite = signInSuite();
let app: SignInApp | null = null;

// Where the page leads, "/home" is only a place in the history: the tests look at the way there, not at it.
const routes = withPlainHome();

/**
 * Tests use prepare to set up what the opening steps read: the stored phone, an expired session's
 * message, or replaced providers. Setting these after the page has opened would come too late for
 * steps that run once.
 */
async function open(path = '/login', prepare?: Parameters<SignInSuite['open']>[1]): Promise<SignInApp> {
  app = await suite.open(path, prepare, routes);
  return app;
}

/**
 * The fields are looked up on each call and not kept, since switching the mode removes the
 * password field and later creates a new one.
 */
const phoneField = () => screen.getByLabelText('请输入手机号码') as HTMLInputElement;
const passwordField = () => screen.getByLabelText('请输入密码') as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登录' });

/**
 * An empty string means "leave this field alone", not "clear it". So fill(phone, '') followed by
 * fill('', 'x') ends with both fields filled, which the first test relies on.
 */
async function fill(phone: string, password: string): Promise<void> {
  if (phone !== '') await enterText(phoneField(), phone);
  if (password !== '') await enterText(passwordField(), password);
}

/**
 * The click is sent straight to the element, so a button that is only marked aria-disabled still
 * receives it. That lets a test show that pressing such a button has no effect.
 */
async function press(button: HTMLElement, run: SignInApp): Promise<void> {
  await act(async () => button.click());
  await run.settle();
}

/**
 * This is a toggle: a second call in the same test would take the tick away again.
 */
const agree = () => userEvent.click(screen.getByRole('checkbox', { name: '已阅读并同意协议' }));

describe('the sign-in button and its checks', () => {
  it('stays disabled until both fields hold text', async () => {
    const run = await open();
    // The file's first opening loads the screen's code, which a loaded machine may still be doing.
    expect(await screen.findByRole('button', { name: '登录' })).toHaveAttribute('aria-disabled', 'true');
    await fill(DEFAULT_DEMO_PHONE, '');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'true');
    await fill('', 'x');
    expect(loginButton()).toHaveAttribute('aria-disabled', 'false');
    // The agreement is still unticked here, so if the press got as far as the checks, their
    // message would show. No toast and no request together show that the disabled button stopped
    // it earlier.
    await userEvent.clear(phoneField());
    await press(loginButton(), run);
    expect(toastText()).toBeNull();
    expect(await run.bodies('auth/login/phone')).toEqual([]);
  });

  // The first row breaks two rules at once, no tick and only ten digits, and the agreement's
  // message must win, which fixes the order of the checks. 12012345678 has the full eleven digits,
  // so its length is not what fails it.
  it.each([
    ['the agreement before the phone', false, '1380013800', '请先阅读并勾选协议'],
    ['a ten-digit phone', true, '1380013800', '请输入正确的手机号码'],
    ['a second digit of 2', true, '12012345678', '请输入正确的手机号码'],
  ])('checks %s and sends nothing', async (_name, agreed, phone, message) => {
    const run = await open();
    await fill(phone, 'secret123');
    if (agreed) await agree();
    await press(loginButton(), run);
    expect(toastText()).toBe(message);
    expect(await run.bodies('auth/login/phone')).toEqual([]);
  });

  it('shows a refused sign-in in the failure dialog with the suite.server() message', async () => {
    const run = await open();
    await fill(DEFAULT_DEMO_PHONE, 'wrong-password');
    await agree();
    await press(loginButton(), run);
    const dialog = await screen.findByRole('dialog', {}, WAIT);
    expect(dialog).toHaveTextContent('登录失败');
    expect(dialog).toHaveTextContent('手机号或密码错误');
    expect(run.auth.status).not.toBe(AuthStatus.authenticated);
  });
});

describe('signing in', () => {
  it('signs the demo merchant in, keeps the phone for next time, asks for the log upload and lands on "/home"', async () => {
    const run = await open();
    await fill(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await agree();
    // The half second before "登录成功" and the upload runs on the fake clock.
    fakeTimeouts();
    await press(loginButton(), run);
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    // The page leaves for "/home" before the half-second pause, so the location can be checked
    // first. The upload starts after the pause and needs the fake clock moved until its request is
    // recorded.
    await timersUntil(async () => (await run.bodies('log/upload')).length > 0);
    expect((await run.bodies('log/upload')).length).toBe(1);
    // No waiting is needed: the phone is written before the pause, and the upload that was just
    // seen comes after it.
    expect(run.container.get(localStorageServiceProvider).getData(StorageKeys.loginUserName)).toBe(DEFAULT_DEMO_PHONE);
  });

  it('asks to go on when the account is signed in elsewhere; "确定" signs in with continueLogin', async () => {
    // The account must already be signed in on another device before the page sends its request,
    // or the server would have no reason to ask.
    await new AuthClient(suite.server().client).signInElsewhere(DEFAULT_DEMO_PHONE, 'other-device');
    const run = await open();
    await fill(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await agree();
    // Checks that the form is complete before the press, so a later failure cannot be put down to
    // lost text.
    expect([phoneField().value, passwordField().value, loginButton().getAttribute('aria-disabled')]).toEqual([DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, 'false']);
    await press(loginButton(), run);
    const dialog = await screen.findByRole('dialog', {}, WAIT);
    expect(dialog).toHaveTextContent('该账号已在其他设备登录');
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    // The first request asks plainly and is answered with the question; "确定" sends a second one
    // with the flag set. Two bodies in this order also show that nothing was sent twice.
    expect((await run.bodies('auth/login/phone')).map((b) => b.continueLogin)).toEqual([false, true]);
    // This does need waiting: leaving the page is started without being awaited, so "/home" can be
    // reached before the phone has been written.
    await vi.waitFor(() => expect(run.container.get(localStorageServiceProvider).getData(StorageKeys.loginUserName)).toBe(DEFAULT_DEMO_PHONE), WAIT);
  });

  it('leaves for "/home" also when the page was opened over a guest\'s page, which the router keeps', async () => {
    // The guest starts on "/home" and the sign-in page is pushed on top, so the history holds two
    // entries before the sign-in.
    const run = await open('/home', (r) => r.auth.setGuest());
    await act(async () => void run.container.get(navigationProvider).push('/login'));
    await run.settle();
    await fill(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await agree();
    await press(loginButton(), run);
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    // A single entry shows that the sign-in page is gone from the history and that no second
    // "/home" was stacked over the guest's one.
    expect(run.container.get(navigationProvider).entries.map((e) => e.path)).toEqual(['/home']);
  });

  it('"取消" leaves the page as it was', async () => {
    await new AuthClient(suite.server().client).signInElsewhere(DEFAULT_DEMO_PHONE, 'other-device');
    const run = await open();
    await fill(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await agree();
    expect([phoneField().value, passwordField().value, loginButton().getAttribute('aria-disabled')]).toEqual([DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, 'false']);
    await press(loginButton(), run);
    // Until the question shows, the page stays as it was (a failure shows which part moved).
    await vi.waitFor(() => expect([run.location(), phoneField().value, document.querySelector('[role="dialog"]') !== null]).toEqual(['/login', DEFAULT_DEMO_PHONE, true]), WAIT);
    await act(async () => within(await screen.findByRole('dialog', {}, WAIT)).getByRole('button', { name: '取消' }).click());
    await run.settle();
    expect(run.location()).toBe('/login');
    expect(phoneField().value).toBe(DEFAULT_DEMO_PHONE);
    // One body means that "取消" sent nothing after the request that raised the question.
    expect(await run.bodies('auth/login/phone')).toHaveLength(1);
  });
});

describe('opening the page', () => {
  it('puts the stored phone back in password mode only, and clears the password on the way back', async () => {
    await open('/login', (run) => void run.container.get(localStorageServiceProvider).setData(StorageKeys.loginUserName, '13912345678'));
    // The stored phone arrives after the first frame and an awaited storage read, so it is not
    // there right after opening.
    await vi.waitFor(() => expect(phoneField().value).toBe('13912345678'), WAIT);
    await userEvent.type(passwordField(), 'typed');
    await userEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    // Each mode remembers its own phone text. Code mode has none yet, so the field is empty and
    // the send button is disabled.
    expect(phoneField().value).toBe('');
    expect(screen.queryByLabelText('请输入密码')).toBeNull();
    expect(screen.getByRole('button', { name: '发送验证码' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.type(phoneField(), '137');
    await userEvent.click(screen.getByRole('button', { name: '密码登录' }));
    // Going back restores the password mode's phone and not the "137" typed in between, while the
    // typed password is cleared. The last switch then brings "137" back, so both texts survive the
    // round trip.
    expect(phoneField().value).toBe('13912345678');
    expect(passwordField().value).toBe('');
    await userEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    expect(phoneField().value).toBe('137');
  });

  it('shows the suite.server() message once when an expired session sends the user here from another page', async () => {
    // A live session of the demo store.
    const { token } = await new AuthClient(suite.server().client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-expiry');
    const live = new AuthLoginData({ ...testLoginData(), shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId, token });
    const run = await open('/home', (r) => r.session.setLoginData(live));
    for (let i = 0; i < 3; i += 1) await run.settle();
    await act(async () => void run.container.get(navigationProvider).push('/feedback'));
    await run.settle();
    // The spy is set before the session expires, so the full list of toast calls can be compared
    // and a repeated message would fail the test.
    const shown = vi.spyOn(Toast, 'showText');
    await act(async () => {
      run.session.clearLoginData();
      run.auth.setTokenExpired('登录已过期,请重新登录');
    });
    await run.settle();
    // The session expired on "/feedback", which lay over "/home", and the expected way back is
    // "/home", written percent-encoded in the query.
    expect(run.location()).toBe('/login?showBackButton=true&backLocation=%2Fhome');
    await vi.waitFor(() => expect(shown.mock.calls).toEqual([['登录已过期,请重新登录']]), WAIT);
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });

  it('shows the message of an expired session once, as a toast', async () => {
    await open('/login', (run) => run.auth.setTokenExpired('登录已过期,请重新登录'));
    await vi.waitFor(() => expect(toastText()).toBe('登录已过期,请重新登录'), WAIT);
  });

  it('shows the upgrade dialog when the upgrade check says so, and sends a missing WeChat to a toast', async () => {
    const shown = vi.fn(async () => undefined);
    await open('/login', (run) => {
      run.container.set(upgradePromptProvider, { loadNeedsUpgrade: async () => true, showUpgradeDialog: shown });
      // A false answer from launchRegisterPage is what the page reports as WeChat not being
      // installed.
      run.container.set(wechatProvider, { launchRegisterPage: async () => false, launchPaymentSetupPage: async () => false, launchRealNameAuthPage: async () => false });
    });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), WAIT);
    await userEvent.click(screen.getByRole('link', { name: '注册账号' }));
    await vi.waitFor(() => expect(toastText()).toBe('请先安装微信'), WAIT);
  });
});

describe('the agreement pages', () => {
  it.each([
    ['《Fenwa软件用户服务协议》', '用户服务协议', 'https://docs.fenwa.example/service.html'],
    ['《Fenwa软件隐私协议》', '隐私协议', 'https://docs.fenwa.example/privacy.html'],
  ])('%s opens the address of the environment file; coming back finds the page as it was left', async (link, title, url) => {
    const shown = vi.fn(async () => undefined);
    const run = await open('/login', (r) => {
      // The reader ignores the path it is given and returns fixed text, so the expected addresses
      // do not depend on an asset file.
      const env = new DotEnv(async () => 'PrivacyGuideUrl=https://docs.fenwa.example/service.html\nPrivacyPolicyUrl=https://docs.fenwa.example/privacy.html\n');
      void env.load('assets/env/.env.prod');
      r.container.set(envProvider, env);
      r.container.set(upgradePromptProvider, { loadNeedsUpgrade: async () => true, showUpgradeDialog: shown });
      r.auth.setTokenExpired('登录已过期,请重新登录');
    });
    // The upgrade dialog is the last opening step and the toast of the expired session comes
    // before it. Once the dialog has been asked for, a spy set on the toast sees only later calls.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), WAIT);
    const toasts = vi.spyOn(Toast, 'showText');
    await fill(DEFAULT_DEMO_PHONE, 'secret123');
    await agree();
    await userEvent.click(screen.getByRole('link', { name: link }));
    await run.settle();
    expect(run.location()).toBe('/webview');
    expect((screen.getByTitle(title) as HTMLIFrameElement).getAttribute('src')).toBe(url);
    await act(async () => void run.container.get(navigationProvider).pop());
    await run.settle();
    expect(run.location()).toBe('/login');
    // The texts and the tick live in the page's component state, so finding them again shows that
    // the page stayed mounted under the web view.
    expect(phoneField().value).toBe(DEFAULT_DEMO_PHONE);
    expect(passwordField().value).toBe('secret123');
    expect(screen.getByRole('checkbox', { name: '已阅读并同意协议' })).toHaveAttribute('aria-checked', 'true');
    // The opening steps ran once: no second toast, no second upgrade dialog.
    expect(toasts).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledTimes(1);
  });
});

describe('the back icon', () => {
  // A path inside the app is followed and an empty value falls back to "/home". The two encoded
  // values decode to a full web address and to one starting with two slashes, which a browser
  // reads as another host; both end on "/home" as well.
  it.each([
    ['/feedback', '/feedback'],
    ['', '/home'],
    ['https%3A%2F%2Fevil.example%2F', '/home'],
    ['%2F%2Fevil.example', '/home'],
  ])('with backLocation %j leads a guest to %j', async (backLocation, target) => {
    const run = await open(`/login?showBackButton=true&backLocation=${backLocation}`);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(run.location()).toBe(target), WAIT);
    expect(run.auth.status).toBe(AuthStatus.guest);
    // One entry is left, so the sign-in page cannot be reached again by going back.
    expect(run.container.get(navigationProvider).entries).toHaveLength(1);
  });

  it('is not there when the page was not opened over another', async () => {
    // The query carries no showBackButton here, unlike the paths used in the tests above.
    await open('/login');
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });
});
