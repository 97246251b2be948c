import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PhoneLoginResponse } from '../../src/models/login/auth_responses.ts';
import { ServerChannel } from '../device_host/server_channel.ts';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../shared/demo_merchant_settings.ts';
import { AuthClient } from '../stand_in/features/auth/auth_client.ts';
import { freePort } from './free_port.ts';
import { buildDeviceHostBundle, buildStandInBundle } from './stand_in_bundle.ts';
import { readWith, StandInClient } from './stand_in_client.ts';
import { makeTempDir } from './temp_dirs.ts';
import { WAIT } from './waits.ts';

let channel: ServerChannel | null = null;
afterEach(async () => {
  await channel?.dispose();
  channel = null;
});

/**
 * Stores the channel before handing it out, so cleanup reaches it even when the test fails
 * halfway. Call it once per test: a second call would replace the first channel, which would then
 * never be disposed of.
 */
function bundledChannel(standInBundle: string): ServerChannel {
  const root = makeTempDir('bundle');
  channel = new ServerChannel({
    storageDir: path.join(root, 'storage'),
    serverDataDir: path.join(root, 'server'),
    appOrigin: 'http://127.0.0.1:8700',
    testHooks: true,
    standInBundle,
    onOutput: () => undefined,
  });
  return channel;
}

describe('the stand-in built into one file', () => {
  it('is one file per content: a second build of the same sources gives the same file', async () => {
    const first = await buildStandInBundle();
    // The file name is a hash of the content, so equal paths mean equal code.
    expect(await buildStandInBundle()).toBe(first);
    expect(fs.statSync(first).size).toBeGreaterThan(0);
  });

  it('runs as the channel starts it: answers its health check, reports its broker and signs the demo merchant in', async () => {
    const started = bundledChannel(await buildStandInBundle());
    const port = await freePort();
    // Not awaited here: this promise settles when the server has exited, which the test brings
    // about further down with Stop.
    const exited = started.invoke('Start', JSON.stringify({ port }));
    const client = new StandInClient(`http://127.0.0.1:${port}`);
    // A refused connection counts as not ready, which keeps the poll going until the server
    // listens.
    await expect.poll(() => fetch(`${client.url}/health`).then((reply) => reply.ok, () => false), WAIT).toBe(true);
    await expect.poll(() => started.runningBrokerPort, WAIT).toBeGreaterThan(0);
    const login = await new AuthClient(client).loginByPassword({ phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, continueLogin: true }, { 'x-device-id': 'bundle-test' });
    expect(readWith(login, PhoneLoginResponse).code).toBe(0);
    expect(await started.invoke('Stop', undefined)).toBe('stopped');
    expect(await exited).toContain('本地服务已退出');
  });

  it('is the file the channel runs, not the sources: a missing one ends the start at once', async () => {
    const started = bundledChannel(path.join(makeTempDir('no-bundle'), 'missing.mjs'));
    // The failed start resolves with the exit message instead of rejecting, and no Stop is needed
    // to get it.
    expect(await started.invoke('Start', JSON.stringify({ port: await freePort() }))).toBe('本地服务已退出 (code 1)');
  });
});

describe('the device host built into one file', () => {
  it('runs with plain node: serves its storage channel on its port and ends on SIGTERM', async () => {
    const bundle = await buildDeviceHostBundle();
    expect(bundle).not.toBe(await buildStandInBundle());
    const root = makeTempDir('host-bundle');
    fs.mkdirSync(path.join(root, 'storage'), { recursive: true });
    // Written before the host starts, so the first listing that succeeds already has it.
    fs.writeFileSync(path.join(root, 'storage', 'kept.log'), 'x');
    const port = await freePort();
    const child = spawn(process.execPath, [bundle], {
      stdio: 'ignore',
      env: { ...process.env, FENWA_HOST_PORT: String(port), FENWA_STORAGE_DIR: path.join(root, 'storage'), FENWA_SERVER_DATA_DIR: path.join(root, 'server'), FENWA_TEST_HOOKS: '1' },
    });
    // Listens before anything is awaited, or an early exit could be missed. The code is null when
    // a signal kills the process, so the 0 expected at the end means the host handled SIGTERM and
    // exited by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      const listed = async () => {
        const reply = await fetch(`http://127.0.0.1:${port}/__device/storage/list`, { method: 'POST', headers: { 'x-device-host': '1', 'content-type': 'application/json' }, body: JSON.stringify({ dir: '' }) });
        return ((await reply.json()) as { files: { name: string }[] }).files.map((file) => file.name);
      };
      await expect.poll(() => listed().catch(() => null), WAIT).toEqual(['kept.log']);
    } finally {
      // Sent even when the poll fails, so that no host process outlives the test.
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
