/*
 * Puts the auth endpoints on the API router, all working on one AuthStore over the given database.
 * A middleware registered ahead of them turns away tokens whose session has ended; the handlers
 * then check the body's shape, the values, and the lock or code before they change anything about
 * an account. Both sign-in handlers finish in the same helper, which settles sessions on other
 * devices and opens the new one. Refusals go out as envelopes with their own code and leave the
 * HTTP status at 200.
 */
import type { Context } from 'hono';
import { readDemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import { AuthStore, endedSessionMessage, type AuthSession, type AuthUser, type SmsCodeType } from '../auth/auth_store.ts';
import { decoyHash, hashPassword, verifyPassword } from '../auth/password_hash.ts';
import { fail, ok } from '../envelope.ts';
import { readCaller, readJsonBody } from '../request_context.ts';
import type { RouteModule } from '../stand_in_app.ts';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes; 23800138000 and the
 * ten-digit 1380013800 do not.
 */
const PHONE = /^1[3-9]\d{9}$/;
const SPECIAL = new Set('!@#$%^&*(),.?":{}|<>');

/** 8 to 16 characters, no blank at either end, at least two of: letters, digits, the special characters. */
export function passwordFollowsRules(password: string): boolean {
  // Spreading counts code points, so an emoji outside the basic plane counts as one character, not
  // as two UTF-16 units.
  const length = [...password].length;
  if (length < 8 || length > 16 || password !== password.trim()) return false;
  // A character outside the three groups is allowed but adds no kind: "1234567_" has one kind and
  // fails, "abcd1234" has two and passes.
  const kinds = [/[A-Za-z]/.test(password), /[0-9]/.test(password), [...password].some((ch) => SPECIAL.has(ch))];
  return kinds.filter(Boolean).length >= 2;
}

/** Paths a caller reaches without a session; a stale token sent along is ignored there. */
const OPEN_PATHS = new Set(['/auth/login/phone', '/auth/login/code', '/auth/send-code', '/auth/validate-sms', '/auth/reset-password']);

type Body = Record<string, unknown>;

/** The named members, each a text; null when one is missing or of another type. */
function texts<K extends string>(body: Body | null, ...keys: K[]): Record<K, string> | null {
  if (!body) return null;
  // The cast is true only once the loop has filled each key; the early return keeps a half-filled
  // record from leaving. Empty texts pass, so formats are left to the handlers.
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== 'string') return null;
    out[key] = value;
  }
  return out;
}

/**
 * Three outcomes: a missing or null flag counts as false, a boolean is taken as it is, and
 * anything else, such as the text "true", gives null. Callers must compare with null, since false
 * is a valid answer.
 */
function continueLoginOf(body: Body | null): boolean | null {
  const value = body?.continueLogin;
  if (value === undefined || value === null) return false;
  return typeof value === 'boolean' ? value : null;
}

const badRequest = () => fail(400, '请求参数不正确');
const badPhone = () => fail(1003, '手机号格式不正确');
const badCode = () => fail(1002, '验证码错误或已过期');
const unregistered = () => fail(1006, '该手机号未注册');
const badPasswordRule = () => fail(1004, '密码不符合规则要求');
/**
 * Rounds up, so 899,950 ms left reads as 15 minutes and the last few milliseconds as 1, not 0.
 */
const lockedOut = (ms: number) => fail(1005, `登录失败次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`);
// The same for an unknown phone and a wrong password: the reply must not tell which.
const badCredentials = () => fail(1001, '手机号或密码错误');

