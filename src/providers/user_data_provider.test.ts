/*
 * Exercises the session notifier through test containers: what it keeps in memory, what lands in
 * the plain and the protected store, and what it asks of the auth status, the payment cache and
 * MQTT. `openRun` plays one start of the app, so two runs over the same storage object show what a
 * reload brings back. The notifier starts its writes without awaiting them, so a test awaits
 * `settle` before it opens a second run or looks into the protected store.
 */
import { inspect } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { AuthStatus } from '../enums/auth_status.ts';
import { AuthLoginData } from '../models/login/auth_login_data.ts';
import { WebKeyValueStore, type KeyValueStore } from '../platform/key_value_store.ts';
import type { Platform } from '../platform/platform.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage, type DeviceStorage } from '../test_support/test_platform.ts';
import { authNotifierProvider } from './auth_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { mqttConnectorProvider, type MqttConnector } from './mqtt_connector_provider.ts';
import { paymentInitCacheProvider } from './payment_init_cache_provider.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

const DEVICE_ID = '0192f3a1-7c2e-7b4d-9a10-5e6f7a8b9c0d';
const PASSWORD = 'Pa55-word!';

/**
 * The `in` checks let a test ask for null on purpose: `{ userId: null }` gives null, while leaving
 * the key out gives 7. A bare `changes.userId ?? 7` would turn the explicit null back into 7.
 */
function loginData(changes: Partial<{ userName: string | null; userId: number | null; baseUrl: string | null }> = {}): AuthLoginData {
  return new AuthLoginData({
    shopAdminId: 101,
    merchantName: '芬瓦餐饮',
    branchId: 202,
    branchName: '人民路店',
    userId: 'userId' in changes ? (changes.userId ?? null) : 7,
    userCode: 'U007',
    userName: 'userName' in changes ? (changes.userName ?? null) : '王小明',
    mobile: '13800138000',
    token: 'tok-abc-123',
    expiresAt: 1_900_000_000,
    baseUrl: 'baseUrl' in changes ? (changes.baseUrl ?? null) : 'https://img.example.test',
  });
}

/** Records each call with what the session held at that moment. */
class RecordingMqtt implements MqttConnector {
  readonly calls: { op: 'connect' | 'reconnect' | 'disconnect'; hasLoggedIn: boolean; token: string }[] = [];
  /**
   * A function, not a value: read at each call, it shows whether the session had already been
   * replaced when MQTT was asked.
   */
  constructor(private readonly session: () => { hasLoggedIn: boolean; token: string }) {}
  private record(op: 'connect' | 'reconnect' | 'disconnect'): Promise<void> {
    const { hasLoggedIn, token } = this.session();
    // Recorded before the promise is returned, so tests can check `calls` right after a sign-in or
    // sign-out without awaiting anything.
    this.calls.push({ op, hasLoggedIn, token });
    return Promise.resolve();
  }
  connect(): Promise<void> {
    return this.record('connect');
  }
  reconnect(): Promise<void> {
    return this.record('reconnect');
  }
  disconnect(): Promise<void> {
    return this.record('disconnect');
  }
}

async function openRun(storage: DeviceStorage, overrides: Partial<Platform> = {}, options: { mqtt?: boolean } = {}) {
  const platform = createTestPlatform(storage, overrides);
  const ctx = createTestContainer(platform);
  // Must come before the session is read, because its provider throws while the store is not open.
  await ctx.container.get(localStorageProvider);
  const session = ctx.container.get(userDataNotifierProvider);
  const mqtt = new RecordingMqtt(() => session.state);
  if (options.mqtt ?? true) ctx.container.get(mqttConnectorProvider).attach(mqtt);
  return {
    ...ctx,
    session,
    mqtt,
    auth: ctx.container.get(authNotifierProvider),
    paymentCache: ctx.container.get(paymentInitCacheProvider),
    /** The protected store works through its queue in order: a load waits for every earlier write. */
    settle: () => platform.secureStore.load(),
  };
}

function plainEntries(storage: DeviceStorage): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let i = 0; i < storage.local.length; i += 1) {
    // `key(i)` gives null only past the end, and the loop removes nothing, so the casts hold.
    const key = storage.local.key(i) as string;
    entries[key] = storage.local.getItem(key) as string;
  }
  return entries;
}

