import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect } from './device_fixture.ts';
import { DEVICE_HOST_BUNDLE_ENV } from '../../../local-server/shared/settings.ts';
import { freePort, PORT_CLAIM_DIR } from '../../../local-server/test_support/free_port.ts';

/**
 * A device host in a process of its own (the worker's one runs inside the test process), so a
 * test can kill it (`kill -9`), pause it (SIGSTOP) and start it again on the same port and data.
 */
export interface OwnDeviceHost {
  origin: string;
  dataRoot: string;
  serverDataDir: string;
  /** Kills the host at once, as a crash would; its stand-in ends with it. */
  kill(): void;
  /** Pauses (SIGSTOP) or resumes (SIGCONT) the host; its stand-in runs on. */
  pause(paused: boolean): void;
  /** Starts the host again (after a kill) on the same port and data; resolves once it answers. */
  restart(): Promise<void>;
  /** Ends the host and removes its data. */
  close(): Promise<void>;
}

export async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

function spawnHost(port: number, dataRoot: string): ChildProcess {
  // The run's prebuilt host (its global setup) starts in a fraction of the sources' time through tsx.
  const bundle = process.env[DEVICE_HOST_BUNDLE_ENV];
  return spawn(process.execPath, bundle ? [bundle] : ['--import', 'tsx', 'local-server/device_host/main.ts'], {
    stdio: 'ignore',
    env: {
      ...process.env,
      FENWA_HOST_PORT: String(port),
      FENWA_STORAGE_DIR: path.join(dataRoot, 'storage'),
      FENWA_SERVER_DATA_DIR: path.join(dataRoot, 'server'),
      FENWA_TEST_HOOKS: '1',
      FENWA_PORT_CLAIM_DIR: PORT_CLAIM_DIR,
    },
  });
}

const ended = (child: ChildProcess) => new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve(null) : child.once('exit', resolve)));

export async function startOwnDeviceHost(): Promise<OwnDeviceHost> {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const dataRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'fenwa-e2e-own-host-'));
  let child = spawnHost(port, dataRoot);
  const up = () => expect.poll(() => answers(`${origin}/`), { timeout: 30_000, message: `the device host started on ${origin} answered nothing within 30 s` }).toBe(true);
  await up();
  return {
    origin,
    dataRoot,
    serverDataDir: path.join(dataRoot, 'server'),
    kill: () => child.kill('SIGKILL'),
    pause: (paused) => child.kill(paused ? 'SIGSTOP' : 'SIGCONT'),
    restart: async () => {
      await ended(child);
      child = spawnHost(port, dataRoot);
      await up();
    },
    close: async () => {
      // A paused host would not see the end.
      child.kill('SIGCONT');
      child.kill('SIGTERM');
      await ended(child);
      fs.rmSync(dataRoot, { recursive: true, force: true });
    },
  };
}
