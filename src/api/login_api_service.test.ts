import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../local-server/shared/demo_merchant_settings.ts';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ReLoginException } from '../exceptions/re_login_exception.ts';
import { localStorageServiceProvider } from '../providers/local_storage_provider.ts';
import { loginViewModel } from '../providers/login_provider.ts';
import { forceReply, openNetworkHarness, receivedRequests, resetStandIn, TEST_DEVICE_ID } from '../test_support/network_harness.ts';
import { MissingReplyDataError } from './login_api_service.ts';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';

let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());
// Installed before each test, because `restoreAllMocks` takes the spy away again after each one.
beforeEach(() => {
  // The stand-in prints its SMS codes.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await resetStandIn(server);
  // One test leaves the demo account on a new password while others sign in with the default, so
  // the account must be back at its start.
  await new AuthClient(server.client).reset();
});

async function signedOut() {
  const run = await openNetworkHarness({ port: server.port, signedIn: false });
  return { ...run, vm: run.container.get(loginViewModel) };
}

/**
 * The path as the server sees it: `AuthPaths.phoneLogin` with `/api/v1/` in front.
 */
const PHONE_PATH = '/api/v1/auth/login/phone';

/**
 * The fraction in `shopAdminId` is deliberate: a test expects 12.9 to arrive as 12. `userName` is
 * left out for the tests to add.
 */
const session = {
  shopAdminId: 12.9,
  merchantName: '芬瓦餐饮',
  branchId: 202,
  branchName: '人民路店',
  mobile: '13912345678',
  token: 'forced-token',
};

/**
 * Asks the server for the code it sent, so `sendCode` with the same type has to come first.
 */
function sentCode(type: 'login' | 'reset'): Promise<string> {
  return new AuthClient(server.client).sentCode(DEFAULT_DEMO_PHONE, type);
}

describe('sign-in replies', () => {
  it.each([
    ['the number 3002', 3002],
    ['the text "3002"', '3002'],
  ])('turns %s from a sign-in into ReLoginException with the server message', async (_name, code) => {
    const { vm, auth } = await signedOut();
    await forceReply(server, { path: PHONE_PATH, code, message: '该账号已在其他设备登录', times: 1 });
    // One promise serves both expectations. A second `phoneLogin` would miss the forced reply,
    // which is good for one request.
    const failure = vm.phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    await expect(failure).rejects.toBeInstanceOf(ReLoginException);
    await expect(failure).rejects.toHaveProperty('message', '该账号已在其他设备登录');
    expect(auth.status).toBe(AuthStatus.initial);
  });

  it('treats 3002 from the other auth calls as any failure', async () => {
    const { vm } = await signedOut();
    // The send-code endpoint is built without the `signIn` option, so nothing there maps 3002 to
    // `ReLoginException`.
    await forceReply(server, { path: '/api/v1/auth/send-code', code: 3002, message: '发送失败', times: 1 });
    const failure = vm.sendCode(DEFAULT_DEMO_PHONE, 'login');
    await expect(failure).rejects.toBeInstanceOf(BusinessException);
    await expect(failure).rejects.not.toBeInstanceOf(ReLoginException);
  });

  it.each([
    ['null', null],
    ['empty', ''],
  ])('makes a %s user name the mobile, in the session and in the stored record', async (_name, userName) => {
    const { vm, session: userData, container } = await signedOut();
    // The code is the text "0" here and the number 0 in the failure test below; both count as
    // success.
    await forceReply(server, { path: PHONE_PATH, code: '0', message: 'success', data: { ...session, userName }, times: 1 });
    const data = await vm.phoneLogin('13912345678', 'whatever1');
    expect(data.userName).toBe('13912345678');
    expect(data.shopAdminId).toBe(12);
    expect(userData.state.userName).toBe('13912345678');
    // The session and the stored record are checked separately, since the fallback to the mobile
    // has to reach both.
    expect(container.get(localStorageServiceProvider).getData('userName')).toBe('13912345678');
  });

  // A member set to `undefined` is left out of JSON text, so the first reply has data that fails
  // parsing. The second has no data at all, which the `missing` rule turns into its own error
  // type.
  it.each([
    ['a reply without token', { ...session, token: undefined }, BusinessException, '接口[auth/login/phone]数据解析失败'],
    ['a successful reply without data', null, MissingReplyDataError, '接口[auth/login/phone]返回成功'],
  ])('fails %s and leaves the status alone', async (_name, data, kind, text) => {
    const { vm, auth, session: userData } = await signedOut();
    await forceReply(server, { path: PHONE_PATH, code: 0, message: 'success', data, times: 1 });
    const failure = vm.phoneLogin('13912345678', 'whatever1');
    await expect(failure).rejects.toBeInstanceOf(kind);
    await expect(failure).rejects.toThrow(text);
    expect(auth.status).toBe(AuthStatus.initial);
    // The phone is handed to the session before the request, but a failed reply must not leave a
    // token there.
    expect(userData.state.token).toBe('');
  });
});

