import mqtt from 'mqtt';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { MqttConfigApiResponse } from '../../../../src/models/mqtt/mqtt_config_api_response.ts';
import { AesDecryptUtil } from '../../../../src/utils/aes_decrypt_util.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { readMqttKeyPrefix } from '../../../shared/mqtt_settings.ts';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../../test_support/servers.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { PaymentsClient } from '../payments/payments_client.ts';
import { PushClient } from './push_client.ts';
import { WAIT } from '../../../test_support/waits.ts';

let host: TestDeviceHost;
let server: TestStandIn;
let push: PushClient;
let auth: AuthClient;

beforeAll(async () => {
  // The stand-in runs in-process here, so the pipe is told its broker's port.
  host = await startTestDeviceHost({ pipePort: () => server.broker.port });
  server = await startTestStandIn({ appOrigin: host.origin });
  push = new PushClient(server.client);
  auth = new AuthClient(server.client);
});
afterAll(async () => {
  await server.close();
  await host.close();
});

const SHOP = 10001;
const BRANCH = 20001;
/**
 * Must match the topic the publish hook builds for the same two ids, since the first test compares
 * the received topic with this text.
 */
const OWN_TOPIC = `qmz/takeout/order/${SHOP}/${BRANCH}`;

/** What "/pt/mqtt/config" hands a session on `deviceId`: the broker's user name and the session's own password, in plain. */
async function brokerLogin(deviceId: string): Promise<{ token: string; username: string; password: string }> {
  const { token } = await auth.signInElsewhere(DEFAULT_DEMO_PHONE, deviceId);
  // The headers repeat the device and store of the sign-in, so the reply belongs to that session.
  const reply = await server.client.post('/pt/mqtt/config', undefined, {
    'x-auth-token': token,
    'x-device-id': deviceId,
    'x-shop-admin-id': String(SHOP),
    'x-branch-id': String(BRANCH),
  });
  // The password comes encrypted; the shop id sent in the headers and the key prefix turn it back
  // into the text the broker expects. A reply without data makes the helper fail here instead of
  // at the connect.
  const config = readWith(reply, MqttConfigApiResponse).data!;
  return { token, username: config.username, password: AesDecryptUtil.decrypt(config.password, String(SHOP), readMqttKeyPrefix()) };
}

/** A real MQTT 3.1 client, as the app connects, through the device host's pipe. */
function connect(clientId: string, username: string, password: string): Promise<mqtt.MqttClient> {
  // A reconnect period of 0 turns off the retries of mqtt.js. Without it a refused or dropped
  // client would dial again, and the tests that wait for a rejection or a single close would mean
  // little.
  return mqtt.connectAsync(`ws://127.0.0.1:${host.port}/__device/tcp?port=${server.broker.port}`, {
    wsOptions: { origin: host.origin },
    protocolId: 'MQIsdp',
    protocolVersion: 3,
    clientId,
    clean: true,
    keepalive: 30,
    username,
    password,
    reconnectPeriod: 0,
    connectTimeout: 3000,
  });
}

/**
 * Carries the device id, which the broker has to be able to match with the password; the refusal
 * cases below rely on that. The time at the end tells apart connections of one device made at
 * different moments.
 */
const clientIdOf = (deviceId: string): string => `qmz_pos_${deviceId}_${Date.now()}`;

