import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthClient } from '../../local-server/stand_in/features/auth/auth_client.ts';
import { readMqttKeyPrefix } from '../../local-server/shared/mqtt_settings.ts';
import { encryptBrokerPassword } from '../../local-server/stand_in/push/mqtt_cipher.ts';
import { startScriptedBroker } from '../../local-server/test_support/scripted_broker.ts';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { DotEnv } from '../config/env_loader.ts';
import { MqttConnectionState, mqttConnectionStateText } from '../enums/mqtt_connection_state.ts';
import { AuthLoginData } from '../models/login/auth_login_data.ts';
import type { MqttTakeoutPushMessage } from '../models/takeout/mqtt_takeout_push_message.ts';
import { deviceProvider } from '../providers/device_provider.ts';
import { envProvider } from '../providers/env_provider.ts';
import { localStorageProvider } from '../providers/local_storage_provider.ts';
import { mqttMessageProvider, mqttNotifierProvider } from '../providers/mqtt_provider.ts';
import { aggregationTakeoutBadgeProvider, mqttBadgeSyncProvider } from '../providers/takeout_badge_provider.ts';
import { userDataNotifierProvider } from '../providers/user_data_provider.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from '../test_support/test_platform.ts';
import { takeoutTopic } from './mqtt_service.ts';
import type { ForcedReply } from '../../local-server/stand_in/forced_replies.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

const DEVICE_ID = '0192f3a1-7c2e-7b4d-9a10-5e6f7a8b9c0d';

let host: TestDeviceHost;
let server: TestStandIn;
/**
 * Undo steps that a test collects as it goes; `afterEach` empties the list.
 */
const cleanups: (() => Promise<void> | void)[] = [];
/** The broker the device host's pipe opens: the stand-in's unless a test names its own. */
let pipeTo: number | null = null;

beforeAll(async () => {
  host = await startTestDeviceHost({ pipePort: () => pipeTo ?? server.broker.port });
  server = await startTestStandIn({ appOrigin: host.origin });
});

afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so a failing step is not repeated after the
  // next test. The reverse order undoes the newest first: an app disconnects before the scripted
  // broker it uses is closed.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  await server.client.reset();
});

afterAll(async () => {
  await server.close();
  await host.close();
});

/** A merchant of the store, put straight into the stand-in's database (the seed has only the demo store). */
function merchantOf(shopAdminId: number, branchId: number): string {
  // Padding gives each pair of numbers up to four digits its own phone: 1001 and 2 put 1001 and
  // 0002 after the prefix.
  const phone = `139${String(shopAdminId).padStart(4, '0')}${String(branchId).padStart(4, '0')}`;
  const db = new Database(path.join(server.dataDir, 'stand_in.sqlite'));
  try {
    // A row that conflicts with an existing one is skipped, so several tests can ask for the same
    // store.
    db.prepare(
      `INSERT OR IGNORE INTO auth_users (phone, password_hash, user_name, user_code, shop_admin_id, merchant_name, branch_id, branch_name)
       VALUES (?, 'none', '王小明', 'U007', ?, '芬瓦餐饮', ?, '人民路店')`,
    ).run(phone, shopAdminId, branchId);
  } finally {
    // The file is released even when the insert throws, since the server works on the same
    // database.
    db.close();
  }
  return phone;
}

/** A live session of that store's merchant on this device, as a sign-in hands it out. */
async function login(shopAdminId: number, branchId: number): Promise<AuthLoginData> {
  // The token comes from a real sign-in for this device, while the other session fields are filled
  // in by hand and must name the same store.
  const { token } = await new AuthClient(server.client).signInElsewhere(merchantOf(shopAdminId, branchId), DEVICE_ID);
  return new AuthLoginData({ shopAdminId, merchantName: '芬瓦餐饮', branchId, branchName: '人民路店', userId: 7, userCode: 'U007', userName: '王小明', mobile: '13800138000', token, expiresAt: null, baseUrl: null });
}

async function force(rule: ForcedReply): Promise<void> {
  await server.client.force(rule);
}

