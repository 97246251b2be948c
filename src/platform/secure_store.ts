import { PlatformError } from './platform_error.ts';

/** The platform's protected storage: small texts kept encrypted at rest. */
export interface SecureStore {
  /** Every entry that can be read back; one that cannot be decrypted is left out. */
  load(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'fenwa.secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY_ID = 'master';

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

// Tag checks rather than instanceof: stored values may come back from another realm.
function isArrayBuffer(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

function isSealedEntry(value: unknown): value is SealedEntry {
  const entry = value as Partial<SealedEntry> | null;
  return typeof entry === 'object' && entry !== null && ArrayBuffer.isView(entry.iv) && isArrayBuffer(entry.data);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB 事务失败'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB 事务已中止'));
  });
}

export interface WebSecureStoreDeps {
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

/**
 * AES-GCM under a key that never leaves the browser (non-extractable, kept in IndexedDB);
 * the key name is bound into each ciphertext, so an entry cannot be moved to another key.
 */
export class WebSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;
  /** Operations run one after another, so unawaited writes land in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: WebSecureStoreDeps = {}) {}

  load(): Promise<Map<string, string>> {
    return this.serial(async () => {
      const db = await this.open();
      // The key and the entries in one transaction, and every entry opened at once: the start waits
      // for this load, and each round trip to the database or to WebCrypto is a task of the page's.
      let found: Promise<unknown> | null = null;
      const tx = db.transaction(this.masterKey === null ? [KEYS, ENTRIES] : [ENTRIES], 'readonly');
      if (this.masterKey === null) found = done(tx.objectStore(KEYS).get(MASTER_KEY_ID));
      const store = tx.objectStore(ENTRIES);
      const [names, sealed] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
      const stored = found === null ? undefined : await found;
      const key = await (isCryptoKey(stored) ? (this.masterKey ??= Promise.resolve(stored)) : this.key());
      const opened = await Promise.all(
        names.map((name, i) => {
          const entry: unknown = sealed[i];
          return typeof name === 'string' && isSealedEntry(entry) ? this.unseal(key, name, entry).then((text) => [name, text] as const) : null;
        }),
      );
      const entries = new Map<string, string>();
      for (const pair of opened) if (pair !== null && pair[1] !== null) entries.set(pair[0], pair[1]);
      return entries;
    });
  }

  write(name: string, value: string): Promise<void> {
    return this.serial(async () => {
      const sealed = await this.seal(await this.key(), name, value);
      const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(sealed, name);
      await committed(tx);
    });
  }

  delete(name: string): Promise<void> {
    return this.serial(async () => {
      const tx = (await this.open()).transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(name);
      await committed(tx);
    });
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const next = this.queue.then(work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private get subtle(): SubtleCrypto {
    const subtle = (this.deps.crypto ?? globalThis.crypto)?.subtle;
    // Missing outside secure contexts; the token is then not kept rather than kept in the clear.
    if (!subtle) throw new PlatformError('UNAVAILABLE', '安全存储不可用: 当前环境没有 WebCrypto');
    return subtle;
  }

  private get random(): Crypto {
    return this.deps.crypto ?? globalThis.crypto;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const factory = this.deps.indexedDB ?? globalThis.indexedDB;
      if (!factory) {
        reject(new PlatformError('UNAVAILABLE', '安全存储不可用: 当前环境没有 IndexedDB'));
        return;
      }
      const request = factory.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(KEYS);
        request.result.createObjectStore(ENTRIES);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('无法打开安全存储'));
    });
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.masterKey ??= (async () => {
      const subtle = this.subtle;
      const db = await this.open();
      const found: unknown = await done(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MASTER_KEY_ID));
      if (isCryptoKey(found)) return found;
      const made = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const tx = db.transaction(KEYS, 'readwrite');
      tx.objectStore(KEYS).put(made, MASTER_KEY_ID);
      await committed(tx);
      return made;
    })();
    this.masterKey.catch(() => (this.masterKey = null));
    return this.masterKey;
  }

  private async seal(key: CryptoKey, name: string, value: string): Promise<SealedEntry> {
    const iv = this.random.getRandomValues(new Uint8Array(12));
    const encoder = new TextEncoder();
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    return { iv, data };
  }

  private async unseal(key: CryptoKey, name: string, entry: SealedEntry): Promise<string | null> {
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv, additionalData: new TextEncoder().encode(name) },
        key,
        entry.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, or sealed under a key that is gone: as good as absent.
      return null;
    }
  }
}
