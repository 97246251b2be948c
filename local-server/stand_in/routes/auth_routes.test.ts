import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../test_support/servers.ts';
import { LOGIN_MAX_FAILURES } from '../auth/auth_store.ts';
import { passwordFollowsRules } from './auth_routes.ts';

/**
 * Refusals carry null data, so the tests read its members with optional chaining.
 */
interface Reply<T = Record<string, unknown>> {
  code: number | string;
  message: string;
  data: T | null;
}

let server: TestStandIn;
// The stand-in's "SMS" goes to the console.
let printed: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Silences the console and records its calls. It is set anew for each test because the cleanup
// restores all mocks.
beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fetch(`${server.url}/__test/auth/reset`, { method: 'POST' });
});

/**
 * Expects HTTP 200 even for refusals, since the outcome is in the envelope's code. The caller's
 * headers are spread last and can replace the default device id.
 */
async function post<T = Record<string, unknown>>(route: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply<T>> {
  const reply = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-device-id': 'device-a', ...headers },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Reply<T>;
}

const api = <T = Record<string, unknown>>(route: string, body: unknown, headers?: Record<string, string>) => post<T>(`/api/v1/${route}`, body, headers);

/**
 * Leaves continueLogin false by default, so a session open on another device makes this answer
 * 3002 rather than end that session.
 */
const passwordLogin = (password = DEFAULT_DEMO_PASSWORD, options: { phone?: string; device?: string; continueLogin?: boolean } = {}) =>
  api<{ token: string; userName: string; mobile: string }>(
    'auth/login/phone',
    { phone: options.phone ?? DEFAULT_DEMO_PHONE, password, continueLogin: options.continueLogin ?? false },
    { 'x-device-id': options.device ?? 'device-a' },
  );

/**
 * Codes are kept apart by phone and type, so both are needed to find the right one.
 */
async function sentCode(type: 'login' | 'reset', phone = DEFAULT_DEMO_PHONE): Promise<string> {
  const reply = (await (await fetch(`${server.url}/__test/auth/sms?phone=${phone}&type=${type}`)).json()) as Reply<{ code: string }>;
  return reply.data?.code ?? '';
}

/**
 * Opens the server's SQLite file on a second, read-only connection and joins all rows of both
 * tables into one text, so a single search covers each column. The connection is closed even when
 * a query throws.
 */
function databaseText(): string {
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
  try {
    const rows = [...db.prepare('SELECT * FROM auth_users').all(), ...db.prepare('SELECT * FROM auth_sessions').all()];
    return JSON.stringify(rows);
  } finally {
    db.close();
  }
}

describe('sign-in by password', () => {
  it('hands out the demo merchant session with a random token, keeping neither the password nor the token in the clear', async () => {
    const first = await passwordLogin();
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ shopAdminId: 10001, branchId: 20001, mobile: DEFAULT_DEMO_PHONE, merchantName: '芬瓦餐饮' });
    // 64 hex digits stand for 32 bytes.
    expect(first.data?.token).toMatch(/^[0-9a-f]{64}$/);
    // A repeat from the same device is not a sign-in elsewhere, so it passes without continueLogin
    // and gets a token of its own.
    const second = await passwordLogin();
    expect(second.data?.token).not.toBe(first.data?.token);

    const stored = databaseText();
    // Finding the hash marker shows that the rows were really read; without it the two absence
    // checks below would also pass on an empty result.
    expect(stored).toContain('scrypt$');
    expect(stored).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(stored).not.toContain(first.data?.token);
  });

  it('gives a wrong password and an unknown phone the same refusal', async () => {
    const wrong = await passwordLogin('not-the-password');
    const unknown = await passwordLogin(DEFAULT_DEMO_PASSWORD, { phone: '13911112222' });
    expect(wrong).toEqual({ code: 1001, message: '手机号或密码错误', data: null });
    // Compares the whole envelope, so a difference in code, message or data would fail the test.
    expect(unknown).toEqual(wrong);
  });

  // Runs for a registered and an unregistered phone, because failures are counted by phone and not
  // by account. The lock is looked at before the password, so the failure that reaches the limit
  // still answers 1001 and only the next call answers 1005.
  it.each([DEFAULT_DEMO_PHONE, '13911112222'])('locks %s after repeated failures, even for the right password', async (phone) => {
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) expect((await passwordLogin('wrong-one', { phone })).code).toBe(1001);
    const locked = await passwordLogin(DEFAULT_DEMO_PASSWORD, { phone });
    expect(locked.code).toBe(1005);
    expect(locked.message).toBe('登录失败次数过多，请15分钟后再试');
  });

  // Types are checked before the phone's format: a number as password gives 400, while the
  // ten-digit phone, one digit short, passes the type check and gives 1003.
  it.each([
    ['a malformed phone', { phone: '1380013800', password: 'x' }, 1003],
    ['a password that is not a text', { phone: DEFAULT_DEMO_PHONE, password: 12345678 }, 400],
    ['continueLogin that is not a flag', { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: 'true' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    expect((await api('auth/login/phone', body)).code).toBe(code);
  });
});

