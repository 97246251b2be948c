import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { freePort } from '../../local-server/test_support/free_port.ts';
import { untilPasses } from '../../local-server/test_support/waits.ts';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { WebSocketPayData } from '../models/payment/web_socket_pay_data.ts';
import { WebSocketAppState } from '../models/websocket/web_socket_app_state.ts';
import { WebWebSocketConnector, type WebSocketClass } from '../platform/web_socket_connector.ts';
import { deviceProvider } from '../providers/device_provider.ts';
import { payingStatusProvider } from '../providers/paying_status_provider.ts';
import { platformProvider } from '../providers/platform_provider.ts';
import { stateNotificationProvider } from '../providers/state_notification_provider.ts';
import { websocketProvider } from '../providers/websocket_provider.ts';
import { MemoryAppFiles } from '../test_support/recording_log.ts';
import { createTestContainer, createTestPlatform, freshDeviceStorage } from '../test_support/test_platform.ts';

/**
 * Serves both as the clientId in the address and as the id the hub reports for a connected
 * channel.
 */
const DEVICE_ID = '0192f3a1-7c2e-7b4d-9a10-5e6f7a8b9c0d';

const running: TestStandIn[] = [];
const services: { dispose(): void }[] = [];
/** Every socket the services opened, in order. */
const sockets: WebSocket[] = [];

/** The client's sockets, recorded as they are made. */
class RecordedWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    // Recorded at construction, before the socket opens, so connected() can also see attempts
    // still on their way.
    sockets.push(this);
  }
}

afterEach(async () => {
  vi.useRealTimers();
  sockets.splice(0);
  // Services go before the servers: a server closing under a live service would look like a lost
  // connection and start its retry timer. splice(0) empties each list while handing out its
  // entries.
  for (const service of services.splice(0)) service.dispose();
  for (const server of running.splice(0)) await server.close();
});

/** The channel needs no store data: a stand-in without the demo seed starts in a fraction of the time. */
async function standIn(port?: number): Promise<TestStandIn> {
  const server = await startTestStandIn({ port, seed: 'none' });
  running.push(server);
  return server;
}

async function stop(server: TestStandIn): Promise<void> {
  // Taken off the list so that afterEach does not close it a second time. The server must come
  // from standIn(): for an unknown one indexOf gives -1, and splice would drop the last entry
  // instead.
  running.splice(running.indexOf(server), 1);
  await server.close();
}

function platform() {
  return createTestPlatform(freshDeviceStorage(), {
    files: new MemoryAppFiles(),
    webSocket: new WebWebSocketConnector(RecordedWebSocket as unknown as WebSocketClass),
  });
}

/** A container whose device data points at `port`, and its push channel service. */
async function run(port: number | null, options: { handOver?: boolean } = {}) {
  const ctx = createTestContainer(platform());
  const device = ctx.container.get(deviceProvider);
  // With null nothing is fetched, and the device data keeps having no port.
  if (port !== null) await device.fetchDeviceInfo(DEVICE_ID, port);
  const service = ctx.container.get(websocketProvider);
  services.push(service);
  if (options.handOver ?? true) service.setContainer(ctx.container);
  // Splitting yields one piece more than there are matches: a log with two retries splits into
  // three pieces, so the count is 2.
  const count = (text: string): number => ctx.text().split(text).length - 1;
  return { ...ctx, device, service, count };
}

/**
 * The server holds exactly `clients` channels of the device, the client has as many open and none
 * on its way; and each open one still answers a ping, so the server closed none of them meanwhile.
 */
async function connected(server: TestStandIn, clients = 1): Promise<void> {
  // With clients = 0 the list is empty, so the same helper also waits for everything to be closed.
  const expected = Array<string>(clients).fill(DEVICE_ID);
  // Looks at sockets to any server of the test, so a channel left open to an earlier server would
  // be counted too.
  const open = () => sockets.filter((socket) => socket.readyState === WebSocket.OPEN);
  await untilPasses(() => {
    expect(server.hub.connectedClientIds).toEqual(expected);
    expect([open().length, sockets.some((socket) => socket.readyState === WebSocket.CONNECTING)]).toEqual([clients, false]);
  });
  // An open state can be stale when the other side has just closed, so each socket has to prove
  // itself with a round trip. With no open sockets this passes at once.
  const answered = await Promise.all(
    open().map(
      (socket) =>
        new Promise<boolean>((resolve) => {
          socket.once('pong', () => resolve(true));
          // Without this a socket that closes before answering would leave the promise pending;
          // whichever event comes first decides.
          socket.once('close', () => resolve(false));
          socket.ping();
        }),
    ),
  );
  expect(answered.every(Boolean)).toBe(true);
  // Checked again because channels may have come or gone while the pings were under way.
  expect(server.hub.connectedClientIds).toEqual(expected);
}

