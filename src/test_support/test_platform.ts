import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'jotai';
import type { DeviceInfo } from '../platform/device_info.ts';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import { createWebPlatform, type Platform } from '../platform/platform.ts';
import { WebSecureStore } from '../platform/secure_store.ts';
import { containerProvider } from '../providers/container_provider.ts';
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
  return {
    ...createWebPlatform(hostOrigin),
    keyValue: new WebKeyValueStore(storage.local),
    secureStore: new WebSecureStore({ indexedDB: storage.indexedDB, crypto: globalThis.crypto }),
    deviceInfo: fixedDeviceInfo,
    ...overrides,
  };
}

/** A container as start-up builds it: the platform given, the log overridden. */
export function createTestContainer(platform: Platform) {
  const container = createStore();
  const testLog = createTestLog();
  container.set(platformProvider, platform);
  container.set(logProvider, testLog.log);
  container.set(containerProvider, container);
  // A getter, not a copy: reading the lines writes the entries waiting for idle time first.
  return {
    container,
    log: testLog.log,
    get lines() {
      return testLog.lines;
    },
    text: testLog.text,
  };
}
