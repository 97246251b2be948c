/*
 * Tests how the device record gets its identity and how the search for a free port proceeds.
 * Identity tests run against a test device host, with storage reused where a restart matters. Port
 * tests hold real sockets elsewhere and map the candidates 9000 to 10000 onto them, so the outcome
 * does not depend on what this machine uses. The last group moves the range through a global value
 * and answers the probes itself.
 */
import { createHash } from 'node:crypto';
import net from 'node:net';
import { validate as isUuid, version as uuidVersion } from 'uuid';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { readPortBlock } from '../../local-server/test_support/port_block.ts';
import { DeviceTypeEnum } from '../enums/device_type_enum.ts';
import { DeviceModel } from '../models/device_model.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import type { Platform } from '../platform/platform.ts';
import { WebPortProbe, type PortProbe } from '../platform/port_probe.ts';
import { createTestContainer, createTestPlatform, fixedDeviceInfo, freshDeviceStorage, type DeviceStorage } from '../test_support/test_platform.ts';
import { deviceProvider } from './device_provider.ts';
import { localStorageProvider } from './local_storage_provider.ts';
import { FIRST_PORT, LAST_PORT, MOVED_FIRST_PORT_KEY } from './port_range.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

let host: TestDeviceHost;

beforeAll(async () => {
  host = await startTestDeviceHost();
});

afterAll(async () => {
  await host.close();
});

/**
 * Makes a new platform and container over the given storage. Two calls with one storage act as two
 * starts of the app on one device: state in memory is gone, stored data remains.
 */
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

    // The version is looked up only for a valid UUID; an invalid id yields `false`, which fails
    // against 7.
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
      // Awaited first, because the stored session is read right below without a wait of its own.
      await run.container.get(localStorageProvider);
      const session = run.container.get(userDataNotifierProvider);
      session.fetchLocalData();
      const model = await run.device.fetchDeviceInfo(session.state.deviceId, null);
      // Saves the id for the second pass, whose new container shares nothing but the storage with
      // this one.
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
    // The first fetch leaves its port in the state. With 9300 known, a following null keeps 9300,
    // while a given 9100 replaces it.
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
    // Port and OS version have start values and can be read at once; the device id has none, so
    // reading it throws.
    expect(DeviceModel.initial.port).toBeNull();
    expect(DeviceModel.initial.osVersion).toBe('');
    expect(() => DeviceModel.initial.deviceId).toThrow('LateInitializationError');
  });
});

/** A socket on 0.0.0.0 at the given port, held until the test lets it go. */
function holdPort(port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    // Attached before `listen`, so a taken port rejects the promise instead of raising an
    // unhandled error event.
    server.once('error', reject);
    server.listen({ port, host: '0.0.0.0', exclusive: true }, () => resolve(server));
  });
}

const closeAll = (servers: net.Server[]): Promise<unknown> => Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));

/**
 * A block of consecutive ports below the system's ephemeral range, all held. Ports the system
 * hands out (to other tests' servers) never fall in it, so a port the test lets go stays free.
 */
async function holdPortBlock(count: number): Promise<net.Server[]> {
  const bases: number[] = [];
  // For 1001 ports the step is 1101, which gives ten bases from 20000 to 29909. The gap of 100
  // keeps neighbouring blocks apart.
  for (let base = 20_000; base + count < 32_000; base += count + 100) bases.push(base);
  // A run beside this one starts from a base of its own: trying a block, it would bind for a moment
  // the port this test has just let go and is about to probe.
  const own = readPortBlock();
  // Turns the run's own block into an index. A block from 12000 to 12999 gives 12, and 12 % 10 =
  // 2, so the search starts at base 22202 and later wraps round to the bases before it.
  const start = own === null ? 0 : Math.floor(own.first / (own.last - own.first + 1)) % bases.length;
  for (const base of bases.map((_, i) => bases[(start + i) % bases.length]!)) {
    // `allSettled` and not `all`: when one port of the block is taken, the sockets that did bind
    // must still be known so that they can be closed before the next base is tried.
    const tries = await Promise.allSettled(Array.from({ length: count }, (_, i) => holdPort(base + i)));
    const servers = tries.flatMap((t) => (t.status === 'fulfilled' ? [t.value] : []));
    if (servers.length === count) return servers;
    await closeAll(servers);
  }
  throw new Error('no free block of ports below the ephemeral range');
}

const portOf = (server: net.Server): number => (server.address() as net.AddressInfo).port;

/**
 * The search runs over 9000 to 10000, whoever else uses those ports on this machine: each
 * candidate stands for a port the test holds itself, asked about through the real probe.
 * `onProbe` may let the held port go before it is probed.
 */
