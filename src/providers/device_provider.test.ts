import { createHash } from 'node:crypto';
import net from 'node:net';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { DeviceTypeEnum } from '../enums/device_type_enum.ts';
import { DeviceModel } from '../models/device_model.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import type { Platform } from '../platform/platform.ts';
import { WebPortProbe, type PortProbe } from '../platform/port_probe.ts';
import { createTestContainer, createTestPlatform, fixedDeviceInfo, freshDeviceStorage, type DeviceStorage } from '../test_support/test_platform.ts';
import { deviceProvider } from './device_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

let host: TestDeviceHost;

beforeAll(async () => {
  host = await startTestDeviceHost();
});

afterAll(async () => {
  await host.close();
});

function runOn(storage: DeviceStorage, overrides: Partial<Platform> = {}) {
  const platform = createTestPlatform(storage, overrides, host.origin);
  const ctx = createTestContainer(platform);
  return { ...ctx, platform, device: ctx.container.get(deviceProvider) };
}

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

describe('DeviceProvider.fetchDeviceInfo', () => {
  it('makes a UUID v7 device id on the first run, with the MD5 of that id as MAC', async () => {
    const run = runOn(freshDeviceStorage());
    const model = await run.device.fetchDeviceInfo('', null);

    expect(isUuid(model.deviceId) && uuidVersion(model.deviceId)).toBe(7);
    expect(model.hostMac).toBe(md5(model.deviceId));
    expect(model.hostMac).toMatch(/^[0-9a-f]{32}$/);
    expect(model.hostAllMac).toBe(model.hostMac);
    expect(model).toMatchObject({
      hostName: 'Pixel 7',
      osVersion: '14',
      hostIp: '192.168.31.20',
      dataPath: host.storageDir,
      memory: 8192,
      port: 9000,
      deviceType: DeviceTypeEnum.androidMobile,
    });
    expect(run.device.state).toBe(model);
    expect(run.text()).toContain('缓存设备id:');
  });

  it('reuses the stored device id on the next run, so the MAC stays the same', async () => {
    const storage = freshDeviceStorage();
    const ids: string[] = [];
    const macs: string[] = [];
    for (let runIndex = 0; runIndex < 2; runIndex += 1) {
      const run = runOn(storage);
      await run.container.get(localStorageProvider);
      const session = run.container.get(userDataNotifierProvider);
      session.fetchLocalData();
      const model = await run.device.fetchDeviceInfo(session.state.deviceId, null);
      session.setDeviceId(model.deviceId);
      ids.push(model.deviceId);
      macs.push(model.hostMac);
    }
    expect(ids[1]).toBe(ids[0]);
    expect(macs[1]).toBe(macs[0]);
  });

  it.each([
    ['the given port', 9100, 9300, 9100],
    ['the known port when none is given', null, 9300, 9300],
    ['9000 on a fresh model', null, null, 9000],
  ])('takes %s', async (_case, given, known, expected) => {
    const run = runOn(freshDeviceStorage());
    if (known !== null) await run.device.fetchDeviceInfo('', known);
    expect((await run.device.fetchDeviceInfo('', given)).port).toBe(expected);
  });

  it.each<[string, DeviceInfo['wifiIp'], string]>([
    ['no Wi-Fi address', async () => null, '192.168.1.1'],
    ['a failing lookup', async () => Promise.reject(new Error('no permission')), 'Failed to get IP address: Error: no permission'],
  ])('turns %s into a host IP text', async (_case, wifiIp, expected) => {
    const run = runOn(freshDeviceStorage(), { deviceInfo: { ...fixedDeviceInfo, wifiIp } });
    expect((await run.device.fetchDeviceInfo('', null)).hostIp).toBe(expected);
  });

  it('treats reading an identity field before the device is read as a programming error', () => {
    expect(DeviceModel.initial.port).toBeNull();
    expect(DeviceModel.initial.osVersion).toBe('');
    expect(() => DeviceModel.initial.deviceId).toThrow('LateInitializationError');
  });
});

/** Listens on 0.0.0.0 like the probe; null when someone else already holds the port. */
function hold(port: number): Promise<net.Server | null> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen({ port, host: '0.0.0.0', exclusive: true }, () => resolve(server));
  });
}

/** Another run on this machine may hold a port for a moment: wait for it rather than guess. */
async function waitUntilFree(port: number): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await isFreeNow(port))) {
    if (Date.now() > deadline) throw new Error(`port ${port} stayed taken by another process for 15 s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function isFreeNow(port: number): Promise<boolean> {
  const server = await hold(port);
  if (!server) return false;
  await new Promise((resolve) => server.close(resolve));
  return true;
}

async function holdRange(from: number, to: number): Promise<net.Server[]> {
  const held = await Promise.all(Array.from({ length: to - from + 1 }, (_, i) => hold(from + i)));
  return held.filter((server): server is net.Server => server !== null);
}

async function release(servers: net.Server[]): Promise<void> {
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
}

/** The real probe, also telling each candidate it is asked about. */
function watchedProbe(onProbe: (port: number) => void | Promise<void>): PortProbe {
  const real = new WebPortProbe(runOn(freshDeviceStorage()).platform.host);
  return {
    isFree: async (port) => {
      await onProbe(port);
      return real.isFree(port);
    },
  };
}

describe('DeviceProvider.fetchPort against really bound sockets', () => {
  it('passes over a taken 9000 to the next port that can really be bound', async () => {
    const held = await holdRange(9000, 9000);
    try {
      let expected = 9001;
      while (!(await isFreeNow(expected))) expected += 1;
      const run = runOn(freshDeviceStorage());
      await run.device.fetchPort();
      expect(run.device.state.port).toBe(expected);
    } finally {
      await release(held);
    }
  });

  it('takes 10000 when 9000 to 9999 are all taken', async () => {
    const held = await holdRange(9000, 9999);
    try {
      await waitUntilFree(10000);
      const run = runOn(freshDeviceStorage());
      await run.device.fetchPort();
      expect(run.device.state.port).toBe(10000);
    } finally {
      await release(held);
    }
  }, 60_000);

  it('wraps from 10000 back to 9000 and keeps searching until a port frees', async () => {
    // 9000 must be ours, since the test lets it go.
    await waitUntilFree(9000);
    const held = await holdRange(9000, 10000);
    const first = held.find((server) => (server.address() as net.AddressInfo).port === 9000);
    const probed: number[] = [];
    try {
      const probe = watchedProbe(async (port) => {
        probed.push(port);
        // Once the search is back at 9000 after 10000, let 9000 go.
        if (port === 9000 && probed.includes(10000) && first?.listening) {
          await new Promise((resolve) => first.close(resolve));
        }
      });
      const run = runOn(freshDeviceStorage(), { ports: probe });
      await run.device.fetchPort();
      expect(first).toBeDefined();
      expect(run.device.state.port).toBe(9000);
      expect(probed.slice(0, 3)).toEqual([9000, 9001, 9002]);
      expect(probed.indexOf(10000)).toBe(1000);
      expect(probed[1001]).toBe(9000);
    } finally {
      await release(held.filter((server) => server.listening));
    }
  }, 60_000);
});
