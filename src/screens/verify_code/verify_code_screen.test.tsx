import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { SMS_RESEND_MS } from '../../../local-server/stand_in/features/auth/auth_store.ts';
import { AuthStatus } from '../../enums/auth_status.ts';
import { StorageKeys } from '../../local_storages/storage_keys.ts';
import { localStorageServiceProvider } from '../../providers/local_storage_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { fakeTimeouts, timersUntil } from '../../test_support/fake_time.ts';
import { signInSuite, toastText, withPlainHome, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { formatPhone, RESEND_SECONDS } from './verify_code_screen.tsx';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { WAIT, untilPasses } from '../../../local-server/test_support/waits.ts';
import { enterText } from '../../test_support/text_entry.ts';

const suite = signInSuite();
let app: SignInApp | null = null;
// A sign-in ends on "/home", which these tests only see reached.
const routes = withPlainHome();

const sentCode = (type: 'login' | 'reset'): Promise<string> => suite.sentCode(DEFAULT_DEMO_PHONE, type);

async function sendCode(type: 'login' | 'reset'): Promise<string> {
  await fetch(`${suite.server().url}/api/v1/auth/send-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEFAULT_DEMO_PHONE, type }),
  });
  return sentCode(type);
}

/** The code page over the sign-in page, as the sign-in page opens it. */
async function openCodePage(path: '/verify-code' | '/forget-pwd/verify-code', extra: unknown): Promise<SignInApp> {
  // The sign-in page is opened first so that it lies beneath the code page, which the checks on
  // the navigation entries rely on.
  app = await suite.open('/login', undefined, routes);
  const navigation = app.container.get(navigationProvider);
  await act(async () => void navigation.push(path, extra));
  await app.settle();
  return app;
}

/** The digits as the system keyboard puts them into the hidden field. */
const typeCode = (code: string) => act(async () => void fireEvent.input(codeField(), { target: { value: code } }));
const codeField = () => screen.getByLabelText('验证码') as HTMLInputElement;
const cells = () => screen.getAllByTestId('code-cell').map((cell) => cell.textContent).join('');
/**
 * The result always differs from the real code, even if that happens to be "000000", for which it
 * gives "111111".
 */
const wrongOf = (code: string) => (code === '000000' ? '111111' : '000000');

// Eleven digits are grouped 3-4-4 after the country code; a number of ten digits or an empty one
// is shown unchanged.
it.each([
  ['13800138000', '+86 138 0013 8000'],
  ['1380013800', '1380013800'],
  ['', ''],
])('shows the phone %j as %j', (phone, shown) => {
  expect(formatPhone(phone)).toBe(shown);
});

describe('the code boxes', () => {
  it('have no border but on the box of the next digit, and corners of 20 units', async () => {
    await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    await typeCode('12');
    await act(async () => codeField().focus());
    // Here cells is the list of elements and hides the helper of the same name, which joins their
    // text. With "12" typed, the third box is next, so the one visible border is at index 2.
    const cells = screen.getAllByTestId('code-cell');
    // The cells' CSS draws each border in its own colour and every corner with the input's radius.
    expect(cells.map((cell) => cell.style.getPropertyValue('--code-cell-border-color'))).toEqual(['transparent', 'transparent', '#31353C', 'transparent', 'transparent', 'transparent']);
    expect((cells[0]!.closest('.verification-code-input') as HTMLElement).style.getPropertyValue('--code-box-radius')).toBe('calc(20 * var(--w))');
  });
});

describe('the sign-in code', () => {
  it('is sent from the sign-in page and signs in on the sixth digit; the phone is not kept for the password mode', async () => {
    // Starts on the sign-in page itself instead of using openCodePage, because the sending of the
    // code and the move to the code page are part of what is tested.
    app = await suite.open('/login', undefined, routes);
    const run = app;
    await userEvent.click(screen.getByRole('button', { name: '验证码登录' }));
    await enterText(screen.getByLabelText('请输入手机号码'), DEFAULT_DEMO_PHONE);
    await userEvent.click(screen.getByRole('checkbox', { name: '已阅读并同意协议' }));
    await act(async () => screen.getByRole('button', { name: '发送验证码' }).click());
    await vi.waitFor(() => expect(run.location()).toBe('/verify-code'), WAIT);
    await run.settle();
    expect(screen.getByText('+86 138 0013 8000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '60秒后可重新发送' })).toBeInTheDocument();

    await typeCode(await sentCode('login'));
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    // Neither the sign-in page nor the code page is left beneath "/home", so going back cannot
    // return to them.
    expect(run.container.get(navigationProvider).entries.map((e) => e.path)).toEqual(['/home']);
    expect(run.container.get(localStorageServiceProvider).getData(StorageKeys.loginUserName)).toBeNull();
  });

  it('shows a wrong code\'s suite.server() message, the error look, and empties the boxes a second later', async () => {
    const run = await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    const code = await sendCode('login');
    // The page's second runs on the fake clock.
    fakeTimeouts();
    await typeCode(wrongOf(code));
    await timersUntil(() => toastText() !== null);
    expect(toastText()).toBe('验证码错误或已过期');
    expect(document.querySelector('.verification-code-input')).toHaveAttribute('data-look', 'error');
    // The wrong digits are still in the boxes together with the error look; they are emptied by
    // the timer that the next wait runs out.
    expect(cells()).toBe(wrongOf(code));
    await timersUntil(() => cells() === '');
    expect(run.auth.status).not.toBe(AuthStatus.authenticated);
    // The field has to accept input again after the error, or the user could not try another code.
    expect(codeField()).not.toBeDisabled();
  });

  it('takes no input while a code is being checked', async () => {
    const run = await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    const code = await sendCode('login');
    // Held until the field was seen closed.
    await forceReply(suite.server(), { path: '/api/v1/auth/login/code', hold: true, times: 1 });
    await typeCode(code);
    await vi.waitFor(() => expect(codeField()).toBeDisabled(), WAIT);
    // A held count of 1 proves that the request has reached the server and is unanswered, so the
    // next check sees the field closed during the check itself.
    await vi.waitFor(async () => expect(await suite.server().client.held()).toBe(1), WAIT);
    expect(codeField()).toBeDisabled();
    expect(await suite.server().client.release()).toBe(1);
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    // One body means that the sixth digit sent the code once.
    expect(await run.bodies('auth/login/code')).toHaveLength(1);
  });

  it('asks to go on for an account signed in elsewhere and keeps the digits; "确定" signs in with continueLogin', async () => {
    // The account gets a session on another device before the page opens, which is what makes the
    // server ask about going on.
    await new AuthClient(suite.server().client).signInElsewhere(DEFAULT_DEMO_PHONE, 'other-device');
    const run = await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    const code = await sendCode('login');
    await typeCode(code);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('该账号已在其他设备登录');
    expect(cells()).toBe(code);
    await act(async () => within(dialog).getByRole('button', { name: '确定' }).click());
    await vi.waitFor(() => expect(run.location()).toBe('/home'), WAIT);
    // The first request goes without consent and leads to the dialog; confirming repeats the
    // sign-in with the flag set, without the code being typed again.
    expect((await run.bodies('auth/login/code')).map((b) => b.continueLogin)).toEqual([false, true]);
  });
});

describe('resending', () => {
  it('does nothing while counting down, then sends again and counts from 60', async () => {
    // Only the interval functions are faked: the countdown stands still until the test moves it,
    // while timeouts keep running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const run = await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    await act(async () => screen.getByRole('button', { name: '60秒后可重新发送' }).click());
    await run.settle();
    // Empty because the press during the countdown was ignored, and because openCodePage itself
    // requests no code.
    expect(await run.bodies('auth/send-code')).toEqual([]);

    // 59 of the 60 seconds pass, leaving 1; the next second ends the countdown and the button
    // changes its name.
    await act(async () => void vi.advanceTimersByTime(59_000));
    expect(screen.getByRole('button', { name: '1秒后可重新发送' })).toBeInTheDocument();
    await act(async () => void vi.advanceTimersByTime(1_000));
    await act(async () => screen.getByRole('button', { name: '重新发送' }).click());
    // On real time: a wait that moved the fake clock on would run the new countdown early.
    await untilPasses(() => expect(toastText()).toBe('验证码已重新发送'));
    expect(await run.bodies('auth/send-code')).toEqual([{ phone: DEFAULT_DEMO_PHONE, type: 'login' }]);
    expect(screen.getByRole('button', { name: '60秒后可重新发送' })).toBeInTheDocument();
    // One more tick shows that the new countdown is running, not merely reset to 60.
    await act(async () => void vi.advanceTimersByTime(1_000));
    expect(screen.getByRole('button', { name: '59秒后可重新发送' })).toBeInTheDocument();
  });
});

describe("resending against the stand-in's limit", () => {
  it("counts down exactly the stand-in's gap between two codes", () => {
    // With a shorter countdown the button would be offered while the server still refuses; with a
    // longer one the user would wait for nothing.
    expect(RESEND_SECONDS * 1000).toBe(SMS_RESEND_MS);
  });

  it('shows the refusal of a code asked for too soon and stays ready to resend', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The previous page sent a code just now; the page's countdown runs on the fake clock.
    await sendCode('login');
    await openCodePage('/verify-code', DEFAULT_DEMO_PHONE);
    // The page's countdown is over at once on the fake clock, but for the server hardly any time
    // has passed since the code was sent, so it refuses the resend.
    await act(async () => void vi.advanceTimersByTime(RESEND_SECONDS * 1000));
    await act(async () => screen.getByRole('button', { name: '重新发送' }).click());
    // The remaining seconds depend on how long the test took, so any number is accepted.
    await untilPasses(() => expect(toastText()).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/));
    // A refused resend must not start a new countdown; the button keeps its ready name.
    expect(screen.getByRole('button', { name: '重新发送' })).toBeInTheDocument();
  });
});

describe('the reset code', () => {
  it('is checked and the page replaced by the new-password page with the phone and the code', async () => {
    // The reset route takes its phone inside an object, unlike the sign-in route, which is given
    // the bare number.
    const run = await openCodePage('/forget-pwd/verify-code', { phone: DEFAULT_DEMO_PHONE });
    const code = await sendCode('reset');
    // The half second before the page moves on runs on the fake clock.
    fakeTimeouts();
    await typeCode(code);
    await timersUntil(() => run.location() !== '/forget-pwd/verify-code');
    expect(run.location()).toBe('/forget-pwd/reset-password');
    // The code page was replaced, not covered, so going back from the new-password page leads to
    // the sign-in page.
    expect(run.container.get(navigationProvider).entries.map((e) => e.path)).toEqual(['/login', '/forget-pwd/reset-password']);
    expect(run.router.state.location.state).toEqual({ phoneNumber: DEFAULT_DEMO_PHONE, code });
    // Checking a reset code signs nobody in.
    expect(run.auth.status).toBe(AuthStatus.initial);
    // The navigation log carries the extra, with the code masked.
    const log = run.console.entries().join('\n');
    expect(log).toContain('ref.pushReplacement /forget-pwd/reset-password, extra: {"phoneNumber":"13800138000","code":"***"}');
    // The quotes limit the search to the code as a complete JSON string, so the same digits inside
    // a longer number would not fail the test.
    expect(log).not.toContain(`"${code}"`);
  });
});
