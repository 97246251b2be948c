import { expect, test as base } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDeviceHost } from '../../../local-server/device_host/device_host.ts';
import { projectRoot } from '../../../local-server/shared/settings.ts';
import { PORT_CLAIM_DIR } from '../../../local-server/test_support/free_port.ts';

export { PORT_CLAIM_DIR };

export interface WorkerDevice {
  /** The device host's address: every page and request of the worker's tests goes there. */
  origin: string;
  storageDir: string;
  serverDataDir: string;
  /** The latest lines the stand-in printed. */
  serverOutput: string[];
  /** Kills the running stand-in at once (SIGKILL), as a crash would. */
  killStandIn(): void;
}

/**
 * End-to-end tests import `test` and `expect` from here: each Playwright worker gets its own
 * device host on a free port, with its own storage and server data directories.
 */
export const test = base.extend<{ logsOnFailure: void; movedClock: void }, { device: WorkerDevice }>({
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
        portClaimDir: PORT_CLAIM_DIR,
        onServerOutput: (line) => {
          serverOutput.push(line);
          if (serverOutput.length > 200) serverOutput.shift();
        },
        onLog: () => undefined,
      });
      try {
        await provide({ origin: host.origin, storageDir, serverDataDir, serverOutput, killStandIn: () => host.channel.killNow() });
      } finally {
        await host.close();
        fs.rmSync(root, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ device }, provide) => provide(device.origin),
  // A run at a moved clock: the browser (started without libfaketime) keeps the run's clock.
  movedClock: [
    async ({ context }, provide) => {
      if (process.env.FAKETIME) await context.clock.install({ time: Date.now() });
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

export { expect };
