import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../../test_support/servers.ts';
import { PushClient } from './push_client.ts';

let host: TestDeviceHost;
let server: TestStandIn;
let push: PushClient;

beforeAll(async () => {
  // The stand-in runs in-process here, so the pipe is told its broker's port.
  host = await startTestDeviceHost({ pipePort: () => server.broker.port });
  server = await startTestStandIn({ appOrigin: host.origin });
  push = new PushClient(server.client);
});
afterAll(async () => {
  await server.close();
  await host.close();
});

describe('MQTT broker', () => {
  it('delivers a takeout push through the device host pipe to an MQTT 3.1 client', async () => {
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
    await client.subscribeAsync('qmz/takeout/order/1001/2', { qos: 1 });
    await push.mqttPublish(1001, 2, { counts: { pending: 3, exception: 1 } });
    expect(await received).toEqual({ topic: 'qmz/takeout/order/1001/2', payload: '{"counts":{"pending":3,"exception":1}}' });
    await client.endAsync();
  });

  it('refuses a wrong broker password', async () => {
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
    const ws = new WebSocket(`ws://127.0.0.1:${host.port}/__device/tcp?${query}`, { origin: host.origin, ...extra });
    const outcome = await new Promise<string>((resolve) => {
      ws.on('open', () => resolve('open'));
      ws.on('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.on('error', () => resolve('error'));
    });
    expect(outcome).toBe('403');
  });
});

describe('"/ws" push channel', () => {
  it('pushes to the client by id and refuses a foreign origin', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=device-a`, { origin: host.origin });
    await new Promise((resolve) => ws.on('open', resolve));
    const message = new Promise<string>((resolve) => ws.on('message', (data) => resolve(data.toString())));
    expect(await push.wsClients()).toEqual(['device-a']);
    const pushed = await push.wsPush({ cmd: '0001', data: { canCancel: true, message: '支付中' }, clientId: 'device-a' });
    expect(pushed.sent).toBe(1);
    expect(JSON.parse(await message)).toMatchObject({ cmd: '0001', type: 1, data: { canCancel: true, message: '支付中' } });
    ws.close();

    const foreign = new WebSocket(`ws://127.0.0.1:${server.port}/ws?clientId=x`, { origin: 'http://evil.example' });
    const status = await new Promise<number>((resolve) => foreign.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0)));
    expect(status).toBe(403);
  });
});
