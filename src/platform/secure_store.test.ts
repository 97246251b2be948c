/*
 * Checks the encrypted store against an in-memory IndexedDB. Each test makes its own factory, so
 * no database is shared between tests. A second store on the same factory plays the part of a page
 * reload: it has no key in memory and must read everything back from the database. Where a test
 * needs the persisted records themselves, it goes around the store and opens the database
 * directly.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { WebSecureStore } from './secure_store.ts';

/**
 * Opens without a version, so it takes the database as it stands. Call it after a store has
 * written: on a fresh factory the open would create a database with no object stores, and
 * `transaction` would throw.
 */
function readRaw(factory: IDBFactory, store: 'keys' | 'entries'): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const open = factory.open('fenwa.secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = open.result.transaction(store, 'readonly').objectStore(store).getAll();
      request.onsuccess = () => {
        open.result.close();
        resolve(request.result);
      };
      request.onerror = () => reject(request.error);
    };
  });
}

/**
 * latin1 maps each byte to one character, so an ASCII token stored in the clear would show up as a
 * substring.
 */
function bytesOf(value: unknown): string {
  const entry = value as { iv: Uint8Array; data: ArrayBuffer };
  return Buffer.from(entry.data).toString('latin1') + Buffer.from(entry.iv).toString('latin1');
}

describe('WebSecureStore', () => {
  it('keeps a value encrypted at rest and gives it back after a reload', async () => {
    const indexedDB = new IDBFactory();
    const token = 'tok-7f3a9c1e-secret';
    await new WebSecureStore({ indexedDB }).write('token', token);

    const sealed = await readRaw(indexedDB, 'entries');
    expect(sealed).toHaveLength(1);
    expect(bytesOf(sealed[0])).not.toContain(token);

    const reloaded = new WebSecureStore({ indexedDB });
    expect(await reloaded.load()).toEqual(new Map([['token', token]]));
  });

  it('a reload reads its key and entries in one transaction and opens every entry at once', async () => {
    const indexedDB = new IDBFactory();
    const writer = new WebSecureStore({ indexedDB });
    for (const name of ['token', 'device', 'other']) await writer.write(name, `${name}-value`);

    // Counts the transactions of the databases it opens, and the decryptions under way at once.
    const transactions: string[][] = [];
    // Inherits from the real factory and replaces only `open`, which still calls the real one with
    // its proper receiver.
    const counting = Object.create(indexedDB) as IDBFactory;
    counting.open = (...args: Parameters<IDBFactory['open']>) => {
      const request = indexedDB.open(...args);
      // Registered before the store sets its own `onsuccess`, so `transaction` is already wrapped
      // when the store first gets the database.
      request.addEventListener('success', () => {
        const db = request.result;
        const transaction = db.transaction.bind(db);
        db.transaction = ((names: string | string[], mode?: IDBTransactionMode) => {
          // One name or a list is recorded as a list: 'entries' becomes ['entries'].
          transactions.push([names].flat());
          return transaction(names, mode);
        }) as IDBDatabase['transaction'];
      });
      return request;
    };
    let running = 0;
    let mostAtOnce = 0;
    const real = crypto.subtle;
    const subtle = {
      encrypt: real.encrypt.bind(real),
      generateKey: real.generateKey.bind(real),
      decrypt: async (...args: Parameters<SubtleCrypto['decrypt']>) => {
        running += 1;
        mostAtOnce = Math.max(mostAtOnce, running);
        try {
          // The pause keeps each decryption open while the others start. Three opened one after
          // another would peak at 1; opened together they reach 3.
          await new Promise((resolve) => setTimeout(resolve, 5));
          return await real.decrypt(...args);
        } finally {
          running -= 1;
        }
      },
    } as SubtleCrypto;
    const reloaded = new WebSecureStore({ indexedDB: counting, crypto: { subtle, getRandomValues: crypto.getRandomValues.bind(crypto) } as Crypto });

    expect(await reloaded.load()).toEqual(new Map([['device', 'device-value'], ['other', 'other-value'], ['token', 'token-value']]));
    expect(transactions).toEqual([['keys', 'entries']]);
    expect(mostAtOnce).toBe(3);
    // The key read with the entries serves the writes after it.
    await reloaded.write('token', 'next');
    // `slice(1)` drops the load's transaction. The write adds no ['keys'] entry because the load
    // already cached the key.
    expect(transactions.slice(1)).toEqual([['entries']]);
    expect((await new WebSecureStore({ indexedDB }).load()).get('token')).toBe('next');
  });

  it('keeps its key non-extractable, so the page cannot read it out', async () => {
    const indexedDB = new IDBFactory();
    await new WebSecureStore({ indexedDB }).write('token', 'x');
    const [key] = (await readRaw(indexedDB, 'keys')) as CryptoKey[];
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('applies unawaited writes and deletes in call order', async () => {
    const indexedDB = new IDBFactory();
    const store = new WebSecureStore({ indexedDB });
    // None of these is awaited. The load queues behind them, so it sees 'third' and no 'other'.
    void store.write('token', 'first');
    void store.write('token', 'second');
    void store.write('other', 'kept');
    void store.delete('other');
    void store.write('token', 'third');
    expect(await store.load()).toEqual(new Map([['token', 'third']]));
  });

  it('leaves out an entry that was tampered with or moved to another name', async () => {
    const indexedDB = new IDBFactory();
    await new WebSecureStore({ indexedDB }).write('token', 'abc');
    const [sealed] = await readRaw(indexedDB, 'entries');
    const tampered = sealed as { iv: Uint8Array; data: ArrayBuffer };
    const flipped = new Uint8Array(tampered.data.slice(0));
    // XOR with 0xff inverts every bit (0x0f becomes 0xf0), so the byte is certain to differ and
    // the GCM tag no longer matches.
    flipped[0] = (flipped[0] ?? 0) ^ 0xff;

    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('fenwa.secure');
      open.onsuccess = () => {
        const tx = open.result.transaction('entries', 'readwrite');
        tx.objectStore('entries').put({ iv: tampered.iv, data: flipped.buffer }, 'token');
        // This record is intact, but it was sealed with 'token' as additional data, so decrypting
        // it under 'moved' fails.
        tx.objectStore('entries').put(sealed, 'moved');
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });

    expect(await new WebSecureStore({ indexedDB }).load()).toEqual(new Map());
  });

  it('refuses to store anything when the environment has no WebCrypto', async () => {
    // An empty object is not nullish, so the store does not fall back to the global crypto; it
    // finds no `subtle` and rejects.
    const store = new WebSecureStore({ indexedDB: new IDBFactory(), crypto: {} as Crypto });
    await expect(store.write('token', 'abc')).rejects.toThrow('安全存储不可用');
  });
});
