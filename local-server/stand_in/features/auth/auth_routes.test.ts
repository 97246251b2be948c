import Database from 'better-sqlite3';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CodeLoginResponse,
  LogoutResponse,
  PhoneLoginResponse,
  ResetPasswordResponse,
  SendCodeResponse,
  UpdatePasswordResponse,
  ValidateSmsResponse,
} from '../../../../src/models/login/auth_responses.ts';
import { ApiResponse } from '../../../../src/network/api_response.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { standInSuite } from '../../../test_support/route_suite.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from './auth_client.ts';
import { LOGIN_MAX_FAILURES } from './auth_store.ts';
import { passwordFollowsRules } from './auth_routes.ts';

/**
 * Both are set by the suite callback, so they may be used inside tests and hooks but not in the
 * `it.each` tables, which are built while the tests are being collected.
 */
let server: TestStandIn;
let auth: AuthClient;
// The stand-in's "SMS" goes to the console.
let printed: ReturnType<typeof vi.spyOn>;

// `device-a` is the default device of the suite; a test that needs a second device overrides the
// header or opens a session through the hook.
standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client.withHeaders({ 'x-device-id': 'device-a' }));
});
// Keeps the codes off the test output while recording each call, so a test can search what was
// printed.
beforeEach(() => {
  printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real `console.log` back, so the next test's spy starts with no recorded calls.
afterEach(() => vi.restoreAllMocks());

/** Every reply is an envelope on HTTP 200 the app can read. */
function envelope(reply: RawReply) {
  // A refusal travels as a `code` in the body, so an HTTP status other than 200 would mean that
  // the request never got a proper answer.
  expect(reply.status).toBe(200);
  return readWith(reply, ApiResponse);
}

/**
 * Signs in and returns the parsed reply, leaving `code` to the caller, as many tests want a
 * refusal. The fixed default device matters: a second call replaces the session of the first,
 * where another device would get 3002.
 */
const passwordLogin = async (password = DEFAULT_DEMO_PASSWORD, options: { phone?: string; device?: string; continueLogin?: boolean } = {}) => {
  const reply = await auth.loginByPassword(
    { phone: options.phone ?? DEFAULT_DEMO_PHONE, password, continueLogin: options.continueLogin ?? false },
    { 'x-device-id': options.device ?? 'device-a' },
  );
  expect(reply.status).toBe(200);
  return readWith(reply, PhoneLoginResponse);
};

/**
 * Reads the users and sessions straight from the database file, through a second, read-only
 * connection beside the running server's. Dumping whole rows as text lets a test search every
 * column at once for a secret.
 */
function databaseText(): string {
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'), { readonly: true });
  try {
    const rows = [...db.prepare('SELECT * FROM auth_users').all(), ...db.prepare('SELECT * FROM auth_sessions').all()];
    return JSON.stringify(rows);
  } finally {
    // Closed even when a query throws, so no handle to the file outlives the test.
    db.close();
  }
}

describe('sign-in by password', () => {
  it('hands out the demo merchant session with a random token, keeping neither the password nor the token in the clear', async () => {
    const first = await passwordLogin();
    expect(first.code).toBe(0);
    expect(first.data).toMatchObject({ shopAdminId: 10001, branchId: 20001, mobile: DEFAULT_DEMO_PHONE, merchantName: '芬瓦餐饮' });
    // 64 hex digits are the 32 random bytes that `openSession` draws.
    expect(first.data?.token).toMatch(/^[0-9a-f]{64}$/);
    const second = await passwordLogin();
    expect(second.data?.token).not.toBe(first.data?.token);

    const stored = databaseText();
    // The positive match comes first for a reason: it proves the dump holds a user row, without
    // which the two negative checks would pass on an empty result.
    expect(stored).toContain('scrypt$');
    expect(stored).not.toContain(DEFAULT_DEMO_PASSWORD);
    expect(stored).not.toContain(first.data?.token);
  });

  it('gives a wrong password and an unknown phone the same refusal', async () => {
    const wrong = await auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: 'not-the-password' });
    // The phone is well formed, so it gets past the pattern check and reaches the credential
    // check.
    const unknown = await auth.loginByPassword({ phone: '13911112222', password: DEFAULT_DEMO_PASSWORD });
    expect(envelopeOf(wrong)).toEqual({ code: 1001, message: '手机号或密码错误', data: null });
    expect(envelopeOf(unknown)).toEqual(envelopeOf(wrong));
  });

  // One registered phone and one unknown: failures are counted per phone either way, so the lock
  // cannot reveal which phones have an account.
  it.each([DEFAULT_DEMO_PHONE, '13911112222'])('locks %s after repeated failures, even for the right password', async (phone) => {
    // Each attempt is awaited, so its failure is stored before the next begins. The fifth still
    // answers 1001; the lock it sets shows from the sixth on.
    for (let i = 0; i < LOGIN_MAX_FAILURES; i += 1) expect((await passwordLogin('wrong-one', { phone })).code).toBe(1001);
    const locked = await passwordLogin(DEFAULT_DEMO_PASSWORD, { phone });
    expect(locked.code).toBe(1005);
    // The minutes are rounded up, so the few milliseconds since the lock began still read as 15.
    expect(locked.message).toBe('登录失败次数过多，请15分钟后再试');
  });

  it.each([
    ['6 wrong passwords', 6],
    ['20 wrong passwords', 20],
  ])('%s sent at once get at most the limit of 1001s, and then the right one gets the lock', async (_name, count) => {
    // All requests start without waiting for each other. Whether a late one meets five pending
    // checks or the lock they leave behind, it gets 1005: 6 requests give five 1001s and one 1005,
    // 20 give five and fifteen.
    const codes = await Promise.all(Array.from({ length: count }, () => passwordLogin('wrong-one').then((r) => r.code)));
    expect(codes.filter((code) => code === 1001)).toHaveLength(LOGIN_MAX_FAILURES);
    expect(codes.filter((code) => code === 1005)).toHaveLength(count - LOGIN_MAX_FAILURES);
    expect((await passwordLogin()).code).toBe(1005);
  });

  // Four wrong attempts and one right make five, so failures plus pending checks never exceed four
  // when an attempt begins, and none is refused whatever the order in which the hashes finish.
  it('lets the right password in while fewer wrong ones than the limit are still being checked', async () => {
    const [right, ...wrong] = await Promise.all([
      passwordLogin(),
      ...Array.from({ length: LOGIN_MAX_FAILURES - 1 }, () => passwordLogin('wrong-one')),
    ]);
    expect(right?.code).toBe(0);
    expect(wrong.map((r) => r.code)).toEqual(Array(LOGIN_MAX_FAILURES - 1).fill(1001));
  });

  // The malformed phone has ten digits and passes the shape check, so it gets the route's own
  // 1003; the other rows fail on shape and get 400 with a text naming the problem.
  it.each([
    ['a malformed phone', { phone: '1380013800', password: 'x' }, 1003, '手机号格式不正确'],
    ['a password that is not a text', { phone: DEFAULT_DEMO_PHONE, password: 12345678 }, 400, '参数 password 类型不正确，应为文本'],
    ['continueLogin that is not a flag', { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: 'true' }, 400, '参数 continueLogin 类型不正确，应为布尔值'],
    ['no password', { phone: DEFAULT_DEMO_PHONE }, 400, '缺少参数 password'],
    ['a list for a body', [DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD], 400, '请求参数须为 JSON 对象'],
  ])('refuses %s', async (_name, body, code, message) => {
    // Sent with the plain client, since these bodies deliberately break the shape that a sign-in
    // takes.
    const reply = await server.client.post('/auth/login/phone', body);
    expect(envelopeOf(reply)).toEqual({ code, message, data: null });
    expect(envelope(reply).isSuccess).toBe(false);
  });
});

