import { Hono } from 'hono';
import { readDemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import type { Db } from '../database.ts';
import { fail, ok } from '../envelope.ts';
import { AuthStore } from './auth_store.ts';

/** Test-only controls of the sign-in: read sent codes, end sessions, sign in elsewhere, start afresh. */
export function authTestHookRoutes(db: Db): Hono {
  const store = new AuthStore(db, readDemoMerchantSettings());
  const hooks = new Hono();
  const body = async (c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> => {
    const value = await c.req.json().catch(() => null);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  };

  // ?phone=…&type=login|reset: the latest code sent to the phone.
  hooks.get('/sms', (c) => {
    const phone = c.req.query('phone') ?? '';
    const type = c.req.query('type');
    const sent = store.latestSmsCode(phone, type === 'login' || type === 'reset' ? type : undefined);
    return c.json(sent ? ok(sent) : fail(404, '没有发给该手机号的验证码'));
  });

  // {token} or {phone}: the sessions run out now; their next request gets 3001.
  hooks.post('/expire', async (c) => {
    const { token, phone } = await body(c);
    if (typeof token !== 'string' && typeof phone !== 'string') return c.json(fail(400, '缺少 token 或 phone'));
    const expired = store.expireSessions(typeof token === 'string' ? { token } : { phone: phone as string });
    return c.json(ok({ expired }));
  });

  // {phone, deviceId}: the account signs in on that device, so a sign-in elsewhere gets 3002.
  hooks.post('/session', async (c) => {
    const { phone, deviceId } = await body(c);
    const user = typeof phone === 'string' ? store.userByPhone(phone) : null;
    if (!user || typeof deviceId !== 'string' || deviceId === '') return c.json(fail(400, '缺少已注册的 phone 或 deviceId'));
    return c.json(ok(store.openSession(user.id, deviceId)));
  });

  hooks.post('/reset', (c) => {
    store.resetForTests();
    return c.json(ok(null));
  });

  return hooks;
}