describe('WebsocketService address', () => {
  it('is ws://127.0.0.1:<port>/ws with the device id as clientId', async () => {
    // No server listens here: url() only builds the text from the device data.
    const { service } = await run(9000);
    const url = new URL(service.url());
    expect([url.protocol, url.hostname, url.port, url.pathname, url.searchParams.get('clientId')]).toEqual([
      'ws:',
      '127.0.0.1',
      '9000',
      '/ws',
      DEVICE_ID,
    ]);
  });

  it('without a port logs it and neither connects nor retries', async () => {
    // The service retries with setInterval, so faking just that pair controls the retries and
    // leaves the other timers real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { service, text, count } = await run(null);
    service.connect();
    // Long enough for three retries at 3 s, had a timer been started; connect() returns before it
    // gets that far.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(text()).toContain('WebSocket端口未配置，无法建立连接');
    expect(count('websocket尝试重连')).toBe(0);
    expect(service.isConnected).toBe(false);
  });
});

describe('WebsocketService pushes', () => {
  it('delivers payment progress and store state to their providers', async () => {
    const server = await standIn();
    const { container, service } = await run(server.port);
    service.connect();
    await connected(server);

    server.hub.push('0001', { canCancel: true, message: '等待用户输入密码' });
    await untilPasses(() => expect(container.get(payingStatusProvider)).toEqual(new WebSocketPayData({ canCancel: true, message: '等待用户输入密码' })));
    // Null data sets the provider to its empty value instead of leaving the last message standing.
    server.hub.push('0001', null);
    await untilPasses(() => expect(container.get(payingStatusProvider)).toEqual(WebSocketPayData.empty));

    server.hub.push('0002', {
      branch: { branchStatus: '1', printerStatus: 0, printerStatusDesc: '正常', updatedAt: 1_700_000_000_000 },
      upgrade: { hasNewVersion: true, status: 'downloading', progress: 40.7, size: 12.5 },
    });
    // The progress 40.7 pushed above arrives as the whole number 40.
    await untilPasses(() => expect(container.get(stateNotificationProvider).upgrade?.progress).toBe(40));
    expect(container.get(stateNotificationProvider).branch?.printerStatusDesc).toBe('正常');

    // A push with only the branch replaces the state whole: the upgrade is gone.
    server.hub.push('0002', { branch: { branchStatus: '0' } });
    await untilPasses(() => expect(container.get(stateNotificationProvider).branch?.branchStatus).toBe('0'));
    expect(container.get(stateNotificationProvider).upgrade).toBeNull();

    server.hub.push('0002', null);
    await untilPasses(() => expect(container.get(stateNotificationProvider)).toEqual(WebSocketAppState.empty));
  });

  it('drops malformed pushes, logs their text and keeps the channel', async () => {
    const server = await standIn();
    const { container, service, text } = await run(server.port);
    service.connect();
    await connected(server);
    // Broken in different places: no JSON at all, an array instead of an object, wrong types in
    // the head, wrong types in the data. The last has a cmd equal to neither known command, so no
    // provider is set for it.
    const malformed = [
      'not json {',
      '[1,2]',
      JSON.stringify({ id: 'a1', cmd: '0001', type: '1', data: { canCancel: true, message: '文本类型' } }),
      JSON.stringify({ id: 'a2', cmd: '0001', type: 1, data: { canCancel: 'yes' } }),
      JSON.stringify({ id: 'a3', cmd: '0002', type: 1, data: { upgrade: { progress: '50' } } }),
      JSON.stringify({ id: 'a4', cmd: 2, type: 1, data: null }),
      JSON.stringify({ id: 'a5', cmd: '0009', type: 1, data: { canCancel: true } }),
    ];
    for (const raw of malformed) server.hub.pushText(raw);
    // Messages on one socket arrive in order, so once this valid push shows, the malformed ones
    // before it have been handled and the checks below need no waiting.
    server.hub.push('0001', { canCancel: false, message: '支付中' });

    await untilPasses(() => expect(container.get(payingStatusProvider).message).toBe('支付中'));
    expect(container.get(stateNotificationProvider)).toBe(WebSocketAppState.empty);
    // The raw text is logged before it is parsed, which is why even text that is not JSON can be
    // found here.
    for (const raw of malformed) expect(text()).toContain(raw);
    expect(service.isConnected).toBe(true);
    expect(server.hub.connectedClientIds).toHaveLength(1);
  });

  it('before the container is handed over, logs pushes but delivers none', async () => {
    const server = await standIn();
    const { container, service, text } = await run(server.port, { handOver: false });
    service.connect();
    await connected(server);
    server.hub.push('0001', { canCancel: true, message: '过早的推送' });
    // Logging and the check for a container happen in one synchronous call, so once the text is in
    // the log, a delivery would have happened already.
    await untilPasses(() => expect(text()).toContain('过早的推送'));
    expect(container.get(payingStatusProvider)).toBe(WebSocketPayData.empty);
  });
});