/** The app as start-up leaves it: environment loaded, storage open, device read, the MQTT notifier built. */
async function app(options: { keyPrefix?: string; deviceId?: boolean } = {}) {
  const ctx = createTestContainer(createTestPlatform(freshDeviceStorage(), {}, host.origin));
  const { container } = ctx;
  // The environment text is supplied in memory. By default it carries the key prefix the server
  // side uses, so the broker password can be deciphered; a test may pass another to make that
  // fail.
  const env = new DotEnv(async () => `RunMode=prod\nMqttKeyPrefix=${options.keyPrefix ?? readMqttKeyPrefix()}\n`);
  await env.load('.env.prod');
  container.set(envProvider, env);
  await container.get(localStorageProvider);
  await container.get(deviceProvider).fetchDeviceInfo(DEVICE_ID, server.port);
  const session = container.get(userDataNotifierProvider);
  // Leaving the id out gives a session that the notifier does not regard as usable, even after a
  // sign-in.
  if (options.deviceId ?? true) session.setDeviceId(DEVICE_ID);
  const mqtt = container.get(mqttNotifierProvider);
  cleanups.push(() => mqtt.disconnect());
  cleanups.push(container.sub(mqttBadgeSyncProvider, () => undefined));
  const received: MqttTakeoutPushMessage[] = [];
  cleanups.push(container.get(mqttMessageProvider).listen((message) => received.push(message)));
  // The entries' own lines, without the block borders the console adds.
  const text = (): string =>
    ctx.lines
      .filter((line) => line.startsWith('│ '))
      .map((line) => line.slice(2))
      .join('\n');
  // Splitting yields one piece more than there are matches: two matches give three pieces, hence
  // 2.
  const count = (part: string): number => text().split(part).length - 1;
  // The state already turns connected when the broker accepts the client, before the subscription
  // is made. A test that publishes has to wait for this later log line, or its push could be lost.
  const subscribed = (shop: number, branch: number) =>
    vi.waitFor(() => expect(text()).toContain(`MQTT: 连接成功，订阅主题: ${takeoutTopic(shop, branch)}`), WAIT);
  return { ...ctx, text, session, mqtt, received, count, subscribed, badge: () => container.get(aggregationTakeoutBadgeProvider) };
}

const publish = (shop: number, branch: number, payload: string) => server.broker.publish(takeoutTopic(shop, branch), payload);

