/*
 * Runs the service against a test device host and, in the first case, a local server that really
 * starts and stops. The service reports the channel's answers through the log, so the tests poll
 * the recorded entries for the Chinese prefixes it writes. The order matters in the first case:
 * the answer to a start arrives when the server ends, so health is polled in between and the start
 * is awaited after the stop.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import { healthProvider } from '../providers/health_provider.ts';
import { serveProvider } from '../providers/serve_provider.ts';
import { TEST_APP_VERSION, TEST_DEVICE_ID, openNetworkHarness, refusedPort } from '../test_support/network_harness.ts';
import type { RecordingConsole } from '../test_support/recording_log.ts';

let host: TestDeviceHost;

beforeAll(async () => {
  host = await startTestDeviceHost();
});
afterAll(() => host.close());

/**
 * Reads every 50 ms until there is a value. The read comes before the deadline check, so it is
 * tried at least once, and running out of time throws instead of returning undefined.
 */
async function eventually<T>(read: () => T | undefined, timeoutMs = 20_000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Gives a reader for `eventually`: the first entry with the prefix, or undefined while there is
 * none.
 */
const entryStartingWith = (console: RecordingConsole, prefix: string) => () => console.entries().find((t) => t.startsWith(prefix));

describe('GoServeService over the lurn_server channel', () => {
  it('starts without waiting for the server, which the caller then polls; stops it again', { timeout: 40_000 }, async () => {
    const port = await refusedPort();
    const run = await openNetworkHarness({ port, hostOrigin: host.origin });
    const serve = run.container.get(serveProvider);
    const health = run.container.get(healthProvider);

    let ended = false;
    // Not awaited, since it settles when the server exits; `ended` records whether that has
    // happened.
    const started = serve.start(run.device.state).then(() => (ended = true));
    // Returned at once: the server is not up yet.
    await expect(health.checkWhileStarting()).rejects.toBeInstanceOf(ServerDeadException);

    // `start` logs its parameters before it calls the channel, so the entry can be read without
    // polling.
    const parameters = run.console.entries().find((t) => t.startsWith('服务启动参数, '))!;
    const sent = JSON.parse(parameters.slice('服务启动参数, '.length)) as Record<string, unknown>;
    // The array comparison also fixes the order of the members, which JSON text keeps.
    expect(Object.keys(sent)).toEqual([
      'runMode', 'productVersion', 'hostMac', 'hostAllMac', 'hostIp', 'deviceId', 'deviceModel', 'deviceType', 'productName',
      'dataPath', 'screenHeight', 'screenWidth', 'port', 'productId', 'hostName', 'osVersion', 'releaseMode', 'logLevel',
    ]);
    // `deviceModel` and `hostName` are both filled from the device's `hostName`, hence the same
    // value twice.
    expect(sent).toMatchObject({
      runMode: 'test',
      productVersion: TEST_APP_VERSION,
      deviceId: TEST_DEVICE_ID,
      deviceModel: 'Pixel 7',
      deviceType: 'Android Mobile',
      productName: 'duzid',
      dataPath: host.storageDir,
      screenHeight: '1080',
      screenWidth: '1920',
      port,
      productId: 'Rizero-Ridezu',
      hostName: 'Pixel 7',
      osVersion: '14',
      releaseMode: false,
      logLevel: 'debug',
    });

    let healthy = false;
    while (!healthy) {
      // A rejected check counts as not healthy yet. The loop has no limit of its own; a server
      // that never comes up fails the test by its 40 second timeout.
      healthy = await health.check().then((h) => h.isHealthy, () => false);
      if (!healthy) await new Promise((resolve) => setTimeout(resolve, 100));
    }

    expect(ended).toBe(false);
    serve.stop();
    // The start's promise is the running server: it settles when the server exits.
    await started;
    // `stop` returns nothing to wait for, so its answer is looked for in the log.
    expect(await eventually(entryStartingWith(run.console, '服务结束成功, '))).toBe('服务结束成功, stopped');
    // The answer of "Start" arrives only now that its server stopped.
    expect(await eventually(entryStartingWith(run.console, '服务已停止, '))).toMatch(/^服务已停止, 本地服务已退出/);
    await expect(health.checkWhileStarting()).rejects.toBeInstanceOf(ServerDeadException);
  });

  it('only logs the platform errors of the channel', async () => {
    // The shared host has already had a "Start" from the test above, and this refusal needs one
    // that never had any.
    const fresh = await startTestDeviceHost();
    try {
      const run = await openNetworkHarness({ port: await refusedPort(), hostOrigin: fresh.origin });
      const serve = run.container.get(serveProvider);
      let neverStarted = 0;
      // The callback runs right after the refusal is logged, with no wait between, so the count is
      // settled once the entry is seen.
      serve.startHttpServer({ whenNeverStarted: () => void (neverStarted += 1) });
      expect(await eventually(entryStartingWith(run.console, 'http服务启动异常, '))).toBe('http服务启动异常, PlatformError: 本地服务尚未以 Start 启动过');
      // The refusal of a host that never had a "Start" is told to the caller, which sends "Start" instead.
      expect(neverStarted).toBe(1);
      serve.stop();
      expect(await eventually(entryStartingWith(run.console, '服务结束成功, '))).toBe('服务结束成功, not running');
    } finally {
      await fresh.close();
    }
  });

  it('does not take an unreachable device host for one that never started', async () => {
    const gone = await startTestDeviceHost();
    const run = await openNetworkHarness({ port: await refusedPort(), hostOrigin: gone.origin });
    // With the host closed the call still fails as a `PlatformError`, but not with the code
    // `NOT_STARTED`, so the callback must not run and no "Start" is sent in its place.
    await gone.close();
    let neverStarted = 0;
    run.container.get(serveProvider).startHttpServer({ whenNeverStarted: () => void (neverStarted += 1) });
    expect(await eventually(entryStartingWith(run.console, 'http服务启动异常, '))).toMatch(/^http服务启动异常, PlatformError: 设备服务不可用/);
    expect(neverStarted).toBe(0);
  });
});
