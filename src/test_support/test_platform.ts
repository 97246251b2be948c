import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'jotai';
import { WebAppLifecycle } from '../platform/app_lifecycle.ts';
import { WebAppFiles } from '../platform/app_files.ts';
import { WebDebugConsole } from '../platform/debug_console.ts';
import { DeviceHostClient } from '../platform/device_host_client.ts';
import type { DeviceInfo } from '../platform/device_info.ts';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import { WebLocalServerChannel } from '../platform/local_server_channel.ts';
import type { Platform } from '../platform/platform.ts';
import { WebPortProbe } from '../platform/port_probe.ts';
import { WebScreenOrientation } from '../platform/screen_orientation.ts';
import { WebSecureStore } from '../platform/secure_store.ts';
import { WebZipArchiver } from '../platform/zip_archiver.ts';
import { logProvider } from '../providers/log_provider.ts';
import { platformProvider } from '../providers/platform_provider.ts';
import { MemoryStorage } from './memory_storage.ts';
import { createTestLog } from './test_log.ts';

/** What survives a reload of the page: the browser's storages. */
export interface DeviceStorage {
  local: Storage;
  indexedDB: IDBFactory;
}

export function freshDeviceStorage(): DeviceStorage {
  return { local: new MemoryStorage(), indexedDB: new IDBFactory() };
}

export const fixedDeviceInfo: DeviceInfo = {
  modelName: async () => 'Pixel 7',
  osVersion: async () => '14',
  wifiIp: async () => '192.168.31.20',
  memorySize: async () => 8192,
};

/** The web platform over the given storages; the device host is `hostOrigin` (unused by most tests). */
export function createTestPlatform(storage: DeviceStorage, overrides: Partial<Platform> = {}, hostOrigin = 'http://127.0.0.1:1'): Platform {
  const host = new DeviceHostClient(hostOrigin);
  const files = new WebAppFiles(host);
  return {
    host,
    files,
    zip: new WebZipArchiver(host, files),
    keyValue: new WebKeyValueStore(storage.local),
    secureStore: new WebSecureStore({ indexedDB: storage.indexedDB, crypto: globalThis.crypto }),
    deviceInfo: fixedDeviceInfo,
    ports: new WebPortProbe(host),
    orientation: new WebScreenOrientation(),
    lifecycle: new WebAppLifecycle(),
    console: new WebDebugConsole(),
    localServer: new WebLocalServerChannel(host),
    ...overrides,
  };
}

/** A container as start-up builds it: the platform given, the log overridden. */
export function createTestContainer(platform: Platform) {
  const container = createStore();
  const testLog = createTestLog();
  container.set(platformProvider, platform);
  container.set(logProvider, testLog.log);
  return { container, ...testLog };
}