describe('an account signed in on another device', () => {
  it('refuses with 3002 until the caller goes on; the other device is then signed out', async () => {
    const other = await passwordLogin(DEFAULT_DEMO_PASSWORD, { device: 'device-b' });
    // Comes from `device-a` without `continueLogin`, while the session on `device-b` is in force.
    const refused = await passwordLogin();
    expect(refused.code).toBe(3002);
    expect(refused.message).toContain('其他设备');

    const taken = await passwordLogin(DEFAULT_DEMO_PASSWORD, { continueLogin: true });
    expect(taken.code).toBe(0);
    // Uses the token of the displaced device. Its session row remains with the reason it ended,
    // which is how the reply can name the other device instead of a plain expiry.
    const stale = await auth.logout({ 'x-auth-token': other.data?.token ?? '', 'x-device-id': 'device-b' });
    expect(envelopeOf(stale)).toEqual({ code: 3001, message: '账号已在其他设备登录,请重新登录', data: null });
  });

  it('keeps the SMS code of a refused sign-in for the repeat with continueLogin', async () => {
    // The hook stands for a sign-in on a second device, so the conflict exists before the code is
    // requested.
    await auth.signInElsewhere(DEFAULT_DEMO_PHONE, 'device-b');
    await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'login' });
    const code = await auth.sentCode(DEFAULT_DEMO_PHONE, 'login');
    // A refusal must leave the code unused; were it consumed here, the repeat below would answer
    // 1002.
    expect(readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code, continueLogin: false }), CodeLoginResponse).code).toBe(3002);
    expect(readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code, continueLogin: true }), CodeLoginResponse).code).toBe(0);
  });
});