describe('MQTT after a sign-in', () => {
  it('connects as qmz_pos_<device>_<ms>, subscribes the store topic and sets the badge from every readable push', async () => {
    const run = await app();
    const before = Date.now();
    run.session.setLoginData(await login(1001, 2));
    await run.subscribed(1001, 2);
    expect(run.mqtt.state).toBe(MqttConnectionState.connected);
    expect(mqttConnectionStateText(run.mqtt.state)).toBe('MqttConnectionState.connected');

    // The digits after the device id are the clock reading at the connect, so they must lie
    // between `before` and now.
    const clientId = /MQTT: 客户端ID: (qmz_pos_.+)/.exec(run.text())?.[1] ?? '';
    expect(clientId.startsWith(`qmz_pos_${DEVICE_ID}_`)).toBe(true);
    const millis = Number(clientId.slice(`qmz_pos_${DEVICE_ID}_`.length));
    expect(millis).toBeGreaterThanOrEqual(before);
    expect(millis).toBeLessThanOrEqual(Date.now());
    expect(run.text()).toContain(`MQTT: 获取配置成功 - host: 127.0.0.1, port: ${server.broker.port}, username: fenwa_pos`);

    const second: MqttTakeoutPushMessage[] = [];
    // A second listener shows that the stream hands a push to everyone listening, not just to the
    // first.
    cleanups.push(run.container.get(mqttMessageProvider).listen((message) => second.push(message)));
    await publish(1001, 2, '{"counts":{"pending":3,"exception":1}}');
    // The badge is the sum of both counts: 3 pending and 1 exception make 4.
    await vi.waitFor(() => expect(run.badge()).toBe(4), WAIT);
    expect(run.text()).toContain('MQTT: 收到推送 pending=3, exception=1');
    expect(second.map((m) => m.toJson())).toEqual([{ counts: { pending: 3, exception: 1 } }]);

    // Unreadable payloads are logged with their raw text and skipped; the connection stays.
    await publish(1001, 2, '{"counts":{"pending":5}}');
    await publish(1001, 2, 'not json');
    await publish(1001, 2, '[1]');
    // Another branch's topic is not ours.
    await publish(1001, 3, '{"counts":{"pending":9,"exception":9}}');
    await publish(1001, 2, '{}');
    // The `{}` push is published last, so its arrival marks the end of the batch. It is readable
    // but has no counts, so it becomes the second message received and leaves the badge at 4. Had
    // the other branch's push come through, it would have taken that second place.
    await vi.waitFor(() => expect(run.received).toHaveLength(2), WAIT);
    expect(run.received[1]?.counts).toBeNull();
    expect(run.text()).toContain('MQTT: 收到推送 pending=0, exception=0');
    expect(run.badge()).toBe(4);
    for (const raw of ['{"counts":{"pending":5}}', 'not json', '[1]']) expect(run.text()).toContain(`\n原始报文: ${raw}`);
    // Three payloads fail: one lacks `exception`, one is no JSON and one is a list.
    expect(run.count('MQTT: 解析消息失败: ')).toBe(3);

    await publish(1001, 2, '{"counts":{"pending":0,"exception":0}}');
    await vi.waitFor(() => expect(run.badge()).toBe(0), WAIT);
    expect(run.mqtt.state).toBe(MqttConnectionState.connected);
    expect(run.text()).not.toContain(server.broker.settings.password);
  });

  it('a sign-in to another store replaces the topic; signing out stops the pushes', async () => {
    const run = await app();
    run.session.setLoginData(await login(1001, 2));
    await run.subscribed(1001, 2);
    // The notifier's reconnect drops the old client before it connects for the new store.
    run.session.setLoginData(await login(1002, 5));
    await run.subscribed(1002, 5);

    await publish(1001, 2, '{"counts":{"pending":7,"exception":0}}');
    await publish(1002, 5, '{"counts":{"pending":1,"exception":1}}');
    // Only the second store's push counts, 1 + 1 = 2; the old topic would have given 7.
    await vi.waitFor(() => expect(run.badge()).toBe(2), WAIT);
    expect(run.received.map((m) => m.counts?.pending)).toEqual([1]);

    expect(server.broker.connectedClients()).toBe(1);
    run.session.clearLoginData();
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.disconnected), WAIT);
    await vi.waitFor(() => expect(server.broker.connectedClients()).toBe(0), WAIT);
    // No client is connected, so the broker has no one to hand this to, now or later.
    await publish(1002, 5, '{"counts":{"pending":8,"exception":0}}');
    expect(run.received).toHaveLength(1);

    // Signed out (hasLoggedIn stays true, the token is gone): no connection is made.
    await run.mqtt.connect();
    await run.mqtt.reconnect();
    expect(run.text()).toContain('MQTT: 用户未登录，跳过连接');
    expect(run.text()).toContain('MQTT: 用户未登录，跳过重连');
    expect(run.mqtt.state).toBe(MqttConnectionState.disconnected);
  });

  it('a sign-out while the configuration is still on its way leaves nothing subscribed', async () => {
    const run = await app();
    // The delay holds the connect at its first step, so the sign-out below falls before any client
    // exists.
    await force({ path: '/api/v1/pt/mqtt/config', delayMs: 300, times: 1 });
    run.session.setLoginData(await login(1001, 2));
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.connecting), WAIT);
    // With no client to close, the disconnect sets the state itself and bumps the attempt number.
    // The waiting connect notices the new number when its configuration arrives, and gives up.
    run.session.clearLoginData();
    await vi.waitFor(() => expect(run.text()).toContain('MQTT: 连接已取消'), WAIT);
    expect(run.mqtt.state).toBe(MqttConnectionState.disconnected);
    // The client id is logged just before the client is made, so its absence shows that the
    // connect stopped earlier.
    expect(run.text()).not.toContain('MQTT: 客户端ID');
  });
});

describe('MqttNotifier without a signed-in session', () => {
  // The first row fails on `hasLoggedIn`, the second on the empty device id.
  it.each([
    ['never signed in', false, true],
    ['signed in on a device without an id', true, false],
  ])('%s: connects nothing', async (_case, signIn, withDeviceId) => {
    const run = await app({ deviceId: withDeviceId });
    if (signIn) run.session.setLoginData(await login(1001, 2));
    await run.mqtt.connect();
    await run.mqtt.reconnect();
    expect(run.text()).toContain('MQTT: 用户未登录，跳过连接');
    expect(run.text()).toContain('MQTT: 用户未登录，跳过重连');
    // The service logs this line at the start of an attempt, so its absence shows that the
    // notifier held the calls back.
    expect(run.text()).not.toContain('MQTT: 开始连接');
    expect(run.mqtt.state).toBe(MqttConnectionState.disconnected);
  });
});

