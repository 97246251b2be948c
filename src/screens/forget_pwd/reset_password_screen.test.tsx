/*
 * Tests the new-password page alone and then the whole reset, from the phone number to the
 * signed-in home page, against a test server. Pages are pushed over the sign-in page, fields are
 * filled and buttons pressed, and the outcome is read from toasts, the location, the sign-in
 * status and the request bodies the server received. The whole reset runs last within one test
 * because each step needs the one before: the sent code, the checked code, then the password.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { AuthStatus } from '../../enums/auth_status.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import type { AppPath } from '../../router/app_paths.ts';
import { fakeTimeouts, timersUntil } from '../../test_support/fake_time.ts';
import { pressGuardsOver, signInSuite, toastText, withPlainHome, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { enterText } from '../../test_support/text_entry.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';

const suite = signInSuite();
let app: SignInApp | null = null;

/**
 * Reads the code for the demo phone from the suite, so the test can type what a user would get by
 * message.
 */
const sentCode = (): Promise<string> => suite.sentCode(DEFAULT_DEMO_PHONE, 'reset');

// The reset ends on "/home", which these tests only see reached.
const routes = withPlainHome();

/** The sign-in page with `path` pushed over it. */
async function openOverLogin(path: AppPath, extra?: unknown): Promise<SignInApp> {
  // Opens on the sign-in page first and pushes second, so the stack has a page beneath, as when a
  // user comes from there.
  app = await suite.open('/login', undefined, routes);
  const navigation = app.container.get(navigationProvider);
  await act(async () => void navigation.push(path, extra));
  await app.settle();
  return app;
}

const newField = () => screen.getByLabelText('新密码') as HTMLInputElement;
const confirmField = () => screen.getByLabelText('确认新密码') as HTMLInputElement;
const submitButton = () => screen.getByRole('button', { name: '重置并登录' });
/**
 * The pass mark sits on the list item, not on the text inside it.
 */
const rule = (text: string) => screen.getByText(text).closest('li');

async function press(button: HTMLElement, run: SignInApp): Promise<void> {
  await act(async () => button.click());
  await run.settle();
}

describe('the new-password page', () => {
  it('shows the rules as the password is typed; refuses blanks at the ends and a seventeenth character', async () => {
    await openOverLogin('/forget-pwd/reset-password', { phoneNumber: DEFAULT_DEMO_PHONE, code: '000000' });
    expect(rule('8-16位字符')).toHaveAttribute('data-passed', 'false');
    expect(rule('包含字母、数字或特殊字符组合')).toHaveAttribute('data-passed', 'false');
    await userEvent.type(newField(), ' abcdefgh ');
    // Both end blanks are gone, leaving eight letters: long enough, but of one kind, so the second
    // rule still fails.
    expect(newField().value).toBe('abcdefgh');
    expect(rule('8-16位字符')).toHaveAttribute('data-passed', 'true');
    expect(rule('包含字母、数字或特殊字符组合')).toHaveAttribute('data-passed', 'false');
    await userEvent.type(newField(), '12345678x');
    // 8 letters and 8 digits fill the 16 places, so the final x is dropped.
    expect(newField().value).toBe('abcdefgh12345678');
    expect(rule('包含字母、数字或特殊字符组合')).toHaveAttribute('data-passed', 'true');
    // A blank inside is kept, and counts as none of the kinds.
    await act(async () => void fireEvent.input(newField(), { target: { value: 'abcd efgh' } }));
    expect(newField().value).toBe('abcd efgh');
    expect(rule('包含字母、数字或特殊字符组合')).toHaveAttribute('data-passed', 'false');
  });

  // The first row breaks the password rule though both fields match; the second passes the rule
  // and differs only in its last digit, so it reaches the comparison.
  it.each([
    ['letters only', 'abcdefgh', 'abcdefgh', '密码不符合规则要求'],
    ['a different confirmation', 'abcd1234', 'abcd1235', '两次输入的密码不一致'],
  ])('refuses %s before sending anything', async (_name, password, again, message) => {
    const run = await openOverLogin('/forget-pwd/reset-password', { phoneNumber: DEFAULT_DEMO_PHONE, code: '000000' });
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    await enterText(newField(), password);
    // One filled field is not enough; the button waits for both.
    expect(submitButton()).toHaveAttribute('aria-disabled', 'true');
    await enterText(confirmField(), again);
    await press(submitButton(), run);
    expect(toastText()).toBe(message);
    expect(await run.bodies('auth/reset-password')).toEqual([]);
  });

  // Neither case is caught on the page, whose checks look only at the two passwords. The request
  // goes out and the server's message is shown.
  it.each([
    ['a wrong code', { phoneNumber: DEFAULT_DEMO_PHONE, code: 'wrong1' }, '验证码错误或已过期'],
    ['no extras at all', undefined, '手机号格式不正确'],
  ])('shows the suite.server() refusal of %s and stays', async (_name, extra, message) => {
    const run = await openOverLogin('/forget-pwd/reset-password', extra);
    await enterText(newField(), 'Reset#2025');
    await enterText(confirmField(), 'Reset#2025');
    await press(submitButton(), run);
    await vi.waitFor(() => expect(toastText()).toBe(message), WAIT);
    expect(run.location()).toBe('/forget-pwd/reset-password');
    // The refused reset ends the run before the sign-in, so the status has not moved.
    expect(run.auth.status).toBe(AuthStatus.initial);
  });
});