describe('an account signed in on another device', () => {
  it('refuses with 3002 until the caller goes on; the other device is then signed out', async () => {
    const other = await passwordLogin(DEFAULT_DEMO_PASSWORD, { device: 'device-b' });
    const refused = await passwordLogin();
    expect(refused.code).toBe(3002);
    expect(refused.message).toContain('其他设备');

    const taken = await passwordLogin(DEFAULT_DEMO_PASSWORD, { continueLogin: true });
    expect(taken.code).toBe(0);
    // The middleware answers before the logout handler is reached, which is why the message tells
    // how the session ended instead of the handler's general one.
    const stale = await api('auth/logout', {}, { 'x-auth-token': other.data?.token ?? '', 'x-device-id': 'device-b' });
    expect(stale).toEqual({ code: 3001, message: '账号已在其他设备登录,请重新登录', data: null });
  });

  it('keeps the SMS code of a refused sign-in for the repeat with continueLogin', async () => {
    // Opens the device-b session directly, so the test needs no sign-in of its own there.
    await post('/__test/auth/session', { phone: DEFAULT_DEMO_PHONE, deviceId: 'device-b' });
    await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'login' });
    const code = await sentCode('login');
    // Had this refusal used the code up, the repeat below would answer 1002.
    expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code, continueLogin: false })).code).toBe(3002);
    expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code, continueLogin: true })).code).toBe(0);
  });
});

describe('SMS codes', () => {
  it('writes the code to the console and signs in with it once', async () => {
    const sent = await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'login' });
    expect(sent).toEqual({ code: 0, message: 'success', data: { message: '验证码已发送', expiresIn: 300 } });
    const code = await sentCode('login');
    expect(code).toMatch(/^\d{6}$/);
    // Flattens the arguments of all recorded console calls into one text, so the check does not
    // depend on how the line was split into arguments.
    expect(printed.mock.calls.flat().join('\n')).toContain(code);

    const signedIn = await api<{ token: string }>('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code, continueLogin: false });
    expect(signedIn.code).toBe(0);
    expect(signedIn.data?.token).toMatch(/^[0-9a-f]{64}$/);
    expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code, continueLogin: false })).message).toBe('验证码错误或已过期');
  });

  it('voids a code after repeated wrong entries, and does not take a reset code for a sign-in', async () => {
    await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    const resetCode = await sentCode('reset');
    // The sign-in looks for a code of type "login" only, so a valid reset code counts as wrong.
    // The omitted continueLogin is read as false.
    expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code: resetCode })).code).toBe(1002);

    await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'login' });
    const code = await sentCode('login');
    // The code is random, so the wrong guess switches to 111111 in the case where the real one is
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code: wrong })).code).toBe(1002);
    // After five wrong entries even the right code gets the answer of a wrong one.
    expect((await api('auth/login/code', { phone: DEFAULT_DEMO_PHONE, code })).code).toBe(1002);
  });

  // The first phone has the right length but starts with 2. In the second row the type is a text,
  // so it passes the shape check and is refused as an unknown kind.
  it.each([
    [{ phone: '23800138000', type: 'login' }, 1003],
    [{ phone: DEFAULT_DEMO_PHONE, type: 'register' }, 400],
  ])('refuses to send for %j', async (body, code) => {
    expect((await api('auth/send-code', body)).code).toBe(code);
  });
});

