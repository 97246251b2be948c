/*
 * Drives `WebMqttTransport` end to end: the client opens a WebSocket to a test device host, whose
 * pipe leads to a scripted broker that records what it receives. One host serves all the cases,
 * while each broker is started by the case that needs it and closed afterwards. Callback events go
 * into a list, so their order relative to the connect promise can be checked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startScriptedBroker, type BrokerScript, type ScriptedBroker } from '../../local-server/test_support/scripted_broker.ts';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { WebMqttTransport } from './mqtt_transport.ts';
import { WAIT } from '../../local-server/test_support/waits.ts';

let host: TestDeviceHost;
const brokers: ScriptedBroker[] = [];

beforeAll(async () => {
  // The pipe opens only the latest scripted broker's port.
  host = await startTestDeviceHost({ pipePort: () => brokers.at(-1)?.port ?? null });
});
// `splice(0)` empties the shared list as it hands the brokers over, so the next case starts with
// no port for the pipe until it starts its own broker.
afterEach(async () => {
  for (const broker of brokers.splice(0)) await broker.close();
});
afterAll(async () => {
  await host.close();
});

async function broker(script: BrokerScript = {}): Promise<ScriptedBroker> {
  const started = await startScriptedBroker(script);
  // Registering the broker does two jobs: the pipe looks up its port here, and the cleanup after
  // the case closes it.
  brokers.push(started);
  return started;
}

function client(port: number, brokerHost = '127.0.0.1') {
  const events: string[] = [];
  // A non-empty origin is needed in Node, where there is no page location to build the pipe's URL
  // from.
  const transport = new WebMqttTransport(host.origin);
  const made = transport.createClient(
    brokerHost,
    port,
    { clientId: 'qmz_pos_d_1700000000000', keepAliveSeconds: 30, cleanSession: true },
    { onConnected: () => events.push('connected'), onDisconnected: () => events.push('disconnected') },
  );
  return { client: made, events, transport };
}

describe('WebMqttTransport', () => {
  it('goes through the device host pipe to the TCP port', () => {
    const url = new URL(new WebMqttTransport(host.origin).pipeUrl('127.0.0.1', 1883));
    expect([url.protocol, url.host, url.pathname, url.searchParams.get('port'), url.searchParams.get('host')]).toEqual([
      'ws:',
      `127.0.0.1:${host.port}`,
      '/__device/tcp',
      '1883',
      '127.0.0.1',
    ]);
  });

  it('sends an MQTT 3.1 connect: "MQIsdp" level 3, clean session, no will (QoS 0), credentials, keep-alive 30 s', async () => {
    const scripted = await broker();
    const { client: mqtt, events } = client(scripted.port);
    // The entry is added in `then`, so its place in `events` shows when the promise resolved
    // compared with the callbacks.
    const connecting = mqtt.connect('fenwa_pos', 'plain-pass').then(() => events.push('resolved'));
    await connecting;
    expect(scripted.connects).toEqual([
      {
        protocolName: 'MQIsdp',
        protocolLevel: 3,
        // user name, password, clean session; will flag and will QoS bits clear
        flags: 0b1100_0010,
        keepAlive: 30,
        clientId: 'qmz_pos_d_1700000000000',
        username: 'fenwa_pos',
        password: 'plain-pass',
      },
    ]);
    // `onConnected` is called before the connect promise is resolved, hence this order.
    expect(events).toEqual(['connected', 'resolved']);

    // Subscribing has to follow `connect`: until the library's client exists, `subscribe` throws.
    await mqtt.subscribe('qmz/takeout/order/1001/2', 1);
    expect(scripted.subscriptions).toEqual(['qmz/takeout/order/1001/2']);

    await scripted.close();
    // The closed socket is noticed some time later, so the check polls. The drop is reported as an
    // event because the connection had been accepted; before that it would reject `connect`.
    await vi.waitFor(() => expect(events).toEqual(['connected', 'resolved', 'disconnected']), WAIT);
  });

  it('fails the connect when the broker refuses the credentials', async () => {
    const scripted = await broker({ connackCode: 4 });
    const { client: mqtt, events } = client(scripted.port);
    await expect(mqtt.connect('fenwa_pos', 'wrong')).rejects.toThrow();
    // Neither callback fires: the broker never accepted the connection, so the failure shows only
    // as the rejected promise.
    expect(events).toEqual([]);
  });

  it('fails the connect when the pipe refuses the address (only 127.0.0.1)', async () => {
    const scripted = await broker();
    const { client: mqtt } = client(scripted.port, '10.0.0.1');
    await expect(mqtt.connect('fenwa_pos', 'p')).rejects.toThrow();
    // An empty list proves the refusal came before the broker saw any connect message, although
    // its port was the right one.
    expect(scripted.connects).toEqual([]);
  });
});