describe('the whole reset', () => {
  it('sends a code, checks it, sets the new password, signs in with it and lands on "/home"', async () => {
    const run = await openOverLogin('/forget-pwd/phone-input');
    const phone = screen.getByLabelText('手机号码');
    const send = screen.getByRole('button', { name: '发送验证码' });
    expect(send).toHaveAttribute('aria-disabled', 'true');
    // Ten digits enable the button but fail the phone rule, so no request is sent.
    await enterText(phone as HTMLInputElement, '1380013800');
    await press(send, run);
    expect(toastText()).toBe('请输入正确的手机号码');
    expect(await run.bodies('auth/send-code')).toEqual([]);

    // Adds the eleventh digit to what is already in the field.
    await enterText(phone as HTMLInputElement, '0');
    // The button takes no second press within its guard.
    await pressGuardsOver();
    // From here the pages' own half seconds before they go on run on the fake clock.
    fakeTimeouts();
    await press(send, run);
    await vi.waitFor(() => expect(run.location()).toBe('/forget-pwd/verify-code'), WAIT);
    await run.settle();
    expect(await run.bodies('auth/send-code')).toEqual([{ phone: DEFAULT_DEMO_PHONE, type: 'reset' }]);

    const code = await sentCode();
    // Filling in the code is enough: the page moves on without a button press.
    await act(async () => void fireEvent.input(screen.getByLabelText('验证码'), { target: { value: code } }));
    await timersUntil(() => run.location() !== '/forget-pwd/verify-code');
    expect(run.location()).toBe('/forget-pwd/reset-password');
    await run.settle();

    await enterText(newField(), 'Reset#2025');
    await enterText(confirmField(), 'Reset#2025');
    await press(submitButton(), run);
    // The toast is checked before the clock is moved, while the page still waits its half second
    // ahead of the sign-in.
    await vi.waitFor(() => expect(toastText()).toBe('密码修改成功，正在登录...'), WAIT);
    await timersUntil(() => run.location() !== '/forget-pwd/reset-password');
    expect(run.location()).toBe('/home');
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    // The sign-in and reset pages have left the stack, so going back cannot return to them.
    expect(run.container.get(navigationProvider).entries.map((e) => e.path)).toEqual(['/home']);
    // One sign-in request in all, and it carries the new password.
    expect((await run.bodies('auth/login/phone')).map((b) => b.password)).toEqual(['Reset#2025']);
    // The old password no longer signs in.
    const old = await fetch(`${suite.server().url}/api/v1/auth/login/phone`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }),
    });
    expect(((await old.json()) as { code: number }).code).toBe(1001);
  });
});
