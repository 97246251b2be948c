import mqtt from 'mqtt';
import CryptoJS from 'crypto-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { readMqttKeyPrefix } from '../../shared/mqtt_settings.ts';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../test_support/servers.ts';

let host: TestDeviceHost;
let server: TestStandIn;

beforeAll(async () => {
  host = await startTestDeviceHost();
  server = await startTestStandIn({ appOrigin: host.origin });
});
afterAll(async () => {
  await server.close();
  await host.close();
});

function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ code: number; message: string; data: Record<string, unknown> }> {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ code: number; message: string; data: Record<string, unknown> }>);
}

function decipher(base64: string, shopAdminId: string): string {
  // The key is the first 16 bytes of SHA-256 over the prefix followed by the shop id: four 32-bit
  // words of the hash, with 16 as the byte count. Using crypto-js here checks the server's
  // node:crypto result against a second implementation.
  const key = CryptoJS.lib.WordArray.create(CryptoJS.SHA256(readMqttKeyPrefix() + shopAdminId).words.slice(0, 4), 16);
  return CryptoJS.AES.decrypt(base64, key, { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 }).toString(CryptoJS.enc.Utf8);
}

describe('MQTT configuration and broker', () => {
  it('hands out the broker with the password enciphered for the caller shop', async () => {
    // The body is the JSON text "null"; the shop is named by the header alone.
    const reply = await post('/api/v1/pt/mqtt/config', null, { 'x-shop-admin-id': '1001' });
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject({ host: '127.0.0.1', port: server.broker.port, username: 'fenwa_pos' });
    expect(decipher(String(reply.data.password), '1001')).toBe(server.broker.settings.password);
    // The shop id is part of the key, so the reply made for 1001 does not open under the key of
    // 1002.
    expect(decipher(String(reply.data.password), '1002')).not.toBe(server.broker.settings.password);
  });

  it('refuses a caller without a shop', async () => {
    const reply = await post('/api/v1/pt/mqtt/config', null);
    expect(reply.code).not.toBe(0);
  });

  it('delivers a takeout push through the device host pipe to an MQTT 3.1 client', async () => {
    // The "port" in the query names the TCP port the pipe connects to, and MQTT then runs inside
    // the WebSocket. "MQIsdp" with version 3 is how MQTT 3.1 announces itself; 3.1.1 sends "MQTT"
    // and 4.
    const client = await mqtt.connectAsync(`ws://127.0.0.1:${host.port}/__device/tcp?port=${server.broker.port}`, {
      wsOptions: { origin: host.origin },
      protocolId: 'MQIsdp',
      protocolVersion: 3,
      clientId: `qmz_pos_${crypto.randomUUID()}_${Date.now()}`,
      clean: true,
      keepalive: 30,
      username: server.broker.settings.username,
      password: server.broker.settings.password,
      reconnectPeriod: 0,
    });
    const received = new Promise<{ topic: string; payload: string }>((resolve) =>
      client.on('message', (topic, payload) => resolve({ topic, payload: payload.toString() })),
    );
    // Waits for the broker to confirm the subscription before publishing, or the push could go out
    // with no one subscribed. The topic ends in shop and branch, 1001/2, as in the publish call.
    await client.subscribeAsync('qmz/takeout/order/1001/2', { qos: 1 });
    await post('/__test/mqtt/publish', { shopAdminId: 1001, branchId: 2, payload: { counts: { pending: 3, exception: 1 } } });
    expect(await received).toEqual({ topic: 'qmz/takeout/order/1001/2', payload: '{"counts":{"pending":3,"exception":1}}' });
    await client.endAsync();
  });

  it('refuses a wrong broker password', async () => {
    // A reconnectPeriod of 0 turns off mqtt.js's own retries, so the refused sign-in stays a
    // single attempt.
    await expect(
      mqtt.connectAsync(`ws://127.0.0.1:${host.port}/__device/tcp?port=${server.broker.port}`, {
        wsOptions: { origin: host.origin },
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        username: 'fenwa_pos',
        password: 'wrong',
        reconnectPeriod: 0,
        connectTimeout: 3000,
      }),
    ).rejects.toThrow();
  });
});

describe('device host TCP pipe', () => {
  it.each([
    ['another origin', { origin: 'http://evil.example' }, `port=${1}`],
    ['a host other than 127.0.0.1', {}, 'port=80&host=10.0.0.1'],
    ['no port', {}, ''],
  ])('refuses %s', async (_name, extra, query) => {
    // The row's options are spread last, so the first row replaces the accepted origin. The other
    // two keep it, and their refusal can come only from the query.
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/__device/tcp?${query}`, { origin: host.origin, ...extra });
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      // ws raises this event when the handshake is answered with a plain HTTP response. A dropped
      // connection resolves to "error" instead and cannot pass for a 403.
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});

describe('"/ws" push channel', () => {
  it('pushes to the client by id and refuses a foreign origin', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=device-a`, { origin: host.origin });
    // The hub lists a socket only once its handshake is done; a push before that would count 0.
    await new Promise((resolve) => ws.on('open', resolve));
    const message = new Promise<string>((resolve) => ws.on('message', (data) => resolve(data.toString())));
    // No session was opened for device-a: a push by client id compares only the id the socket
    // gave, unlike a push to a store.
    const pushed = await post('/__test/ws/push', { cmd: '0001', data: { canCancel: true, message: '支付中' }, clientId: 'device-a' });
    expect(pushed.data.sent).toBe(1);
    expect(JSON.parse(await message)).toMatchObject({ cmd: '0001', type: 1, data: { canCancel: true, message: '支付中' } });
    ws.close();

    const foreign = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=x`, { origin: 'http://evil.example' });
    const status = await new Promise<number>((resolve) => foreign.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
  });
});