describe('WebsocketService reconnecting', () => {
  it('after the server goes away retries every 3 s, and a restart gives exactly one channel', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The port is chosen up front because the restarted server must listen at the address the
    // device data already names.
    const port = await freePort();
    const server = await standIn(port);
    const { service, count } = await run(port);
    service.connect();
    await connected(server);

    await stop(server);
    // The retry timer starts when the close is noticed, so the clock may only be advanced after
    // that; otherwise there is no interval to fire.
    await untilPasses(() => expect(count('WebSocket connection closed')).toBe(1));
    await vi.advanceTimersByTimeAsync(2_999);
    expect(count('websocket尝试重连')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(count('websocket尝试重连')).toBe(1);
    // The attempt itself ended the first timer; its refused connection logs a close and starts a
    // new one, so the next retry is again a full 3 s away.
    await untilPasses(() => expect(count('WebSocket connection closed')).toBe(2));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(count('websocket尝试重连')).toBe(2);
    await untilPasses(() => expect(count('WebSocket connection closed')).toBe(3));

    const restarted = await standIn(port);
    await vi.advanceTimersByTimeAsync(3_000);
    await connected(restarted);
    await vi.advanceTimersByTimeAsync(9_000);
    // The third attempt found the server, and the three further intervals bring no fourth.
    expect(count('websocket尝试重连')).toBe(3);
    expect(restarted.hub.connectedClientIds).toHaveLength(1);
    expect(service.isConnected).toBe(true);
  });

  it('a second connect closes the first channel, and 3 s later one channel is open', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await standIn();
    const { container, service, text } = await run(server.port);
    service.connect();
    await connected(server);
    // The service counts as connected, so this call retires the first channel before opening
    // another; the late close of a retired channel is ignored.
    service.connect();
    expect(text()).toContain('WebSocket已连接，先断开再重新连接');
    // Gives a retry wrongly started by the first channel's close the time to fire and open a
    // second one.
    await vi.advanceTimersByTimeAsync(3_000);
    await connected(server);
    expect(text()).not.toContain('websocket尝试重连');

    // Exactly one channel delivers: a second one would be seen by the server.
    server.hub.push('0001', { canCancel: true, message: '一次' });
    await untilPasses(() => expect(container.get(payingStatusProvider).message).toBe('一次'));
  });

  it('a disconnected service stays closed', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const server = await standIn();
    const { service, count } = await run(server.port);
    service.connect();
    await connected(server);
    service.disconnect();
    await connected(server, 0);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(count('websocket尝试重连')).toBe(0);
    // The socket did close, but its record was retired by disconnect(), so the close handler
    // returns before logging.
    expect(count('WebSocket connection closed')).toBe(0);
  });
});

describe('websocketProvider', () => {
  it('new device data closes the channel and its retries, and the next connect uses the new port', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const first = await standIn();
    const second = await standIn();
    const { device, service, count } = await run(first.port);
    service.connect();
    await connected(first);

    // The service follows the device data: the new model makes it disconnect, and only then is the
    // new port stored. It does not connect again by itself.
    await device.fetchDeviceInfo(DEVICE_ID, second.port);
    await connected(first, 0);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(count('websocket尝试重连')).toBe(0);

    service.connect();
    // Exactly one open socket among all those recorded, so the channel to the first server cannot
    // still be open.
    await connected(second);
    expect(first.hub.connectedClientIds).toEqual([]);
  });

  it('a rebuilt provider closes the channel of the service it replaces', async () => {
    const server = await standIn();
    const { container, service } = await run(server.port);
    service.connect();
    await connected(server);

    // A new platform makes the provider build a new service on the next read, which the identity
    // check below confirms.
    container.set(platformProvider, platform());
    const rebuilt = container.get(websocketProvider);
    services.push(rebuilt);
    expect(rebuilt).not.toBe(service);
    // None is expected rather than one, because connect() was never called on the rebuilt service.
    await connected(server, 0);
    expect(service.isConnected).toBe(false);
  });
});
