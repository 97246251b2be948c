import fs from 'node:fs';
import path from 'node:path';
import { startDeviceHost, type RunningDeviceHost } from '../device_host/device_host.ts';
import type { SeedChoice } from '../stand_in/seed/index.ts';
import { startStandIn, type RunningStandIn } from '../stand_in/stand_in_server.ts';
import { lightenPasswordHashes } from '../stand_in/features/auth/password_hash.ts';
import { StandInClient } from './stand_in_client.ts';

import { makeTempDir } from './temp_dirs.ts';

export { makeTempDir } from './temp_dirs.ts';

export interface TestDeviceHost extends RunningDeviceHost {
  storageDir: string;
}

/** A device host on a free port over a fresh storage directory. */
export async function startTestDeviceHost(
  options: { testHooks?: boolean; onLog?: (line: string) => void; portClaimDir?: string; pipePort?: () => number | null } = {},
): Promise<TestDeviceHost> {
  const root = makeTempDir('host');
  const storageDir = path.join(root, 'storage');
  const host = await startDeviceHost({
    port: 0,
    storageDir,
    serverDataDir: path.join(root, 'server'),
    distDir: path.join(root, 'dist'),
    testHooks: options.testHooks ?? true,
    onServerOutput: () => undefined,
    onLog: options.onLog ?? (() => undefined),
    portClaimDir: options.portClaimDir,
    pipePort: options.pipePort,
  });
  // Links in the path are resolved, as the system's temporary directory may itself be one. This
  // throws if the directory does not exist, so it has to come after the start.
  return { ...host, storageDir: fs.realpathSync(storageDir), close: host.close };
}

export interface TestStandIn extends RunningStandIn {
  dataDir: string;
  storageDir: string;
  /** Its endpoints and hooks. */
  client: StandInClient;
}

/** The stand-in local server in-process, on a free port, with its own data directory. */
export async function startTestStandIn(options: { appOrigin?: string; storageDir?: string; port?: number; seed?: SeedChoice } = {}): Promise<TestStandIn> {
  const root = makeTempDir('standin');
  const dataDir = path.join(root, 'data');
  const storageDir = options.storageDir ?? path.join(root, 'storage');
  // A storage directory passed in by the caller may exist already, which the recursive option
  // accepts; the data directory is new on each start either way.
  fs.mkdirSync(storageDir, { recursive: true });
  lightenPasswordHashes();
  const running = await startStandIn({
    port: options.port ?? 0,
    dataDir,
    storageDir,
    appOrigin: options.appOrigin ?? 'http://127.0.0.1:8700',
    testHooks: true,
    seed: options.seed,
  });
  // The client takes its address from the running server, because with port 0 the real port is
  // known only after the start.
  return { ...running, dataDir, storageDir, client: new StandInClient(running.url) };
}