describe('SMS codes', () => {
  it('writes the code to the console and signs in with it once', async () => {
    const sent = await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'login' });
    expect(readWith(sent, SendCodeResponse).data).toMatchObject({ message: '验证码已发送', expiresIn: 300 });
    // The raw envelope is compared exactly as well, because the partial match on the parsed model
    // would let extra fields through.
    expect(envelopeOf(sent)).toEqual({ code: 0, message: 'success', data: { message: '验证码已发送', expiresIn: 300 } });
    const code = await auth.sentCode(DEFAULT_DEMO_PHONE, 'login');
    // Small numbers are padded with zeros, so the length is six for each code.
    expect(code).toMatch(/^\d{6}$/);
    expect(printed.mock.calls.flat().join('\n')).toContain(code);

    const signedIn = readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code, continueLogin: false }), CodeLoginResponse);
    expect(signedIn.code).toBe(0);
    expect(signedIn.data?.token).toMatch(/^[0-9a-f]{64}$/);
    // The used code gives the same text as a wrong or expired one.
    const again = readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code, continueLogin: false }), CodeLoginResponse);
    expect(again.message).toBe('验证码错误或已过期');
  });

  it('voids a code after repeated wrong entries, and does not take a reset code for a sign-in', async () => {
    const loginByCode = async (code: string) => readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code }), CodeLoginResponse).code;
    await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    // The reset code is right for its own type, but the check looks up codes by phone and type,
    // and no sign-in code exists yet.
    expect(await loginByCode(await auth.sentCode(DEFAULT_DEMO_PHONE, 'reset'))).toBe(1002);

    await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'login' });
    const code = await auth.sentCode(DEFAULT_DEMO_PHONE, 'login');
    // The code is random, so the wrong entry is picked to differ from it; a fixed one could match
    // once in a million runs.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong entry marks the code as used, which is why the right code fails on the next
    // line.
    for (let i = 0; i < 5; i += 1) expect(await loginByCode(wrong)).toBe(1002);
    expect(await loginByCode(code)).toBe(1002);
  });

  it('sends a phone one code of a type in 60 s, however many requests arrive at once', async () => {
    // Looking up the last code and storing the new one happen in one synchronous step, so the
    // first request to get there makes the other 49 see its code.
    const replies = await Promise.all(Array.from({ length: 50 }, () => auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'login' })));
    const codes = replies.map((reply) => readWith(reply, SendCodeResponse).code);
    expect(codes.filter((code) => code === 0)).toHaveLength(1);
    expect(codes.filter((code) => code === 1009)).toHaveLength(49);
    // Seconds are rounded up: a refusal within the first second says 60, one in the next second
    // 59. A run slower than that would fail here.
    expect(envelopeOf(replies.find((r) => envelopeOf(r).code === 1009)!).message).toMatch(/^验证码发送过于频繁，请(60|59)秒后再试$/);
    // The code that was sent stays the one in force.
    const code = await auth.sentCode(DEFAULT_DEMO_PHONE, 'login');
    expect(readWith(await auth.loginByCode({ phone: DEFAULT_DEMO_PHONE, code, continueLogin: false }), CodeLoginResponse).code).toBe(0);
  });

  // The 404 is the envelope's `code`, not an HTTP status. A repeated parameter reaches the
  // validation as something other than a text.
  it.each([
    ['a phone given twice', 'phone=13800138000&phone=13900139000', { code: 400, message: '参数 phone 类型不正确，应为文本', data: null }],
    ['a phone never sent a code', 'phone=13900139000', { code: 404, message: '没有发给该手机号的验证码', data: null }],
  ])('the code lookup answers a query with %s by an envelope', async (_name, query, expected) => {
    expect(envelopeOf(await server.client.send('GET', `/__test/auth/sms?${query}`))).toEqual(expected);
  });

  // The two refusals come from different checks: the phone fails the pattern, while `register` is
  // a valid text for the schema and is turned down by the route.
  it.each([
    [{ phone: '23800138000', type: 'login' }, 1003],
    [{ phone: DEFAULT_DEMO_PHONE, type: 'register' }, 400],
  ])('refuses to send for %j', async (body, code) => {
    expect(readWith(await auth.sendCode(body), SendCodeResponse).code).toBe(code);
  });
});

