/** What the browser benchmarks share: free ports, a device host serving a build, the browser. */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { projectRoot } from '../local-server/shared/settings.ts';
import { freePort } from '../local-server/test_support/free_port.ts';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../tests/e2e/support/phone.ts';

export { freePort };


/** A device host of its own process serving `dist`, with the storage and data under `data`. */
export async function startHost(dist: string, data: string, env: Record<string, string> = {}): Promise<{ origin: string; host: ChildProcess }> {
  const hostPort = await freePort();
  const origin = `http://127.0.0.1:${hostPort}`;
  const host = spawn(process.execPath, ['--import', 'tsx', path.join(projectRoot, 'local-server', 'device_host', 'main.ts')], {
    cwd: projectRoot,
    // Its output stays beside its data, for a run that goes wrong.
    stdio: ['ignore', fs.openSync(path.join(data, 'host.log'), 'a'), fs.openSync(path.join(data, 'host.log'), 'a')],
    env: {
      ...process.env,
      FENWA_HOST_PORT: String(hostPort),
      FENWA_STORAGE_DIR: path.join(data, 'storage'),
      FENWA_SERVER_DATA_DIR: path.join(data, 'server'),
      FENWA_DIST_DIR: dist,
      FENWA_TEST_HOOKS: '0',
      // The host and its local server run on the phone: the days they stamp are the phone's.
      TZ: PHONE.timezoneId,
      ...env,
    },
  });
  for (let tries = 0; ; tries += 1) {
    if (await fetch(origin).then((r) => r.ok, () => false)) break;
    if (tries > 300) throw new Error('the device host did not come up');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { origin, host };
}

/** The host ends the local server it started when it goes itself. */
export async function stopHost(host: ChildProcess): Promise<void> {
  if (host.exitCode !== null || host.signalCode !== null) return;
  const exited = new Promise((resolve) => host.once('exit', resolve));
  host.kill('SIGTERM');
  await exited;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** The phone the app is measured on: the end-to-end tests' own. */
export const PHONE_CONTEXT = PHONE;

export const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