/** The auth family: sign-in by password or SMS code, codes, password reset and change, sign-out. */
export const authRoutes: RouteModule = ({ api, db }) => {
  const store = new AuthStore(db, readDemoMerchantSettings());
  store.ensureDemoMerchant();

  // A token the server ended or that ran out is refused on every path that is not open.
  api.use('*', async (c, next) => {
    const token = c.req.header('x-auth-token') ?? '';
    // The open paths are listed without the API prefix, so it is cut off before the lookup.
    const route = c.req.path.replace(/^\/api\/v1/, '');
    if (token !== '' && !OPEN_PATHS.has(route)) {
      const session = store.session(token);
      // A token the store does not know passes on here; handlers that need a session refuse it
      // themselves through sessionOf.
      if (session && !store.isActive(session)) return c.json(fail(3001, endedSessionMessage(session)));
    }
    return next();
  });

  // Picks the members by name, so the password hash in the user row stays out of the reply.
  const loginData = (user: AuthUser, token: string, expiresAt: number) => ({
    shopAdminId: user.shop_admin_id,
    merchantName: user.merchant_name,
    branchId: user.branch_id,
    branchName: user.branch_name,
    userId: user.id,
    userCode: user.user_code,
    userName: user.user_name,
    mobile: user.phone,
    token,
    expiresAt,
    baseUrl: user.base_url,
  });

  /** Opens the session, unless the account is in use on another device and the caller did not say to go on. */
  const signIn = (c: Context, user: AuthUser, continueLogin: boolean) => {
    const { deviceId } = readCaller(c);
    // Only sessions on other devices count, so signing in again on the same device needs no
    // consent. With a session on device-b, a call from device-a is refused until it sends
    // continueLogin.
    if (store.activeSessionsElsewhere(user.id, deviceId) > 0) {
      // The signedIn flag tells the SMS sign-in whether it may use up its code.
      if (!continueLogin) return { signedIn: false, reply: fail(3002, '该账号已在其他设备登录，继续登录将使其他设备退出登录，是否继续？') };
      store.endSessionsElsewhere(user.id, deviceId);
    }
    const { token, expiresAt } = store.openSession(user.id, deviceId);
    return { signedIn: true, reply: ok(loginData(user, token, expiresAt)) };
  };

  /** The caller's session in force, or null. */
  const sessionOf = (c: Context): AuthSession | null => {
    const session = store.session(readCaller(c).token);
    return session && store.isActive(session) ? session : null;
  };
  const noSession = () => fail(3001, '登录已失效,请重新登录');

  api.post('/auth/login/phone', async (c) => {
    const body = await readJsonBody(c);
    const fields = texts(body, 'phone', 'password');
    const continueLogin = continueLoginOf(body);
    if (!fields || continueLogin === null) return c.json(badRequest());
    const { phone, password } = fields;
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Comes before the password check, so a locked phone is refused even with the right password
    // and no hash is computed.
    const locked = store.lockRemaining(phone);
    if (locked > 0) return c.json(lockedOut(locked));
    const user = store.userByPhone(phone);
    // An unknown phone is checked against a decoy hash, so it costs a password verification just
    // as a known one does. Whatever that gives, the missing user still leads to the refusal.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    if (!user || !matches) {
      // Counted by phone whether or not it has an account, so unknown phones lock in the same way
      // and the lock does not tell them apart.
      store.recordFailure(phone);
      return c.json(badCredentials());
    }
    // The right password clears the count even if the sign-in is then refused with 3002.
    store.clearFailures(phone);
    return c.json(signIn(c, user, continueLogin).reply);
  });

  api.post('/auth/login/code', async (c) => {
    const body = await readJsonBody(c);
    const fields = texts(body, 'phone', 'code');
    const continueLogin = continueLoginOf(body);
    if (!fields || continueLogin === null) return c.json(badRequest());
    const { phone, code } = fields;
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Checked before the account is looked up, so only a caller holding a valid code learns that a
    // phone is not registered.
    if (!store.checkSmsCode(phone, 'login', code)) return c.json(badCode());
    const user = store.userByPhone(phone);
    if (!user) {
      store.consumeSmsCode(phone, 'login');
      return c.json(unregistered());
    }
    const outcome = signIn(c, user, continueLogin);
    // A sign-in refused as in use elsewhere is repeated with the same code.
    if (outcome.signedIn) store.consumeSmsCode(phone, 'login');
    return c.json(outcome.reply);
  });

  api.post('/auth/send-code', async (c) => {
    const fields = texts(await readJsonBody(c), 'phone', 'type');
    if (!fields) return c.json(badRequest());
    const { phone, type } = fields;
    if (!PHONE.test(phone)) return c.json(badPhone());
    if (type !== 'login' && type !== 'reset') return c.json(fail(400, '验证码类型不正确'));
    // Issued without looking for an account, so this reply does not show whether the phone is
    // registered.
    const { code, expiresInSeconds } = store.issueSmsCode(phone, type satisfies SmsCodeType);
    // The stand-in's "SMS": the console of `npm start`.
    console.log(`[stand-in] 短信验证码 ${phone} (${type === 'login' ? '登录' : '重置密码'}): ${code}，${expiresInSeconds / 60}分钟内有效`);
    return c.json(ok({ message: '验证码已发送', expiresIn: expiresInSeconds }));
  });

  api.post('/auth/validate-sms', async (c) => {
    const fields = texts(await readJsonBody(c), 'phone', 'code');
    if (!fields) return c.json(badRequest());
    if (!PHONE.test(fields.phone)) return c.json(badPhone());
    // Checked, not used up: the reset that follows takes the same code.
    if (!store.checkSmsCode(fields.phone, 'reset', fields.code)) return c.json(badCode());
    return c.json(ok({ isValid: true, message: '验证码正确' }));
  });

  api.post('/auth/reset-password', async (c) => {
    const fields = texts(await readJsonBody(c), 'phone', 'code', 'newPassword');
    if (!fields) return c.json(badRequest());
    const { phone, code, newPassword } = fields;
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Tested before the code is used up, so after a password against the rules the caller can try
    // again with the same code.
    if (!passwordFollowsRules(newPassword)) return c.json(badPasswordRule());
    if (!store.checkSmsCode(phone, 'reset', code)) return c.json(badCode());
    const user = store.userByPhone(phone);
    // Used up before the hashing is awaited; a second request with the same code that arrives
    // meanwhile finds it spent.
    store.consumeSmsCode(phone, 'reset');
    if (!user) return c.json(unregistered());
    store.setPasswordHash(user.id, await hashPassword(newPassword));
    // The reason stored here is what a later call with an old token is told.
    store.endUserSessions(user.id, 'password_changed');
    // Lifts a lock too, so a merchant who forgot the password can sign in with the new one at
    // once.
    store.clearFailures(phone);
    return c.json(ok({ message: '密码重置成功' }));
  });

  api.post('/auth/update-password', async (c) => {
    const session = sessionOf(c);
    if (!session) return c.json(noSession());
    const fields = texts(await readJsonBody(c), 'phone', 'oldPassword', 'newPassword');
    if (!fields) return c.json(badRequest());
    const user = store.userById(session.user_id);
    // A session whose user row is gone is treated as no session.
    if (!user) return c.json(noSession());
    // The account comes from the session; the phone in the body only has to agree with it and
    // cannot select another account.
    if (fields.phone !== user.phone) return c.json(fail(1008, '手机号与当前登录账号不一致'));
    const locked = store.lockRemaining(user.phone);
    if (locked > 0) return c.json(lockedOut(locked));
    if (!(await verifyPassword(fields.oldPassword, user.password_hash))) {
      // Shares the count with the password sign-in, so repeated wrong entries here lock that
      // sign-in as well.
      store.recordFailure(user.phone);
      return c.json(fail(1007, '原密码错误'));
    }
    if (!passwordFollowsRules(fields.newPassword)) return c.json(badPasswordRule());
    // Reached only after the new password passed the rules; a refusal above leaves earlier
    // failures counted.
    store.clearFailures(user.phone);
    store.setPasswordHash(user.id, await hashPassword(fields.newPassword));
    store.endUserSessions(user.id, 'password_changed', readCaller(c).token);
    return c.json(ok({ message: '密码修改成功' }));
  });

  api.post('/auth/logout', (c) => {
    if (!sessionOf(c)) return c.json(noSession());
    store.endSession(readCaller(c).token, 'logout');
    return c.json(ok({ message: '退出登录成功' }));
  });
};