describe('password reset', () => {
  it('checks the code, sets the new password and ends the sessions signed in with the old one', async () => {
    const before = await passwordLogin();
    await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    const code = await auth.sentCode(DEFAULT_DEMO_PHONE, 'reset');
    // Validating does not use the code up, so the reset below can send the same one.
    expect(readWith(await auth.validateSms({ phone: DEFAULT_DEMO_PHONE, code }), ValidateSmsResponse)).toMatchObject({ code: 0, data: { isValid: true } });

    const reset = readWith(await auth.resetPassword({ phone: DEFAULT_DEMO_PHONE, code, newPassword: 'newpass123' }), ResetPasswordResponse);
    expect(reset).toMatchObject({ code: 0, data: { message: '密码重置成功' } });
    // The old password must fail first; this one failure is far below the limit and does not
    // disturb the sign-in that follows.
    expect((await passwordLogin()).code).toBe(1001);
    expect((await passwordLogin('newpass123')).code).toBe(0);
    // The text comes from the end reason stored with the old session, so it tells a password
    // change from an expiry.
    expect(envelope(await auth.logout({ 'x-auth-token': before.data?.token ?? '' })).message).toBe('密码已修改,请重新登录');
  });

  // The rows follow the order of the route's checks: phone pattern, password rules, then the code.
  // The second row therefore gets the password text although its code is wrong too.
  it.each([
    ['a wrong code', { code: '999999', newPassword: 'newpass123' }, '验证码错误或已过期'],
    ['a password against the rules', { code: '999999', newPassword: 'abcdefgh' }, '密码不符合规则要求'],
    ['empty phone and code', { phone: '', code: '', newPassword: 'newpass123' }, '手机号格式不正确'],
  ])('refuses %s with the server message', async (_name, body, message) => {
    await auth.sendCode({ phone: DEFAULT_DEMO_PHONE, type: 'reset' });
    const sent = await auth.sentCode(DEFAULT_DEMO_PHONE, 'reset');
    // Guards against the random code being 999999, in which case the wrong entry becomes 888888.
    const code = body.code === '999999' && sent === '999999' ? '888888' : body.code;
    // `body` is spread after the default phone, so the last row can replace it with an empty one.
    expect(readWith(await auth.resetPassword({ phone: DEFAULT_DEMO_PHONE, ...body, code }), ResetPasswordResponse).message).toBe(message);
  });

  // The less obvious rows: an underscore is not among the special characters, a blank inside is
  // allowed but not at the start, and the sixth password has 17 characters, one too many.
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
    // Sends the session's token unless a test passes other headers; `{}` makes the call without a
    // session.
    const change = async (body: { phone: string; oldPassword: string; newPassword: string }, headers: Record<string, string> = { 'x-auth-token': token }) =>
      readWith(await auth.updatePassword(body, headers), UpdatePasswordResponse);
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' }, {})).code).toBe(3001);
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: 'wrong', newPassword: 'changed123' })).message).toBe('原密码错误');
    // Refused for the phone before the old password is checked, so it adds no failure to the
    // count.
    expect((await change({ phone: '13911112222', oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' })).code).toBe(1008);
    expect((await change({ phone: DEFAULT_DEMO_PHONE, oldPassword: DEFAULT_DEMO_PASSWORD, newPassword: 'changed123' })).code).toBe(0);
    expect((await passwordLogin('changed123')).code).toBe(0);
  });

  it('answers 3001 on every path once the stand-in expired the session, and a sign-out ends it', async () => {
    const { data } = await passwordLogin();
    const headers = { 'x-auth-token': data?.token ?? '' };
    // Only the expiry time moves into the past and no end reason is set, hence the "expired" text
    // below.
    await auth.expire({ token: data?.token ?? '' });
    // A path outside the sign-in feature, to show that the session check does not belong to these
    // routes alone.
    const upload = await server.client.post('/log/upload', { filePath: 'x.log', isManual: '0' }, headers);
    expect(envelopeOf(upload)).toEqual({ code: 3001, message: '登录已过期,请重新登录', data: null });
    // The sign-in paths ignore the stale token the app may still send.
    expect(readWith(await auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD }, headers), PhoneLoginResponse).code).toBe(0);

    const fresh = await passwordLogin();
    const freshHeaders = { 'x-auth-token': fresh.data?.token ?? '' };
    expect(readWith(await auth.logout(freshHeaders), LogoutResponse).code).toBe(0);
    // The sign-out stored its reason with the session, so the same token now gets the general text
    // for an ended session.
    expect(readWith(await auth.logout(freshHeaders), LogoutResponse).message).toBe('登录已失效,请重新登录');
  });
});
