/**
 * The cost of NetworkService.get over a bare fetch: 2000 sequential GET "/health" to the
 * stand-in local server each way, against a bare fetch with no headers and one with the
 * client's session headers. Requests go in blocks of 50 per way, the ways' blocks interleaved;
 * the client's block ends with `log.flush()`, so its masking, printing and file append are
 * charged to the block that logged them. Each block's CPU time of this process and its wall
 * time are taken; the figures are the medians over the blocks.
 *
 * Arranged as on the phone: the device host runs in a process of its own and starts the
 * stand-in over its "lurn_server" channel (GoServeService.start), so neither server's work
 * is counted in this process. Logging is included: a LogService writing its day file
 * through that device host; its debug console lines are dropped (the terminal's speed is
 * not the client's).
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createStore } from 'jotai';
import { makeTempDir } from '../local-server/test_support/servers.ts';
import { projectRoot } from '../local-server/shared/settings.ts';
import { DotEnv } from '../src/config/env_loader.ts';
import { LogService } from '../src/log/log_service.ts';
import { AuthLoginData } from '../src/models/login/auth_login_data.ts';
import { deviceProvider } from '../src/providers/device_provider.ts';
import { envProvider } from '../src/providers/env_provider.ts';
import { healthProvider } from '../src/providers/health_provider.ts';
import { localStorageProvider } from '../src/providers/local_storage_provider.ts';
import { logProvider } from '../src/providers/log_provider.ts';
import { httpClientProvider, networkProvider } from '../src/providers/network_provider.ts';
import { platformProvider } from '../src/providers/platform_provider.ts';
import { serveProvider } from '../src/providers/serve_provider.ts';
import { userDataNotifierProvider } from '../src/providers/user_data_provider.ts';
import { createTestPlatform, freshDeviceStorage } from '../src/test_support/test_platform.ts';
import { freePort, median } from './bench_support.ts';

const REQUESTS = 2000;
const BLOCK = 50;
const WARM_UP = 200;

async function until(ready: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await ready().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`${what} did not come up`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function main(): Promise<void> {
  const root = makeTempDir('bench');
  const hostPort = await freePort();
  const origin = `http://127.0.0.1:${hostPort}`;
  const host = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'local-server', 'device_host', 'main.ts')], {
    cwd: projectRoot,
    stdio: 'ignore',
    env: {
      ...process.env,
      FENWA_HOST_PORT: String(hostPort),
      FENWA_STORAGE_DIR: path.join(root, 'storage'),
      FENWA_SERVER_DATA_DIR: path.join(root, 'server'),
      FENWA_DIST_DIR: path.join(root, 'dist'),
      FENWA_TEST_HOOKS: '0',
    },
  });
  const platform = createTestPlatform(freshDeviceStorage(), { console: { log: () => undefined } }, origin);
  const container = createStore();
  try {
    await until(async () => (await platform.files.getAbsolutePath()) !== '', 'the device host');
    const logDir = await platform.files.getAbsolutePath();
    // As a production build logs: one console line per entry.
    const log = new LogService(logDir, { files: platform.files, zip: platform.zip, console: platform.console, consoleLine: true });
    container.set(platformProvider, platform);
    container.set(logProvider, log);
    const env = new DotEnv(async () => 'Version=1.0.0.0\n');
    await env.load('.version');
    container.set(envProvider, env);
    await container.get(localStorageProvider);
    container
      .get(userDataNotifierProvider)
      .setLoginData(new AuthLoginData({ shopAdminId: 101, merchantName: '芬瓦餐饮', branchId: 202, branchName: '人民路店', userId: 7, userCode: 'U007', userName: '王小明', mobile: '13800138000', token: 'tok-bench', expiresAt: null, baseUrl: null }));
    const serverPort = await freePort();
    const device = await container.get(deviceProvider).fetchDeviceInfo('', serverPort);
    container.get(serveProvider).start(device);
    const health = container.get(healthProvider);
    await until(async () => (await health.check()).isHealthy, 'the stand-in local server');

    const network = container.get(networkProvider);
    const http = container.get(httpClientProvider);
    const url = `http://127.0.0.1:${serverPort}/health`;
    // The headers the client sends, taken from one of its requests: the protocol's, not the client's cost.
    let sessionHeaders: Record<string, string> = {};
    const send = http.send.bind(http);
    http.send = (request) => {
      sessionHeaders = { ...request.headers };
      return send(request);
    };
    await network.get('/health');
    http.send = send;
    const ways: Record<string, () => Promise<unknown>> = {
      bare: async () => (await fetch(url)).json(),
      bareWithHeaders: async () => (await fetch(url, { headers: sessionHeaders })).json(),
      client: () => network.get('/health'),
    };
    // What a way's block ends with: the client's log work of the block is its own cost.
    const blockEnd: Record<string, () => Promise<void>> = { client: () => log.flush() };
    const names = Object.keys(ways);
    for (const way of Object.values(ways)) for (let i = 0; i < WARM_UP; i += 1) await way();
    await log.flush();
    // One block of each way in turn (rotating who goes first), so a drift of the machine's load
    // falls on all alike; medians, so a collection pause does not decide the figure.
    const cpu: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
    const wall: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]));
    for (let b = 0; b < REQUESTS / BLOCK; b += 1) {
      for (let j = 0; j < names.length; j += 1) {
        const name = names[(b + j) % names.length]!;
        const startedCpu = process.cpuUsage();
        const started = performance.now();
        for (let i = 0; i < BLOCK; i += 1) await ways[name]!();
        await blockEnd[name]?.();
        const used = process.cpuUsage(startedCpu);
        wall[name]!.push((performance.now() - started) / BLOCK);
        cpu[name]!.push((used.user + used.system) / 1000 / BLOCK);
      }
    }

    const us = (ms: number): string => `${(ms * 1000).toFixed(0)} µs`;
    console.log(`${REQUESTS} requests each in blocks of ${BLOCK}, interleaved; per request, medians over the blocks`);
    console.log('(the client\'s blocks include log.flush(): masking, printing and the day file\'s append):');
    for (const [label, name] of [['bare fetch:                     ', 'bare'], ['bare fetch, the session headers:', 'bareWithHeaders'], ['NetworkService.get:             ', 'client']] as const) {
      console.log(`  ${label} CPU ${us(median(cpu[name]!))}, wall ${us(median(wall[name]!))}`);
    }
    const ratio = (of: Record<string, number[]>, to: string) => (median(of.client!) / median(of[to]!)).toFixed(2);
    console.log(`CPU ratio to a bare fetch of the same request (the client's own cost): ${ratio(cpu, 'bareWithHeaders')}x (to a bare fetch: ${ratio(cpu, 'bare')}x)`);
    console.log(`wall ratio to a bare fetch of the same request: ${ratio(wall, 'bareWithHeaders')}x (to a bare fetch: ${ratio(wall, 'bare')}x)`);
  } finally {
    // The host ends the stand-in it started when it goes itself.
    host.kill('SIGTERM');
    await new Promise((resolve) => host.once('exit', resolve));
  }
}

await main();
process.exit(0);