describe('UserDataNotifier', () => {
  it('on a new device leaves the session empty and makes the user a guest', async () => {
    const run = await openRun(freshDeviceStorage());
    run.session.fetchLocalData();
    expect(run.session.state.token).toBe('');
    expect(run.session.state.hasLoggedIn).toBe(false);
    expect(run.session.state.deviceId).toBe('');
    // With no token and no earlier sign-in the guest branch runs, and it drops the message, so
    // `extra` stays empty.
    run.session.checkAuthStatus('ignored');
    expect(run.auth.status).toBe(AuthStatus.guest);
    expect(run.auth.extra).toEqual({});
  });

  it.each([
    ['a token', true, AuthStatus.authenticated, {}],
    ['a sign-out before', false, AuthStatus.unauthenticated, { errorMessage: '服务已重启' }],
  ] as const)('after %s, a new run settles the status from the stored session', async (_case, signedIn, status, extra) => {
    const storage = freshDeviceStorage();
    const first = await openRun(storage);
    first.session.setLoginData(loginData());
    // Clearing leaves `hasLoggedIn` true in the store, which is why the next run ends as
    // unauthenticated with the message and not as guest.
    if (!signedIn) first.session.clearLoginData();
    await first.settle();

    const next = await openRun(storage);
    next.session.fetchLocalData();
    next.session.checkAuthStatus('服务已重启');
    expect(next.auth.status).toBe(status);
    expect(next.auth.extra).toEqual(extra);
  });

  it('survives a reload: every field but the password comes back, the token from the protected store', async () => {
    const storage = freshDeviceStorage();
    const first = await openRun(storage);
    first.session.fetchLocalData();
    first.session.setDeviceId(DEVICE_ID);
    first.session.setUserLoginData('13800138000', PASSWORD);
    first.session.setLoginData(loginData());
    await first.settle();

    const next = await openRun(storage);
    next.session.fetchLocalData();
    expect(next.session.state.toJSON()).toEqual({ ...first.session.state.toJSON() });
    expect(next.session.state.token).toBe('tok-abc-123');
    expect(next.session.state.deviceId).toBe(DEVICE_ID);
    expect(next.session.state.hasLoggedIn).toBe(true);

    // The whole plain store is searched as one text, so a token or password copied under any key
    // would fail the test.
    const plain = JSON.stringify(plainEntries(storage));
    expect(plain).not.toContain('tok-abc-123');
    expect(plain).not.toContain(PASSWORD);
    // Values are the raw stored text: numbers and booleans bare, strings in JSON quotes.
    expect(plainEntries(storage)).toMatchObject({
      'fenwa.shopAdminId': '101',
      'fenwa.branchId': '202',
      'fenwa.userId': '7',
      'fenwa.hasLoggedIn': 'true',
      'fenwa.userName': '"王小明"',
    });
  });

  it('signs in: session, stored fields, authenticated, payment cache emptied, MQTT reconnected for the new session', async () => {
    const run = await openRun(freshDeviceStorage());
    // Done before the subscription, so this clear is not part of the count checked below.
    run.paymentCache.clearAllCache();
    let cacheCleared = 0;
    run.paymentCache.subscribe(() => (cacheCleared += 1));

    run.session.setLoginData(loginData());

    expect(run.session.state).toMatchObject({ shopAdminId: 101, branchId: 202, userId: 7, token: 'tok-abc-123', hasLoggedIn: true });
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    expect(cacheCleared).toBe(1);
    // Reconnected, not connected: a different store's topic must replace the one subscribed before.
    expect(run.mqtt.calls).toEqual([{ op: 'reconnect', hasLoggedIn: true, token: 'tok-abc-123' }]);
    expect(run.text()).toContain('UserData: 登录成功，触发 MQTT 连接');
  });

  it('uses the mobile as the user name when the sign-in gives none, in the session, the store and the result', async () => {
    const storage = freshDeviceStorage();
    const run = await openRun(storage);
    const data = loginData({ userName: '' });
    run.session.setLoginData(data);
    // The fallback is written into the object passed in, not into a copy, so the caller sees it as
    // well.
    expect(data.userName).toBe('13800138000');
    expect(run.session.state.userName).toBe('13800138000');
    expect(storage.local.getItem('fenwa.userName')).toBe('"13800138000"');
  });

  it('keeps the sign-in when MQTT cannot even be started, and logs why', async () => {
    const run = await openRun(freshDeviceStorage(), {}, { mqtt: false });
    run.session.setLoginData(loginData());
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    // This line comes from the `catch` around `reconnect`, so the unattached connector throws at
    // once; a rejected promise would be swallowed there and log nothing.
    expect(run.text()).toContain('UserData: 触发 MQTT 连接失败: Error: MQTT 客户端尚未就绪');
  });

  it('signs out: stored token emptied, hasLoggedIn kept, device id kept in memory and in store, MQTT disconnected, and works again after a new sign-in', async () => {
    const storage = freshDeviceStorage();
    const run = await openRun(storage);
    run.session.setDeviceId(DEVICE_ID);
    run.session.setLoginData(loginData());
    run.session.clearLoginData();
    await run.settle();
    expect(run.mqtt.calls.map((call) => call.op)).toEqual(['reconnect', 'disconnect']);
    // The token is already empty because the cleared state is set before the disconnect is asked
    // for.
    expect(run.mqtt.calls[1]).toMatchObject({ token: '' });

    expect(run.session.state).toMatchObject({ token: '', shopAdminId: 0, mobile: '', hasLoggedIn: true, deviceId: DEVICE_ID });
    expect(run.auth.status).toBe(AuthStatus.unauthenticated);
    expect(run.auth.extra).toEqual({});
    expect(storage.local.getItem('fenwa.deviceId')).toBe(JSON.stringify(DEVICE_ID));
    // Ids are overwritten with 0, not removed: `fetchLocalData` keeps the id in memory when a
    // stored one is absent, but takes a stored 0.
    expect(storage.local.getItem('fenwa.shopAdminId')).toBe('0');
    // `settle` returns what the protected store loads, so the empty map shows that the emptied
    // token leaves no entry behind.
    expect(await run.settle()).toEqual(new Map());

    // A second clear (an expired token after the sign-out) still remembers the earlier sign-in.
    run.session.clearLoginData();
    // The token is empty by now, so only the earlier flag can keep this true.
    expect(run.session.state.hasLoggedIn).toBe(true);
    expect(storage.local.getItem('fenwa.hasLoggedIn')).toBe('true');

    run.session.setLoginData(loginData());
    expect(run.session.state.deviceId).toBe(DEVICE_ID);
    expect(run.mqtt.calls.at(-1)).toEqual({ op: 'reconnect', hasLoggedIn: true, token: 'tok-abc-123' });
  });

  it('keeps hasLoggedIn false when a session nobody signed in to is cleared', async () => {
    const run = await openRun(freshDeviceStorage());
    run.session.clearLoginData();
    // Neither a flag nor a token was there, so clearing does not turn a guest into a user who
    // signed in before.
    expect(run.session.state.hasLoggedIn).toBe(false);
  });

  it('holds the typed password only until the sign-in and never shows it', async () => {
    const storage = freshDeviceStorage();
    const run = await openRun(storage);
    run.session.setUserLoginData('13800138000', PASSWORD);
    const during = run.session.state;
    expect(during.password).toBe(PASSWORD);
    // JSON, string conversion and Node's `inspect` each reach text by their own route, so hiding
    // the password in one would not cover the others.
    for (const form of [JSON.stringify(during), String(during), inspect(during, { depth: 5 })]) {
      expect(form).not.toContain(PASSWORD);
    }
    expect(JSON.stringify(plainEntries(storage))).not.toContain(PASSWORD);

    run.session.setLoginData(loginData());
    expect(run.session.state.password).toBe('');
    expect(String(run.session.state)).not.toContain('tok-abc-123');
  });

  it('writes nothing when the device id is already the session one', async () => {
    const storage = freshDeviceStorage();
    const writes: string[] = [];
    const inner = new WebKeyValueStore(storage.local);
    // Hands each call on to the real store and notes the keys of writes, as they are before the
    // prefix seen in the plain entries.
    const recording: KeyValueStore = {
      load: () => inner.load(),
      set: (key, value) => {
        writes.push(key);
        return inner.set(key, value);
      },
      remove: (key) => inner.remove(key),
    };
    const run = await openRun(storage, { keyValue: recording });
    run.session.setDeviceId(DEVICE_ID);
    run.session.setDeviceId(DEVICE_ID);
    // Two calls give one write: the second finds the same id in the session and returns early.
    expect(writes).toEqual(['deviceId']);
  });

  it('logs a write the platform fails instead of losing it silently', async () => {
    const failing: KeyValueStore = {
      load: async () => new Map(),
      set: async (key) => {
        // Only one field fails. Each write has its own error handler, so `branchName`, written
        // later, is not affected.
        if (key === 'merchantName') throw new Error('QuotaExceededError');
      },
      remove: async () => undefined,
    };
    const run = await openRun(freshDeviceStorage(), { keyValue: failing });
    run.session.setLoginData(loginData());
    // The session in memory is replaced before the writes start, so a failed write does not take
    // the value back.
    expect(run.session.state.merchantName).toBe('芬瓦餐饮');
    // The rejection is logged some time after `setLoginData` has returned, hence the polling.
    await vi.waitFor(() => expect(run.text()).toContain('UserData: 保存 merchantName 失败: Error: QuotaExceededError'), WAIT);
    expect(run.text()).not.toContain('保存 branchName 失败');
  });

  it('cannot be built before the store is open', () => {
    // Leaves out the wait for local storage that `openRun` does, so the store is still closed when
    // the provider builds.
    const ctx = createTestContainer(createTestPlatform(freshDeviceStorage()));
    expect(() => ctx.container.get(userDataNotifierProvider)).toThrow('UnimplementedError');
  });
});
