/*
 * Answers the app's sign-in, SMS code, password and sign-out requests, turning each outcome into
 * an envelope with its own code. A request passes its schema, then the phone pattern, then the
 * store, which holds all state: users, sessions, codes and failure counts. Both ways of signing in
 * end in `signIn`, which settles conflicts between devices. Password checks must be bracketed by
 * `beginPasswordAttempt` and `finish`, since the slow hash lets other requests run in between. The
 * caller's device, token and session are expected in the context before a handler runs.
 */
import { Hono, type Context } from 'hono';
import type { ApiEnv, Caller } from '../../context.ts';
import { fail, ok } from '../../envelope.ts';
import { jsonBody } from '../../validation.ts';
import { imageBaseUrl } from '../home/home_routes.ts';
import type { AuthStore, AuthUser, SmsCodeType } from './auth_store.ts';
import { codeLoginBody, phoneLoginBody, resetPasswordBody, sendCodeBody, updatePasswordBody, validateSmsBody } from './auth_schemas.ts';
import { decoyHash, hashPassword, verifyPassword } from './password_hash.ts';

/**
 * Eleven digits, the second from 3 to 9: 13800138000 passes, while 1380013800 is a digit short and
 * 23800138000 starts wrongly.
 */
const PHONE = /^1[3-9]\d{9}$/;
const SPECIAL = new Set('!@#$%^&*(),.?":{}|<>');

/** 8 to 16 characters, no blank at either end, at least two of: letters, digits, the special characters. */
export function passwordFollowsRules(password: string): boolean {
  // Spreading counts code points, so a character such as an emoji counts as one where `length`
  // would give two.
  const length = [...password].length;
  if (length < 8 || length > 16 || password !== password.trim()) return false;
  // Characters outside the three kinds are allowed but earn nothing: `abcd1234` has two kinds and
  // passes, `1234567_` has only digits and fails.
  const kinds = [/[A-Za-z]/.test(password), /[0-9]/.test(password), [...password].some((ch) => SPECIAL.has(ch))];
  return kinds.filter(Boolean).length >= 2;
}

const badPhone = () => fail(1003, '手机号格式不正确');
/**
 * One answer for a wrong, used, expired or never sent code, since `checkSmsCode` reports all of
 * them as false.
 */
const badCode = () => fail(1002, '验证码错误或已过期');
const unregistered = () => fail(1006, '该手机号未注册');
const badPasswordRule = () => fail(1004, '密码不符合规则要求');
/**
 * Rounded up, so the last millisecond of a lock still says 1 minute and never 0.
 */
const lockedOut = (ms: number) => fail(1005, `登录失败次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`);
// The same for an unknown phone and a wrong password: the reply must not tell which.
const badCredentials = () => fail(1001, '手机号或密码错误');
const noSession = () => fail(3001, '登录已失效,请重新登录');

/**
 * Relies on middleware having set `caller`; the handlers that use it must be mounted behind that.
 */
const caller = (c: Context<ApiEnv>): Caller => c.var.caller;

