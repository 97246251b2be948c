/*
 * Tests `LocalStorageService` over the web stores, each case on its own fresh device storage.
 * `openService` builds and opens a service; calling it twice on the same storage stands for a
 * reload, since the second service can know only what the first one stored. The cases cover typed
 * reads and writes, declared keys, the token's separate store, and what happens when a store
 * fails. Hand-made stores replace the web ones where a failure is wanted.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import { WebKeyValueStore } from '../platform/key_value_store.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { WebSecureStore } from '../platform/secure_store.ts';
import { freshDeviceStorage, type DeviceStorage } from '../test_support/test_platform.ts';
import { createTestLog } from '../test_support/test_log.ts';
import { LocalStorageService, StoredValueTypeError } from './local_storage_service.ts';
import { StorageKeys } from './storage_keys.ts';
import { StorageTypes, type StorageType } from './storage_type.ts';

/**
 * Takes a protected store of the caller's choice, so a test can pass one that fails.
 */
async function openService(storage: DeviceStorage, secure?: SecureStore) {
  const testLog = createTestLog();
  const service = new LocalStorageService(
    new WebKeyValueStore(storage.local),
    secure ?? new WebSecureStore({ indexedDB: storage.indexedDB }),
    testLog.log,
  );
  // Reads throw until the service is open, as the last case shows.
  await service.open();
  return { service, ...testLog };
}

const SUPPORTED_TEXT = 'Supported types are: String, int, double, bool, List<String>';
/**
 * Type objects made by hand, with names outside the supported list, to reach the refusal at run
 * time.
 */
const dateTime: StorageType<Date> = { name: 'DateTime' };
const map: StorageType<Map<string, string>> = { name: 'Map<String, dynamic>' };

