import { Hono } from 'hono';
import { fail, ok } from '../../envelope.ts';
import { hookBody, queryOf } from '../../validation.ts';
import type { AuthStore } from './auth_store.ts';
import { expireHookBody, sessionHookBody, smsHookQuery, userHookBody } from './auth_schemas.ts';

/** Test-only controls of the sign-in: read sent codes, end sessions, sign in elsewhere, start afresh. */
export function authHooks(store: AuthStore): Hono {
  const hooks = new Hono();

  // ?phone=…&type=login|reset: the latest code sent to the phone (of any type for another type).
  hooks.get('/auth/sms', queryOf(smsHookQuery), (c) => {
    const { phone, type } = c.req.valid('query');
    const sent = store.latestSmsCode(phone, type === 'login' || type === 'reset' ? type : undefined);
    return c.json(sent ? ok(sent) : fail(404, '没有发给该手机号的验证码'));
  });

  // {token} or {phone}: the sessions run out now; their next request gets 3001.
  hooks.post('/auth/expire', hookBody(expireHookBody), (c) => {
    const filter = c.req.valid('json');
    return c.json(ok({ expired: store.expireSessions(filter) }));
  });

  // {phone, deviceId}: the account signs in on that device, so a sign-in elsewhere gets 3002.
  hooks.post('/auth/session', hookBody(sessionHookBody), (c) => {
    const { phone, deviceId } = c.req.valid('json');
    const user = store.userByPhone(phone);
    if (!user) return c.json(fail(400, '该手机号未注册'));
    return c.json(ok(store.openSession(user.id, deviceId)));
  });

  // {phone, shopAdminId, branchId}: a merchant of another store (the demo password), gone at the reset.
  hooks.post('/auth/user', hookBody(userHookBody), (c) => {
    const body = c.req.valid('json');
    if (store.userByPhone(body.phone)) return c.json(fail(400, '该手机号已注册'));
    return c.json(ok({ userId: store.addUser(body) }));
  });

  hooks.post('/auth/reset', (c) => {
    store.resetForTests();
    return c.json(ok(null));
  });

  return hooks;
}