/** Sign-in by password or SMS code, codes, password reset and change, sign-out. */
export function authRoutes(store: AuthStore, appOrigin: string): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();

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
    baseUrl: user.base_url ?? imageBaseUrl(appOrigin),
  });

  /** Opens the session, unless the account is in use on another device and the caller did not say to go on. */
  const signIn = (c: Context<ApiEnv>, user: AuthUser, continueLogin: boolean) => {
    const { deviceId } = caller(c);
    if (store.activeSessionsElsewhere(user.id, deviceId) > 0) {
      // Returns before anything is changed, so the app can repeat the same request with
      // `continueLogin`. `signedIn` tells the code route whether to use up the code.
      if (!continueLogin) return { signedIn: false, reply: fail(3002, '该账号已在其他设备登录，继续登录将使其他设备退出登录，是否继续？') };
      store.endSessionsElsewhere(user.id, deviceId);
    }
    // Also replaces an earlier session of this user on the same device, so signing in again there
    // needs no confirmation.
    const { token, expiresAt } = store.openSession(user.id, deviceId);
    return { signedIn: true, reply: ok(loginData(user, token, expiresAt)) };
  };

  routes.post('/auth/login/phone', jsonBody(phoneLoginBody), async (c) => {
    const { phone, password, continueLogin } = c.req.valid('json');
    // Checked before an attempt is counted, so malformed phones leave no failure records.
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Must come before the first `await`: requests sent at once would otherwise all read the same
    // failure count and pass the limit together.
    const attempt = store.beginPasswordAttempt(phone);
    if ('lockedMs' in attempt) return c.json(lockedOut(attempt.lockedMs));
    const user = store.userByPhone(phone);
    // Starts as false so that an error thrown by the hash check is counted as a failure.
    let matches = false;
    try {
      // An unknown phone is checked against a decoy, so both take as long.
      matches = (await verifyPassword(password, user?.password_hash ?? (await decoyHash()))) && user !== null;
    } finally {
      // Runs on errors too. A pending attempt that never finished would keep counting towards the
      // phone's limit.
      attempt.finish(matches);
    }
    if (!user || !matches) return c.json(badCredentials());
    // The password was right even if this answers 3002, so the earlier failures are already
    // cleared.
    return c.json(signIn(c, user, continueLogin ?? false).reply);
  });

  routes.post('/auth/login/code', jsonBody(codeLoginBody), (c) => {
    const { phone, code, continueLogin } = c.req.valid('json');
    if (!PHONE.test(phone)) return c.json(badPhone());
    if (!store.checkSmsCode(phone, 'login', code)) return c.json(badCode());
    const user = store.userByPhone(phone);
    if (!user) {
      // Without an account the same code has nothing to be repeated for, so it is used up here.
      store.consumeSmsCode(phone, 'login');
      return c.json(unregistered());
    }
    const outcome = signIn(c, user, continueLogin ?? false);
    // A sign-in refused as in use elsewhere is repeated with the same code.
    if (outcome.signedIn) store.consumeSmsCode(phone, 'login');
    return c.json(outcome.reply);
  });

  routes.post('/auth/send-code', jsonBody(sendCodeBody), (c) => {
    const { phone, type } = c.req.valid('json');
    if (!PHONE.test(phone)) return c.json(badPhone());
    // The schema takes any text for `type`; this check also narrows it to the two types the store
    // knows.
    if (type !== 'login' && type !== 'reset') return c.json(fail(400, '验证码类型不正确'));
    const issued = store.issueSmsCode(phone, type satisfies SmsCodeType);
    // Nothing was sent. Both limits answer 1009, but the hourly wait is told in minutes and the
    // one between two codes in seconds.
    if ('retryInMs' in issued) {
      return c.json(
        issued.hourly
          ? fail(1009, `验证码发送次数过多，请${Math.ceil(issued.retryInMs / 60_000)}分钟后再试`)
          : fail(1009, `验证码发送过于频繁，请${Math.ceil(issued.retryInMs / 1000)}秒后再试`),
      );
    }
    const { code, expiresInSeconds } = issued;
    // The stand-in's "SMS": the console of `npm start`.
    console.log(`[stand-in] 短信验证码 ${phone} (${type === 'login' ? '登录' : '重置密码'}): ${code}，${expiresInSeconds / 60}分钟内有效`);
    return c.json(ok({ message: '验证码已发送', expiresIn: expiresInSeconds }));
  });

  routes.post('/auth/validate-sms', jsonBody(validateSmsBody), (c) => {
    const { phone, code } = c.req.valid('json');
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Checked, not used up: the reset that follows takes the same code.
    if (!store.checkSmsCode(phone, 'reset', code)) return c.json(badCode());
    return c.json(ok({ isValid: true, message: '验证码正确' }));
  });

  routes.post('/auth/reset-password', jsonBody(resetPasswordBody), async (c) => {
    const { phone, code, newPassword } = c.req.valid('json');
    if (!PHONE.test(phone)) return c.json(badPhone());
    // Comes before the code check, so a password against the rules costs neither the code nor one
    // of its wrong entries.
    if (!passwordFollowsRules(newPassword)) return c.json(badPasswordRule());
    if (!store.checkSmsCode(phone, 'reset', code)) return c.json(badCode());
    const user = store.userByPhone(phone);
    // Used up before the hash is awaited, so a second request with the same code cannot slip in
    // during that wait.
    store.consumeSmsCode(phone, 'reset');
    if (!user) return c.json(unregistered());
    store.setPasswordHash(user.id, await hashPassword(newPassword));
    // No token is kept: every session of the user ends, and each device has to sign in with the
    // new password.
    store.endUserSessions(user.id, 'password_changed');
    // Unlike a finished attempt, this lifts a running lock as well, so the user can sign in at
    // once after a reset.
    store.clearFailures(phone);
    return c.json(ok({ message: '密码重置成功' }));
  });

  // The session middleware lets these through only with a session in force.
  routes.post('/auth/update-password', jsonBody(updatePasswordBody), async (c) => {
    const { session, token } = caller(c);
    const user = session ? store.userById(session.userId) : null;
    // Also covers a session whose user no longer exists.
    if (!user) return c.json(noSession());
    const { phone, oldPassword, newPassword } = c.req.valid('json');
    if (phone !== user.phone) return c.json(fail(1008, '手机号与当前登录账号不一致'));
    // Shares the count with the sign-in: wrong old passwords here lock the phone there too, and
    // the reverse.
    const attempt = store.beginPasswordAttempt(user.phone);
    if ('lockedMs' in attempt) return c.json(lockedOut(attempt.lockedMs));
    let matches = false;
    try {
      matches = await verifyPassword(oldPassword, user.password_hash);
    } finally {
      attempt.finish(matches);
    }
    if (!matches) return c.json(fail(1007, '原密码错误'));
    if (!passwordFollowsRules(newPassword)) return c.json(badPasswordRule());
    store.setPasswordHash(user.id, await hashPassword(newPassword));
    // Passing the token spares the caller's own session; those on other devices end and are told
    // of the password change.
    store.endUserSessions(user.id, 'password_changed', token);
    return c.json(ok({ message: '密码修改成功' }));
  });

  routes.post('/auth/logout', (c) => {
    // Changes only a session that has not ended yet, so an earlier end reason is never
    // overwritten.
    store.endSession(caller(c).token, 'logout');
    return c.json(ok({ message: '退出登录成功' }));
  });

  return routes;
}