describe('LocalStorageService', () => {
  // The values include ones that a truthiness test would lose: false must come back as false and
  // not as none, and the list keeps its blank item.
  it.each([
    ['String', StorageTypes.string, '你好 world'],
    ['int', StorageTypes.int, 9001],
    ['double', StorageTypes.double, 3.25],
    ['bool', StorageTypes.bool, false],
    ['List<String>', StorageTypes.stringList, ['a', '', '丙']],
  ] as const)('keeps a %s across a reload', async (_name, type, value) => {
    const storage = freshDeviceStorage();
    const first = await openService(storage);
    await first.service.setDataT(type as StorageType<unknown>, 'k', value);
    expect(first.service.getDataT(type as StorageType<unknown>, 'k')).toEqual(value);
    // Opening anew on the same storage bypasses the first service's memory, so this value comes
    // from the stores.
    const reloaded = await openService(storage);
    expect(reloaded.service.getDataT(type as StorageType<unknown>, 'k')).toEqual(value);
  });

  it('answers none for an absent key, and a read sees a write before it is stored', async () => {
    const { service } = await openService(freshDeviceStorage());
    expect(service.getData('missing')).toBeNull();
    expect(service.getDataT(StorageTypes.bool, 'missing')).toBeNull();
    // Not awaited yet: the read that follows must already see the value held in memory.
    const pending = service.setData('port', '9001');
    expect(service.getData('port')).toBe('9001');
    await pending;
  });

  it.each([
    ['DateTime', dateTime],
    ['Map<String, dynamic>', map],
  ])('refuses the unsupported type %s in reads and writes with the argument error', async (name, type) => {
    const { service } = await openService(freshDeviceStorage());
    const message = `Unsupported type: ${name}. ${SUPPORTED_TEXT}`;
    expect(() => service.getDataT(type as StorageType<unknown>, 'k')).toThrow(message);
    // The read throws directly, whereas the write returns a promise, so the same error arrives as
    // a rejection.
    await expect(service.setDataT(type as StorageType<unknown>, 'k', new Date())).rejects.toThrow(message);
  });

  it.each([
    ['a text read as an int', StorageTypes.string, 'abc', StorageTypes.int],
    ['a real read as an int', StorageTypes.double, 1.5, StorageTypes.int],
    ['a flag read as a text', StorageTypes.bool, true, StorageTypes.string],
    ['a list read as a text', StorageTypes.stringList, ['x'], StorageTypes.string],
  ] as const)('fails on %s', async (_case, writeType, value, readType) => {
    const { service } = await openService(freshDeviceStorage());
    await service.setDataT(writeType as StorageType<unknown>, 'k', value);
    // The value keeps the type it was written with, and a read as another type throws instead of
    // converting: 1.5 is not rounded to an int.
    expect(() => service.getDataT(readType as StorageType<unknown>, 'k')).toThrow(StoredValueTypeError);
  });

  it('refuses a value that is not of the type it is written as', async () => {
    const { service } = await openService(freshDeviceStorage());
    await expect(service.setDataT(StorageTypes.int, 'k', 1.5)).rejects.toThrow(TypeError);
    // The refused 1.5 must leave nothing behind, not even in memory.
    expect(service.getData('k')).toBeNull();
  });

  it('reads and writes a declared key as its type, across a reload; the wrong type does not compile', async () => {
    const storage = freshDeviceStorage();
    const { service } = await openService(storage);
    // Each key carries its own type, so no type argument is passed here.
    await service.write(StorageKeys.branchId, 202);
    await service.write(StorageKeys.privacyPolicyAgreed, true);
    await service.write(StorageKeys.token, 'tok-1');
    const reloaded = (await openService(storage)).service;
    expect([reloaded.read(StorageKeys.branchId), reloaded.read(StorageKeys.privacyPolicyAgreed), reloaded.read(StorageKeys.token)]).toEqual([202, true, 'tok-1']);
    expect(reloaded.getData('token')).toBe('tok-1');
    // @ts-expect-error an integer key takes no text
    await expect(service.write(StorageKeys.userId, '7')).rejects.toThrow(TypeError);
    // @ts-expect-error a flag key is not read as a text
    const flag: string | null = service.read(StorageKeys.hasLoggedIn);
    expect(flag).toBeNull();
    // @ts-expect-error nor through the typed read of another type
    expect(service.getDataT(StorageTypes.int, StorageKeys.mobile)).toBeNull();
  });

  it('keeps the token in the protected store only, never in the plain one', async () => {
    const storage = freshDeviceStorage();
    const { service } = await openService(storage);
    await service.setData('token', 'tok-secret-1');
    // An empty local storage shows that the token did not pass through the plain store.
    expect(storage.local.length).toBe(0);
    expect(service.getData('token')).toBe('tok-secret-1');
    expect((await openService(storage)).service.getData('token')).toBe('tok-secret-1');

    await service.setData('token', '');
    expect((await openService(storage)).service.getData('token')).toBeNull();
  });

  it('opens without the token when the protected store cannot be read, and logs it', async () => {
    // Only `load` fails, so the error arises while the service opens and not in a later write.
    const broken: SecureStore = {
      load: async () => {
        throw new Error('IndexedDB blocked');
      },
      write: async () => undefined,
      delete: async () => undefined,
    };
    const { service, text } = await openService(freshDeviceStorage(), broken);
    expect(service.isOpen).toBe(true);
    expect(service.getData('token')).toBeNull();
    expect(text()).toContain('安全存储无法读取');
    expect(text()).toContain('IndexedDB blocked');
  });

  it('rejects a write the platform fails, keeping the value in memory', async () => {
    // Loads as empty and rejects each `set`, as a full browser storage would.
    const failing: KeyValueStore = {
      load: async () => new Map(),
      set: async () => {
        throw new Error('QuotaExceededError');
      },
      remove: async () => undefined,
    };
    const service = new LocalStorageService(failing, new WebSecureStore({ indexedDB: freshDeviceStorage().indexedDB }), createTestLog().log);
    await service.open();
    await expect(service.setData('mobile', '13800000000')).rejects.toThrow('QuotaExceededError');
    // Memory takes the value although the platform write fails, and is not rolled back: the caller
    // sees a rejection while reads give the new value.
    expect(service.getData('mobile')).toBe('13800000000');
  });

  it('cannot be read before it is open', () => {
    const storage = freshDeviceStorage();
    const service = new LocalStorageService(new WebKeyValueStore(storage.local), new WebSecureStore({ indexedDB: storage.indexedDB }), createTestLog().log);
    // Throws rather than answering none, so a read made too early is not mistaken for an absent
    // key.
    expect(() => service.getData('token')).toThrow('本地存储尚未打开');
  });
});
