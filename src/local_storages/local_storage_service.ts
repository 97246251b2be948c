import { errorToText } from '../exceptions/error_kind.ts';
import type { LogService } from '../log/log_service.ts';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import type { SecureStore } from '../platform/secure_store.ts';
import { PROTECTED_KEYS, type StorageKey } from './storage_keys.ts';
import { isOfType, requireSupported, StorageTypes, type StorageType } from './storage_type.ts';

/** A stored value that is not of the type asked for (or not a value at all). */
export class StoredValueTypeError extends TypeError {
  constructor(key: string, typeName: string) {
    super(`本地存储的 ${key} 不是 ${typeName} 类型`);
    this.name = 'StoredValueTypeError';
  }
}

/**
 * The typed front of the key-value store. Both stores are read whole when it opens,
 * so reads are synchronous; a write changes the value in memory at once and
 * completes when the platform has stored it. Protected keys go to the protected store only.
 */
export class LocalStorageService {
  /** Plain entries as JSON texts. */
  private entries = new Map<string, string>();
  /** Protected entries as plain texts, decrypted at open. */
  private protectedEntries = new Map<string, string>();
  private opening: Promise<void> | null = null;
  private opened = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly secure: SecureStore,
    private readonly log: LogService,
  ) {}

  get isOpen(): boolean {
    return this.opened;
  }

  /** Loads both stores. A protected store that cannot be opened only loses the protected values. */
  open(): Promise<void> {
    this.opening ??= (async () => {
      const [entries, protectedEntries] = await Promise.all([
        this.store.load(),
        this.secure.load().catch((error: unknown) => {
          this.log.logError(`本地存储: 安全存储无法读取, 登录令牌未能恢复: ${errorToText(error)}`);
          return new Map<string, string>();
        }),
      ]);
      this.entries = entries;
      this.protectedEntries = protectedEntries;
      this.opened = true;
    })();
    return this.opening;
  }

  /** The value under a declared key, of the key's type. */
  read<T>(key: StorageKey<T>): T | null {
    return this.getDataT(key.type, key.name);
  }

  write<T>(key: StorageKey<T>, value: T): Promise<void> {
    return this.setDataT(key.type, key.name, value);
  }

  getData(key: string | StorageKey<string>): string | null {
    return this.getDataT(StorageTypes.string, key);
  }

  getDataT<T>(type: StorageType<T>, storageKey: string | StorageKey<T>): T | null {
    const key = typeof storageKey === 'string' ? storageKey : storageKey.name;
    requireSupported(type);
    this.requireOpen();
    if (PROTECTED_KEYS.has(key)) {
      if (type !== StorageTypes.string) throw new StoredValueTypeError(key, type.name);
      return (this.protectedEntries.get(key) ?? null) as T | null;
    }
    const text = this.entries.get(key);
    if (text === undefined) return null;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new StoredValueTypeError(key, type.name);
    }
    if (!isOfType(type, value)) throw new StoredValueTypeError(key, type.name);
    return value;
  }

  setData(key: string | StorageKey<string>, value: string): Promise<void> {
    return this.setDataT(StorageTypes.string, key, value);
  }

  async setDataT<T>(type: StorageType<T>, storageKey: string | StorageKey<T>, value: T): Promise<void> {
    const key = typeof storageKey === 'string' ? storageKey : storageKey.name;
    requireSupported(type);
    this.requireOpen();
    if (!isOfType(type, value)) throw new TypeError(`${key} 的值不是 ${type.name} 类型`);
    if (PROTECTED_KEYS.has(key)) {
      if (typeof value !== 'string') throw new TypeError(`${key} 只能保存文本`);
      if (value === '') {
        this.protectedEntries.delete(key);
        await this.secure.delete(key);
      } else {
        this.protectedEntries.set(key, value);
        await this.secure.write(key, value);
      }
      return;
    }
    const text = JSON.stringify(value);
    this.entries.set(key, text);
    await this.store.set(key, text);
  }

  private requireOpen(): void {
    if (!this.opened) throw new Error('本地存储尚未打开');
  }
}