describe('MQTT broker', () => {
  afterEach(() => auth.reset());

  it("lets a session's client follow its own store's topic only, and no client publish", async () => {
    const deviceId = crypto.randomUUID();
    const login = await brokerLogin(deviceId);
    const client = await connect(clientIdOf(deviceId), login.username, login.password);
    const received: { topic: string; payload: string }[] = [];
    client.on('message', (topic, payload) => received.push({ topic, payload: payload.toString() }));
    try {
      // The SUBACK's codes: the QoS granted, or 128 for a refused topic (mqtt.js rejects with the packet).
      const granted = (topic: string): Promise<number[]> =>
        client.subscribeAsync(topic, { qos: 1 }).then(
          (grants) => grants.map((g) => g.qos),
          (error: { packet?: { granted?: number[] } }) => error.packet?.granted ?? [],
        );
      expect(await granted(OWN_TOPIC)).toEqual([1]);
      // In turn: another shop, another branch of the same shop, a wildcard over the stores'
      // topics, and a wildcard over everything.
      for (const topic of ['qmz/takeout/order/10002/20002', `qmz/takeout/order/${SHOP}/20002`, 'qmz/takeout/order/#', '#']) {
        expect(await granted(topic), topic).toEqual([128]);
      }

      // The other store's message goes out first on purpose. The check below compares the whole
      // list, so a leaked 9/9 payload would stand ahead of the expected 3/1 one and fail it.
      await push.mqttPublish(10002, 20002, { counts: { pending: 9, exception: 9 } });
      await push.mqttPublish(SHOP, BRANCH, { counts: { pending: 3, exception: 1 } });
      await vi.waitFor(() => expect(received).toEqual([{ topic: OWN_TOPIC, payload: '{"counts":{"pending":3,"exception":1}}' }]), WAIT);

      // A publish of its own reaches no one: the broker drops the client.
      const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
      // QoS 0 brings no acknowledgement, so the close is what shows the outcome; its listener is
      // attached beforehand so that it can't be missed.
      client.publish(OWN_TOPIC, '{"counts":{"pending":99,"exception":0}}', { qos: 0 });
      await closed;
      // The client is subscribed to this very topic, so a publish that got through would have come
      // back as a second message.
      expect(received).toHaveLength(1);
    } finally {
      await client.endAsync(true);
    }
  });

  // Each row receives the test's device id and returns the credentials to try. The rows that begin
  // with a real login then spoil a single thing (device, session, user name or client id), so a
  // refusal points to that one.
  it.each([
    ["the broker's own password", async (deviceId: string) => ({ username: server.broker.settings.username, password: server.broker.settings.password, deviceId })],
    ["another device's session password", async (deviceId: string) => ({ ...(await brokerLogin(crypto.randomUUID())), deviceId })],
    ['a session that has ended', async (deviceId: string) => {
      // The login has to be complete before the session expires, because fetching the config uses
      // the live token.
      const login = await brokerLogin(deviceId);
      await auth.expire({ token: login.token });
      return { ...login, deviceId };
    }],
    ['another user name', async (deviceId: string) => ({ ...(await brokerLogin(deviceId)), username: 'admin', deviceId })],
    ['a client id that names no device', async (deviceId: string) => ({ ...(await brokerLogin(deviceId)), deviceId: '' })],
  ])('refuses a client with %s', async (_name, credentials) => {
    const deviceId = crypto.randomUUID();
    const { username, password, deviceId: named } = await credentials(deviceId);
    // An empty device id is a marker for this line: it selects a client id without the usual
    // prefix and device, while the credentials stay those of a real login.
    await expect(connect(named === '' ? 'mqttjs_1' : clientIdOf(named), username, password)).rejects.toThrow();
    // Counts the clients of the whole broker, so it also depends on earlier tests having ended
    // theirs.
    expect(server.broker.connectedClients()).toBe(0);
  });
});

