import { expect as baseExpect, test as base, type BrowserContext } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { startDeviceHost } from '../../../local-server/device_host/device_host.ts';
import { projectRoot, STAND_IN_BUNDLE_ENV } from '../../../local-server/shared/settings.ts';
import { PORT_CLAIM_DIR } from '../../../local-server/test_support/free_port.ts';
import { ledgerFaults } from '../../../local-server/test_support/ledger.ts';
import { ownPortSlot } from '../../../local-server/test_support/port_block.ts';
import { FIRST_PORT, MOVED_FIRST_PORT_KEY } from '../../../src/providers/port_range.ts';

export { PORT_CLAIM_DIR };

export interface WorkerDevice {
  /** The device host's address: every page and request of the worker's tests goes there. */
  origin: string;
  /** Where this worker's app starts its free-port search (the worker's own ports; 9000 outside a run's block). */
  firstPort: number;
  storageDir: string;
  serverDataDir: string;
  /** The latest lines the stand-in printed. */
  serverOutput: string[];
  /** Kills the running stand-in at once (SIGKILL), as a crash would. */
  killStandIn(): void;
  /** Pauses (SIGSTOP) or resumes (SIGCONT) the running stand-in. */
  pauseStandIn(paused: boolean): void;
}

/**
 * Takes the port for the whole machine (a bind of 0.0.0.0 then fails) while 127.0.0.1 still
 * refuses connections, as when another app holds the port on another address. Null when
 * someone else holds it already: then it is taken all the same.
 */
export async function holdPort(port: number): Promise<net.Server | null> {
  const server = net.createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen({ port, host: '127.0.0.2', exclusive: true }, () => resolve(server));
  });
}

/** The worker's app searches its own ports in every context (the fixture's, or one a test opens). */
export async function movePorts(context: BrowserContext, device: WorkerDevice): Promise<void> {
  if (device.firstPort !== FIRST_PORT) {
    await context.addInitScript(({ key, port }) => Object.assign(globalThis, { [key]: port }), { key: MOVED_FIRST_PORT_KEY, port: device.firstPort });
  }
}

/** A run at a moved clock: the browser (started without libfaketime) keeps the run's clock. */
export async function moveClock(context: BrowserContext): Promise<void> {
  if (process.env.FAKETIME) await context.clock.install({ time: Date.now() });
}

/**
 * End-to-end tests import `test` and `expect` from here: each Playwright worker gets its own
 * device host on a free port, with its own storage and server data directories.
 */
export const test = base.extend<{ logsOnFailure: void; movedClock: void; movedPorts: void }, { device: WorkerDevice }>({
  device: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function asks for from this pattern.
    async ({}, provide, workerInfo) => {
      const distDir = path.join(projectRoot, 'dist');
      if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('没有构建产物 dist/，请先运行 npm run build');
      const root = fs.mkdtempSync(path.join(os.tmpdir(), `fenwa-e2e-w${workerInfo.workerIndex}-`));
      const storageDir = path.join(root, 'storage');
      const serverDataDir = path.join(root, 'server');
      const serverOutput: string[] = [];
      const host = await startDeviceHost({
        port: 0,
        storageDir,
        serverDataDir,
        distDir,
        testHooks: true,
        standInBundle: process.env[STAND_IN_BUNDLE_ENV],
        portClaimDir: PORT_CLAIM_DIR,
        onServerOutput: (line) => {
          serverOutput.push(line);
          if (serverOutput.length > 200) serverOutput.shift();
        },
        onLog: () => undefined,
      });
      // The worker's app searches its own ports, and the first is held for the worker's life: its
      // first health check is refused outright, and every cold start passes over a taken port.
      const firstPort = ownPortSlot()?.searchFirst ?? FIRST_PORT;
      const held = await holdPort(firstPort);
      let faults: string[] = [];
      try {
        await provide({ origin: host.origin, firstPort, storageDir, serverDataDir, serverOutput, killStandIn: () => host.channel.killNow(), pauseStandIn: (paused) => host.channel.signalNow(paused ? 'SIGSTOP' : 'SIGCONT') });
      } finally {
        held?.close();
        await host.close();
        // Every test of the worker kept books on this stand-in: they must balance, or the run fails.
        faults = ledgerFaults(serverDataDir);
        fs.rmSync(root, { recursive: true, force: true });
      }
      if (faults.length > 0) throw new Error(`The stand-in's books do not balance:\n${faults.join('\n')}`);
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ device }, provide) => provide(device.origin),
  movedPorts: [
    async ({ context, device }, provide) => {
      await movePorts(context, device);
      await provide();
    },
    { auto: true },
  ],
  movedClock: [
    async ({ context }, provide) => {
      await moveClock(context);
      await provide();
    },
    { auto: true },
  ],
  // A failed test carries the device's log files and the stand-in's output.
  logsOnFailure: [
    async ({ device }, provide, testInfo) => {
      await provide();
      if (testInfo.status === testInfo.expectedStatus) return;
      for (const name of fs.existsSync(device.storageDir) ? fs.readdirSync(device.storageDir) : []) {
        if (name.endsWith('.log')) await testInfo.attach(name, { path: path.join(device.storageDir, name), contentType: 'text/plain' });
      }
      await testInfo.attach('stand-in output', { body: device.serverOutput.join('\n'), contentType: 'text/plain' });
    },
    { auto: true },
  ],
});

/**
 * Playwright polls at 100, 250 and 500 ms, then once a second: a condition met after a second is
 * seen up to a second late. Polled every 100 ms, then every 250 ms, it is seen within a quarter second.
 */
export const POLL_INTERVALS = [100, 100, 100, 250];

type Poll = typeof baseExpect.poll;
const poll = ((actual, options) => baseExpect.poll(actual, typeof options === 'string' ? { message: options, intervals: POLL_INTERVALS } : { intervals: POLL_INTERVALS, ...options })) as Poll;

export const expect: typeof baseExpect = Object.assign(baseExpect.configure({}), { poll });
