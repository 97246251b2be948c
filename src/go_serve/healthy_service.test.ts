import net, { type AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../local-server/test_support/servers.ts';
import { AuthStatus } from '../enums/auth_status.ts';
import { BusinessException } from '../exceptions/business_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { HttpTransportError } from '../network/http_client.ts';
import { healthProvider } from '../providers/health_provider.ts';
import { forceReply, openNetworkHarness, refusedPort, resetStandIn } from '../test_support/network_harness.ts';

let server: TestStandIn;

beforeAll(async () => {
  server = await startTestStandIn();
  // The check allows 100 ms; the first request of a fresh server also pays for compiling its route.
  await fetch(`http://127.0.0.1:${server.port}/health`);
});
afterAll(() => server.close());
afterEach(() => resetStandIn(server));

/**
 * `check` is handed back as a function, not started, so a test can script a reply or note the time
 * before the request goes out.
 */
async function checkOn(port: number) {
  const run = await openNetworkHarness({ port });
  return { run, check: () => run.container.get(healthProvider).check() };
}

describe('HealthyService.check', () => {
  it('returns the record of a healthy server', async () => {
    const { check } = await checkOn(server.port);
    const before = Date.now();
    const health = await check();
    expect(health.status).toBe('ok');
    expect(health.isHealthy).toBe(true);
    // The stamp may lie up to a second before `before`, which leaves room for one cut to whole
    // seconds.
    expect(Number.isInteger(health.timestamp) && health.timestamp >= before - 1000).toBe(true);
  });

  it('succeeds for any other status, which is not healthy, and cuts the timestamp to an integer', async () => {
    const { check } = await checkOn(server.port);
    // The fraction .7 tells cutting from rounding: rounding would give 1766300000124.
    await forceReply(server, { path: '/health', code: 0, message: 'success', data: { status: 'starting', timestamp: 1766300000123.7 }, times: 1 });
    const health = await check();
    expect([health.status, health.isHealthy, health.timestamp]).toEqual(['starting', false, 1766300000123]);
  });

  // The first message comes from the reply itself; the second is built from the path by the
  // endpoint's `raise`.
  it.each([
    ['a non-zero code', { code: 500, message: '服务启动中' }, new BusinessException('服务启动中')],
    ['a success without data', { code: 0, message: 'success' }, new BusinessException('接口[/health]成功但缺少 data')],
  ])('raises a business exception on %s', async (_name, rule, expected) => {
    const { check } = await checkOn(server.port);
    await forceReply(server, { path: '/health', ...rule, times: 1 });
    await expect(check()).rejects.toEqual(expected);
  });

  it('raises the server-dead exception when nothing listens, leaving the status alone', async () => {
    const { run, check } = await checkOn(await refusedPort());
    await expect(check()).rejects.toBeInstanceOf(ServerDeadException);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
  });

  it('fails with the time-out, not as a dead server, on a reply slower than 100 ms', async () => {
    const { run, check } = await checkOn(server.port);
    await forceReply(server, { path: '/health', healthStatus: 'ok', delayMs: 300, times: 1 });
    const started = Date.now();
    const failure = await check().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as HttpTransportError).kind).toBe('receiveTimeout');
    // The reply is held back for 300 ms, so ending before 290 shows that the check gave up on its
    // own 100 ms limit.
    expect(Date.now() - started).toBeLessThan(290);
    expect(run.auth.status).toBe(AuthStatus.authenticated);
    expect(run.loading.state.isLoading).toBe(false);
    // The next check, answered at once, is fine again.
    expect((await check()).isHealthy).toBe(true);
  });
});

describe('HealthyService.checkWhileStarting', () => {
  /** A port whose server, once the check has timed out, does `act` with the connection. */
  async function lateServer(act: (socket: net.Socket) => void) {
    let timedOut = (): void => undefined;
    // The executor runs at once, so `timedOut` is already this promise's `resolve` when it is
    // returned below.
    const afterTimeOut = new Promise<void>((resolve) => (timedOut = resolve));
    const raw = net.createServer((socket) => {
      // An 'error' event without a listener would be thrown, and a connection broken off by the
      // client can cause one.
      socket.on('error', () => undefined);
      void afterTimeOut.then(() => act(socket));
    });
    await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
    const { run } = await checkOn((raw.address() as AddressInfo).port);
    const check = () => run.container.get(healthProvider).checkWhileStarting();
    const timeOutLogged = () => run.console.entries().some((entry) => entry.includes('异常类型: receiveTimeout'));
    return { check, timedOut, timeOutLogged, close: () => raw.close() };
  }

  it.each([
    ['a connection cut after the time-out without a reply fails as the dead server', (socket: net.Socket) => socket.resetAndDestroy(), ServerDeadException],
    ['a reply after the time-out stays the time-out', (socket: net.Socket) => socket.end('HTTP/1.1 200 OK\r\ncontent-length: 0\r\nconnection: close\r\n\r\n'), HttpTransportError],
  ])('%s', async (_name, act, expected) => {
    const server = await lateServer(act);
    try {
      // Not awaited yet: after the time-out `checkWhileStarting` still waits on `lateRefusal`,
      // whose outcome depends on what the server does, and the server acts only after `timedOut()`
      // below.
      const checked = server.check().catch((e: unknown) => e);
      // The server acts once the check's time-out is logged.
      await expect.poll(server.timeOutLogged).toBe(true);
      server.timedOut();
      expect(await checked).toBeInstanceOf(expected);
    } finally {
      server.close();
    }
  });
});