describe('device host TCP pipe', () => {
  it.each([
    ['another origin', { origin: 'http://evil.example' }, `port=${1}`],
    ['a host other than 127.0.0.1', {}, 'port=80&host=10.0.0.1'],
    ['no port', {}, ''],
  ])('refuses %s', async (_name, extra, query) => {
    // `extra` is spread last, so the first row's origin replaces the host's. The other rows keep
    // the right origin and differ in the query alone.
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/__device/tcp?${query}`, { origin: host.origin, ...extra });
    // The first event settles the result. Resolving on "open" and "error" as well makes a wrong
    // outcome show up as a readable mismatch with '403' instead of a timeout.
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});

describe('"/ws" push channel', () => {
  it('pushes to the client by id and refuses a foreign origin or Host', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=device-a`, { origin: host.origin });
    await new Promise((resolve) => ws.on('open', resolve));
    // Listening starts before the push, since a message that arrives without a listener is lost.
    const message = new Promise<string>((resolve) => ws.on('message', (data) => resolve(data.toString())));
    expect(await push.wsClients()).toEqual(['device-a']);
    const pushed = await push.wsPush({ cmd: '0001', data: { canCancel: true, message: '支付中' }, clientId: 'device-a' });
    expect(pushed.sent).toBe(1);
    // `type` was not in the pushed body; the server's envelope adds it. The loose match leaves
    // room for further envelope fields.
    expect(JSON.parse(await message)).toMatchObject({ cmd: '0001', type: 1, data: { canCancel: true, message: '支付中' } });
    ws.close();

    // The first entry has a wrong origin with the normal Host, the second the right origin with a
    // wrong Host, so each check is proved separately.
    for (const options of [{ origin: 'http://evil.example' }, { origin: host.origin, headers: { host: `attacker.example:${server.port}` } }]) {
      const foreign = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=x`, options);
      const status = await new Promise<number>((resolve) => foreign.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
      expect(status, JSON.stringify(options)).toBe(403);
    }
    // Closing takes a moment on the server side, hence the polling. An empty list also shows that
    // neither refused handshake was registered as "x".
    await vi.waitFor(async () => expect(await push.wsClients()).toEqual([]), WAIT);
  });
});

const OTHER_PHONE = '13900139000';
const OTHER_STORE = { shopAdminId: 10002, branchId: 20002 };

/** A "/ws" socket of `deviceId` as the app opens it, keeping what it hears and whether it closed. */
async function appSocket(deviceId: string): Promise<{ heard: { cmd: string; data: unknown }[]; closed: Promise<number>; close(): void }> {
  const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=${encodeURIComponent(deviceId)}`, { origin: host.origin });
  const heard: { cmd: string; data: unknown }[] = [];
  // Attached before the wait for "open", so that a message sent right after the handshake is kept
  // too.
  ws.on('message', (data) => heard.push(JSON.parse(String(data)) as { cmd: string; data: unknown }));
  // Resolves with the close code, and stays pending while the socket lives; a test may await it
  // long after the close has happened.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)));
  await new Promise((resolve) => ws.once('open', resolve));
  return { heard, closed, close: () => ws.close() };
}

/** A live session of `phone` on `deviceId`, as the app's headers carry it. */
async function sessionHeaders(phone: string, deviceId: string, store = { shopAdminId: SHOP, branchId: BRANCH }): Promise<Record<string, string>> {
  // The store headers are not derived from the phone: a caller with another account has to pass
  // that account's store.
  const { token } = await auth.signInElsewhere(phone, deviceId);
  return { 'x-auth-token': token, 'x-device-id': deviceId, 'x-shop-admin-id': String(store.shopAdminId), 'x-branch-id': String(store.branchId) };
}

describe('pushes and topics by store', () => {
  afterEach(async () => {
    await auth.reset();
    await server.client.reset();
  });

  it("sends a store's payment pushes only to sockets of a device signed in to that store", async () => {
    await auth.addUser({ phone: OTHER_PHONE, ...OTHER_STORE });
    const own = crypto.randomUUID();
    const ownHeaders = await sessionHeaders(DEFAULT_DEMO_PHONE, own);
    const otherStore = crypto.randomUUID();
    await sessionHeaders(OTHER_PHONE, otherStore, OTHER_STORE);
    const signedOut = crypto.randomUUID();
    // This device signs in and out before its socket opens, so it is known to the server but has
    // no live session.
    await auth.logout(await sessionHeaders(DEFAULT_DEMO_PHONE, signedOut));
    const sockets = {
      own: await appSocket(own),
      otherStore: await appSocket(otherStore),
      noSession: await appSocket(crypto.randomUUID()),
      signedOut: await appSocket(signedOut),
    };
    try {
      const payments = new PaymentsClient(server.client.withHeaders(ownHeaders));
      const { localOrderNo } = envelopeOf(await payments.prepare({ channelId: 'VYR' })).data as { localOrderNo: string };
      await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 10 });
      // Not awaited yet: the payment is on hold while the pushes are checked, and is awaited only
      // after the cancel below.
      const held = payments.pay({ channelId: 'VYR', localOrderNo, amount: '10.00', authCode: '134567890123456789' });
      await vi.waitFor(() => expect(sockets.own.heard.map((m) => m.cmd)).toEqual(['0001', '0001']), WAIT);
      await payments.cancel({ channelId: 'VYR', localOrderNo });
      await held;
      // A last message to everyone: a socket that heard it before any "0001" heard no payment push.
      await push.wsPush({ cmd: 'mark' });
      for (const [name, socket] of Object.entries(sockets)) {
        await vi.waitFor(() => expect(socket.heard.at(-1)?.cmd, name).toBe('mark'), WAIT);
        // Exact equality proves that nothing came before the mark. The own socket is left out
        // because it has already heard two payment messages.
        if (name !== 'own') expect(socket.heard.map((m) => m.cmd), name).toEqual(['mark']);
      }
    } finally {
      for (const socket of Object.values(sockets)) socket.close();
    }
  });

  it('lets a socket opened before the sign-in hear its store once its device signs in', async () => {
    const deviceId = crypto.randomUUID();
    // Opened while the device has no session, so this fails if a socket's store is settled once
    // and for all when it connects.
    const socket = await appSocket(deviceId);
    try {
      const payments = new PaymentsClient(server.client.withHeaders(await sessionHeaders(DEFAULT_DEMO_PHONE, deviceId)));
      const { localOrderNo } = envelopeOf(await payments.prepare({ channelId: 'VYR' })).data as { localOrderNo: string };
      await payments.rule({ step: 'pay', outcome: 'HOLD', pushAfterMs: 10 });
      const held = payments.pay({ channelId: 'VYR', localOrderNo, amount: '10.00', authCode: '134567890123456789' });
      await vi.waitFor(() => expect(socket.heard.map((m) => m.cmd)).toEqual(['0001', '0001']), WAIT);
      await payments.cancel({ channelId: 'VYR', localOrderNo });
      await held;
    } finally {
      socket.close();
    }
  });

  // Each row ends the session in its own way. The last ignores the headers: it signs the same
  // phone in on a fresh device, with `continueLogin` set so that the new sign-in goes ahead.
  it.each([
    ['signs out', (headers: Record<string, string>) => auth.logout(headers)],
    ['runs out', (headers: Record<string, string>) => auth.expire({ token: headers['x-auth-token']! })],
    [
      'is replaced by a sign-in on another device',
      () => auth.loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true }, { 'x-device-id': crypto.randomUUID() }),
    ],
  ])('drops the socket and the broker client of a session that %s', async (_name, end) => {
    const deviceId = crypto.randomUUID();
    const login = await brokerLogin(deviceId);
    const headers = { 'x-auth-token': login.token, 'x-device-id': deviceId, 'x-shop-admin-id': String(SHOP), 'x-branch-id': String(BRANCH) };
    const socket = await appSocket(deviceId);
    const client = await connect(clientIdOf(deviceId), login.username, login.password);
    const brokerClosed = new Promise<void>((resolve) => client.once('close', () => resolve()));
    const heard: string[] = [];
    client.on('message', (_topic, payload) => heard.push(payload.toString()));
    try {
      // Subscribed before the session ends; otherwise the silence checked below would prove
      // nothing about the drop.
      await client.subscribeAsync(OWN_TOPIC, { qos: 1 });
      await end(headers);
      // 4001 lies in the range WebSocket leaves to applications (4000 to 4999), so it can't be
      // mistaken for an ordinary close.
      expect(await socket.closed).toBe(4001);
      await brokerClosed;
      // Published only after the close was seen, to the topic the client had followed.
      await push.mqttPublish(SHOP, BRANCH, { counts: { pending: 1, exception: 0 } });
      expect(heard).toEqual([]);
      // The credential of the ended session no longer signs in.
      await expect(connect(clientIdOf(deviceId), login.username, login.password)).rejects.toThrow();
    } finally {
      socket.close();
      await client.endAsync(true);
    }
  });
});
