import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Project root, so defaults do not depend on the working directory. */
export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function envText(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function envPort(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`设置 ${name} 不是有效端口: ${text}`);
  }
  return port;
}

/** Names the stand-in's prebuilt file for every device host of a run (set by the end-to-end runner's global setup). */
export const STAND_IN_BUNDLE_ENV = 'FENWA_STAND_IN_BUNDLE';

/** Names the device host program's prebuilt file, which end-to-end tests start in a process of its own. */
export const DEVICE_HOST_BUNDLE_ENV = 'FENWA_DEVICE_HOST_BUNDLE';

export interface HostSettings {
  /** Port of the device host; kept outside 9000–10000, which belongs to the local server. */
  port: number;
  /** The app's external storage directory. */
  storageDir: string;
  /** Data directory of the stand-in local server (SQLite). */
  serverDataDir: string;
  /** The built app. */
  distDir: string;
  /** Test hooks of the stand-in are switched on only when this is set. */
  testHooks: boolean;
  /** Shared by device hosts on one machine (test devices) so no two hand out the same free port; none by default. */
  portClaimDir?: string;
  /** The stand-in prebuilt into one file, run instead of its sources (the end-to-end runs build one). */
  standInBundle?: string;
}

export function readHostSettings(): HostSettings {
  return {
    port: envPort('FENWA_HOST_PORT', 8700),
    storageDir: path.resolve(envText('FENWA_STORAGE_DIR', path.join(projectRoot, '.data', 'storage'))),
    serverDataDir: path.resolve(envText('FENWA_SERVER_DATA_DIR', path.join(projectRoot, '.data', 'server'))),
    distDir: path.resolve(envText('FENWA_DIST_DIR', path.join(projectRoot, 'dist'))),
    testHooks: process.env.FENWA_TEST_HOOKS === '1',
    portClaimDir: process.env.FENWA_PORT_CLAIM_DIR ? path.resolve(process.env.FENWA_PORT_CLAIM_DIR) : undefined,
    standInBundle: process.env[STAND_IN_BUNDLE_ENV] ? path.resolve(process.env[STAND_IN_BUNDLE_ENV]) : undefined,
  };
}

export { envText, envPort };

/** The folder of the app's storage directory that downloaded app packages go to. */
export const DOWNLOAD_DIR_NAME = 'downloads';