describe('MQTT connect failures', () => {
  it('a key prefix that differs from the server fails to decipher, is logged clearly, ends failed and reaches the caller', async () => {
    // Deciphering comes before the client's connect, so this failure occurs without a login at the
    // broker.
    const run = await app({ keyPrefix: 'wrongPrefx' });
    run.session.setLoginData(await login(1001, 2));
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.failed), WAIT);
    expect(run.text()).toContain('MQTT: 连接失败: Error: MQTT 密码解密失败: 密钥不匹配');
    expect(run.text()).toContain('MQTT: 重连失败: Error: MQTT 密码解密失败: 密钥不匹配');

    // A failed state does not block another try. The line counted below is written three times: by
    // the service for the sign-in and for this call, and by the notifier for this call. For the
    // sign-in the notifier writes its reconnect line instead.
    await expect(run.mqtt.connect()).rejects.toThrow('MQTT 密码解密失败: 密钥不匹配');
    // Once by the service, once by the notifier.
    expect(run.count('MQTT: 连接失败: Error: MQTT 密码解密失败')).toBe(3);
    expect(run.mqtt.state).toBe(MqttConnectionState.failed);
    expect(run.text()).not.toContain(server.broker.settings.password);
  });

  it.each([
    ['code 0 without data', { code: 0, data: null }, 'MQTT 配置数据为空'],
    ['a refusal', { code: 4001, message: '门店未开通推送' }, '门店未开通推送'],
    ['a config without a port', { code: 0, data: { host: '127.0.0.1', username: 'u', password: 'p' } }, '数据解析失败'],
  ])('a configuration reply with %s fails the connect and leaves it failed', async (_case, reply, message) => {
    const run = await app();
    // No `times` is given because both the connect of the sign-in and the explicit one below have
    // to meet this reply.
    await force({ path: '/api/v1/pt/mqtt/config', ...reply });
    run.session.setLoginData(await login(1001, 2));
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.failed), WAIT);
    expect(run.text()).toMatch(new RegExp(`MQTT: 连接失败: .*${message}`));
    await expect(run.mqtt.connect()).rejects.toThrow(message);
  });

  it('a refused subscription ends failed, and the next connect does not leave that connection open', async () => {
    // 0x80 is the MQTT return code for a refused subscription, so the login succeeds and only the
    // step after it fails.
    const broker = await startScriptedBroker({ grantedQos: 0x80 });
    pipeTo = broker.port;
    cleanups.push(() => {
      pipeTo = null;
      return broker.close();
    });
    // The shop number is part of the cipher key and has to match the store signed in below.
    const password = encryptBrokerPassword('scripted-pass', readMqttKeyPrefix(), '1001');
    await force({ path: '/api/v1/pt/mqtt/config', code: 0, data: { host: '127.0.0.1', port: broker.port, username: 'u', password } });
    const run = await app();
    run.session.setLoginData(await login(1001, 2));
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.failed), WAIT);
    expect(run.text()).toContain('MQTT: 连接失败: ErrorWithSubackPacket: Subscribe error');
    expect(broker.subscriptions).toEqual(['qmz/takeout/order/1001/2']);
    expect(broker.connects[0]?.password).toBe('scripted-pass');
    // The failed subscription leaves the client connected; the service keeps hold of it so that a
    // later call can close it.
    expect(broker.openConnections()).toBe(1);

    await expect(run.mqtt.connect()).rejects.toThrow('Subscribe error');
    // The new attempt opens a second connection and drops the leftover one, so the count settles
    // at 1 although the broker has seen two logins.
    await vi.waitFor(() => expect(broker.openConnections()).toBe(1), WAIT);
    expect(broker.connects).toHaveLength(2);
    await run.mqtt.disconnect();
    await vi.waitFor(() => expect(broker.openConnections()).toBe(0), WAIT);
  });

  it('a second connect while the first still waits is skipped: one client', async () => {
    const run = await app();
    // The delay keeps the first connect waiting long enough for the second call to meet the
    // connecting state.
    await force({ path: '/api/v1/pt/mqtt/config', delayMs: 300, times: 1 });
    run.session.setLoginData(await login(1001, 2));
    await vi.waitFor(() => expect(run.mqtt.state).toBe(MqttConnectionState.connecting), WAIT);
    // The skipped call resolves at once and does not wait for the first connect, so the
    // subscription is awaited separately.
    await run.mqtt.connect();
    expect(run.text()).toContain('MQTT: 已连接或正在连接，跳过');
    await run.subscribed(1001, 2);
    expect(run.count('MQTT: 客户端ID')).toBe(1);
    expect(run.mqtt.state).toBe(MqttConnectionState.connected);
  });
});