async function heldPorts(onProbe: (candidate: number, release: () => Promise<void>, probed: number[]) => Promise<void> = async () => undefined) {
  const held = new Map<number, net.Server>();
  const portFor = new Map<number, number>();
  // Both ends belong to the range: 10000 - 9000 + 1 = 1001 sockets.
  const servers = await holdPortBlock(LAST_PORT - FIRST_PORT + 1);
  servers.forEach((server, i) => {
    held.set(FIRST_PORT + i, server);
    portFor.set(FIRST_PORT + i, portOf(server));
  });
  const release = async (candidate: number): Promise<void> => {
    const server = held.get(candidate);
    // A socket already let go is no longer listening and is skipped, so `releaseAll` can follow
    // single releases.
    if (server?.listening) await new Promise((resolve) => server.close(resolve));
  };
  const probed: number[] = [];
  const real = new WebPortProbe(runOn(freshDeviceStorage()).platform.host);
  const probe: PortProbe = {
    isFree: async (candidate) => {
      // Recorded before the hook runs, so the list `onProbe` receives already ends with the
      // current candidate.
      probed.push(candidate);
      await onProbe(candidate, () => release(candidate), probed);
      // The search sees only the candidate's number, while the answer comes from the held port
      // mapped to it.
      return real.isFree(portFor.get(candidate)!);
    },
  };
  return {
    probe,
    probed,
    release,
    releaseAll: () => Promise.all([...held.keys()].map(release)),
  };
}

describe('DeviceProvider.fetchPort against really bound sockets', () => {
  it.each([
    ['passes over a taken 9000 to the next port that can really be bound', [9001], 9001, [9000, 9001]],
    ['takes the first free port after several taken ones', [9003, 9005], 9003, [9000, 9001, 9002, 9003]],
    ['takes 10000 when 9000 to 9999 are all taken', [10000], 10000, null],
  ])('%s', async (_name, free, expected, probedFirst) => {
    const ports = await heldPorts();
    try {
      for (const candidate of free) await ports.release(candidate);
      const run = runOn(freshDeviceStorage(), { ports: ports.probe });
      await run.device.fetchPort();
      expect(run.device.state.port).toBe(expected);
      if (probedFirst) expect(ports.probed).toEqual(probedFirst);
      else expect(ports.probed).toHaveLength(LAST_PORT - FIRST_PORT + 1);
    } finally {
      // Runs after a failed expectation too; otherwise the held sockets would stay open into the
      // following tests.
      await ports.releaseAll();
    }
  }, 60_000);

  it('wraps from 10000 back to 9000 and keeps searching until a port frees', async () => {
    // Once the search is back at 9000 after 10000, 9000 is let go.
    const ports = await heldPorts(async (candidate, release, probed) => {
      // On the first visit to 9000 the list holds no 10000 yet, so the port stays taken. On the
      // second visit it does, and the port is let go just before its probe.
      if (candidate === FIRST_PORT && probed.includes(LAST_PORT)) await release();
    });
    try {
      const run = runOn(freshDeviceStorage(), { ports: ports.probe });
      await run.device.fetchPort();
      expect(run.device.state.port).toBe(9000);
      expect(ports.probed.slice(0, 3)).toEqual([9000, 9001, 9002]);
      expect(ports.probed.indexOf(10000)).toBe(1000);
      expect(ports.probed[1001]).toBe(9000);
      // The first pass makes 1001 probes, with 10000 at index 1000; the second probe of 9000 is
      // number 1002 and ends the search.
      expect(ports.probed).toHaveLength(1002);
    } finally {
      await ports.releaseAll();
    }
  }, 60_000);
});

describe('a test run that moved the search to its own block of ports', () => {
  afterEach(() => {
    // The value is global to the test process, so leaving it set would move the range for later
    // tests as well.
    delete (globalThis as Record<string, unknown>)[MOVED_FIRST_PORT_KEY];
  });

  it.each([
    ['the moved first port', 12_000, 12_003, [12_000, 12_001, 12_002, 12_003]],
    ['9000 for a value that is no port', 'x', 9003, [9000, 9001, 9002, 9003]],
  ])('starts the device at %s and searches up from it', async (_name, moved, expected, probed) => {
    (globalThis as Record<string, unknown>)[MOVED_FIRST_PORT_KEY] = moved;
    const asked: number[] = [];
    // The comma expression records the port, then answers: only the expected port is free.
    const run = runOn(freshDeviceStorage(), { ports: { isFree: async (port) => (asked.push(port), port === expected) } });
    // The record starts at the range's first port without probing it: `asked` below holds the
    // probes of `fetchPort` alone.
    expect((await run.device.fetchDeviceInfo('', null)).port).toBe(probed[0]);
    await run.device.fetchPort();
    expect(run.device.state.port).toBe(expected);
    expect(asked).toEqual(probed);
  });

  it('wraps after its own thousand ports, back to the moved first port', async () => {
    (globalThis as Record<string, unknown>)[MOVED_FIRST_PORT_KEY] = 12_000;
    const asked: number[] = [];
    // The push comes before the comparison, so the first 1001 probes, 12000 to 13000, read as
    // taken and the next one, back at 12000, as free.
    const run = runOn(freshDeviceStorage(), { ports: { isFree: async (port) => (asked.push(port), asked.length > LAST_PORT - FIRST_PORT + 1) } });
    await run.device.fetchPort();
    expect(asked.at(-2)).toBe(13_000);
    expect(run.device.state.port).toBe(12_000);
  });
});