describe('password reset', () => {
  it('checks the code, sets the new password and ends the sessions signed in with the old one', async () => {
    // This session stays open through the reset so that the last check can see how it was ended.
    const before = await passwordLogin();
    await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    const code = await sentCode('reset');
    // Checking the code must not use it up, as the reset below sends the same one.
    expect(await api('auth/validate-sms', { phone: DEFAULT_DEMO_PHONE, code })).toMatchObject({ code: 0, data: { isValid: true } });

    expect(await api('auth/reset-password', { phone: DEFAULT_DEMO_PHONE, code, newPassword: 'newpass123' })).toMatchObject({
      code: 0,
      data: { message: '密码重置成功' },
    });
    expect((await passwordLogin()).code).toBe(1001);
    expect((await passwordLogin('newpass123')).code).toBe(0);
    // The sign-in just above opened a newer session on the same device, yet the old token still
    // reports the password change as its end.
    expect((await api('auth/logout', {}, { 'x-auth-token': before.data?.token ?? '' })).message).toBe('密码已修改,请重新登录');
  });

  // The rows also fix the order of the checks: phone format, then password rules, then the code.
  // The second row has a wrong code too, but hears about the password first.
  it.each([
    ['a wrong code', { code: '999999', newPassword: 'newpass123' }, '验证码错误或已过期'],
    ['a password against the rules', { code: '999999', newPassword: 'abcdefgh' }, '密码不符合规则要求'],
    ['empty phone and code', { phone: '', code: '', newPassword: 'newpass123' }, '手机号格式不正确'],
  ])('refuses %s with the server message', async (_name, body, message) => {
    await api('auth/send-code', { phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    const sent = await sentCode('reset');
    // Keeps the "wrong" code wrong when the random one happens to be 999999.
    const code = body.code === '999999' && sent === '999999' ? '888888' : body.code;
    // The row is spread after the default phone, so the third row's empty phone replaces it; the
    // adjusted code comes last and replaces the row's own.
    expect((await api('auth/reset-password', { phone: DEFAULT_DEMO_PHONE, ...body, code })).message).toBe(message);
  });

  // The underscore is not among the special characters, so "1234567_" has digits only. "abc 1234"
  // passes because a blank inside is allowed, and "abcdefghij1234567" fails at 17 characters.
  it.each([
    ['abcdefgh', false],
    ['abcd1234', true],
    ['abcdefg!', true],
    ['1234567_', false],
    ['abc 1234', true],
    ['abcdefghij1234567', false],
    [' abcd1234', false],
  ])('password rules: %j follows them: %s', (password, follows) => {
    expect(passwordFollowsRules(password)).toBe(follows);
  });
});

describe('signed-in calls', () => {
  it('changes the password only with a session in force and the right old password', async () => {
    const { data } = await passwordLogin();
    const token = data?.token ?? '';
    // Sends the session token unless a call gives its own headers; an empty object therefore means
    // no token at all.
    const change = (body: Record<string, string>, headers: Record<string, string> = { 'x-auth-token': token }) => api('auth/update-password', body, headers);
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' }, {})).code).toBe(3001);
    // This wrong entry also counts as one failed attempt for the phone; the successful change
    // below clears it.
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: 'wrong', newPassword: 'changed123' })).message).toBe('原密码错误');
    // The old password is right here, so the refusal comes from the phone not being that of the
    // session's account.
    expect((await change({ phone: '13911112222', oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' })).code).toBe(1008);
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' })).code).toBe(0);
    expect((await passwordLogin('changed123')).code).toBe(0);
  });

  it('answers 3001 on every path once the stand-in expired the session, and a sign-out ends it', async () => {
    const { data } = await passwordLogin();
    const headers = { 'x-auth-token': data?.token ?? '' };
    await post('/__test/auth/expire', { token: data?.token });
    // The log upload lies outside the auth family, which shows that the session check covers the
    // other API routes too.
    expect(await api('log/upload', { filePath: 'x.log', isManual: '0' }, headers)).toEqual({ code: 3001, message: '登录已过期,请重新登录', data: null });
    // The sign-in paths ignore the stale token the app may still send.
    expect((await api('auth/login/phone', { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }, headers)).code).toBe(0);

    const fresh = await passwordLogin();
    const freshHeaders = { 'x-auth-token': fresh.data?.token ?? '' };
    expect((await api('auth/logout', {}, freshHeaders)).code).toBe(0);
    expect((await api('auth/logout', {}, freshHeaders)).message).toBe('登录已失效,请重新登录');
  });
});