describe('signing in with the stand-in', () => {
  it('signs the demo merchant in by password: session set, status authenticated, the password nowhere in it', async () => {
    const { vm, auth, session: userData } = await signedOut();
    await vm.phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(userData.state).toMatchObject({ mobile: DEFAULT_DEMO_PHONE, shopAdminId: 10001, branchId: 20001, hasLoggedIn: true, password: '' });
    expect(userData.state.token).toMatch(/^[0-9a-f]{64}$/);
    const [request] = await receivedRequests(server);
    // Compared as text, so the key order counts too. The password travels in the body although the
    // session never receives it.
    expect(request?.body).toBe(JSON.stringify({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: false }));
    // The header takes the phone from the session, which works on a first sign-in only because
    // `handOverPhone` runs before the call.
    expect(request?.headers['x-mobile']).toBe(DEFAULT_DEMO_PHONE);
  });

  it('keeps the password out of the session after a refused sign-in too', async () => {
    const { vm, session: userData } = await signedOut();
    await expect(vm.phoneLogin(DEFAULT_DEMO_PHONE, 'wrong-password')).rejects.toEqual(new BusinessException('手机号或密码错误'));
    // The phone stays after a refusal, as it was stored before the request went out.
    expect(userData.state.mobile).toBe(DEFAULT_DEMO_PHONE);
    expect(userData.state.password).toBe('');
  });

  it('repeats a sign-in refused as in use on another device with continueLogin only when asked', async () => {
    // Another device must hold the account first, or the sign-in below would not be refused.
    await new AuthClient(server.client).signInElsewhere(DEFAULT_DEMO_PHONE, 'other-device');
    const { vm, auth } = await signedOut();
    await expect(vm.phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD)).rejects.toBeInstanceOf(ReLoginException);
    await vm.phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, { continueLogin: true });
    expect(auth.status).toBe(AuthStatus.authenticated);
    const bodies = (await receivedRequests(server)).map((r) => JSON.parse(r.body ?? '{}') as { continueLogin: boolean });
    // Exactly two bodies: the client does not repeat the refused sign-in by itself, and the flag
    // is true just for the call that asked for it.
    expect(bodies.map((b) => b.continueLogin)).toEqual([false, true]);
    expect((await receivedRequests(server))[0]?.headers['x-device-id']).toBe(TEST_DEVICE_ID);
  });

  it('signs in by SMS code, resets the password and signs in with the new one; no secret reaches the log file', async () => {
    const { vm, auth, log, logFiles } = await signedOut();
    await vm.sendCode(DEFAULT_DEMO_PHONE, 'login');
    const loginCode = await sentCode('login');
    await vm.codeLogin(DEFAULT_DEMO_PHONE, loginCode);
    expect(auth.status).toBe(AuthStatus.authenticated);

    await vm.sendCode(DEFAULT_DEMO_PHONE, 'reset');
    const resetCode = await sentCode('reset');
    await expect(vm.validateSms(DEFAULT_DEMO_PHONE, resetCode)).resolves.toMatchObject({ isValid: true });
    await vm.resetPassword(DEFAULT_DEMO_PHONE, resetCode, 'Reset#2025');
    const { token } = await vm.phoneLogin(DEFAULT_DEMO_PHONE, 'Reset#2025');

    // Log lines may still be waiting to be written; without the flush the file could lack the very
    // text under test.
    await log.flush();
    const file = [...logFiles.files.values()].map((f) => f.text).join('');
    // These two checks show that the requests were logged. Without them an empty log would pass
    // the search for secrets.
    expect(file).toContain('auth/reset-password');
    expect(file).toContain('auth/login/phone');
    // The codes as a JSON text: six bare digits may occur inside the log's long numbers by chance.
    for (const secret of ['Reset#2025', `"${loginCode}"`, `"${resetCode}"`, token]) expect(file).not.toContain(secret);
  });

  it('sends the password change under the key "phone" and reports the server refusal', async () => {
    const { vm } = await signedOut();
    await vm.phoneLogin(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD);
    // A wrong old password comes first, so the same call with the right one also shows that a
    // refusal leaves the account usable.
    await expect(vm.updatePassword(DEFAULT_DEMO_PHONE, 'not-it', 'Changed#1')).rejects.toEqual(new BusinessException('原密码错误'));
    const body = (await receivedRequests(server)).at(-1)?.body ?? '';
    // The method's parameter is called `mobile`, yet the body must say `phone`; the key list fixes
    // names and order.
    expect(Object.keys(JSON.parse(body) as object)).toEqual(['phone', 'oldPassword', 'newPassword']);
    await expect(vm.updatePassword(DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PASSWORD, 'Changed#1')).resolves.toBeUndefined();
  });
});
