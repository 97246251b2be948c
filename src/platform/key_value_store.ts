/** A key-value store for small local settings (values are kept as JSON texts). */
export interface KeyValueStore {
  /** Every stored entry, read once when the store opens. */
  load(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'fenwa.';

export class WebKeyValueStore implements KeyValueStore {
  constructor(private readonly given?: Storage) {}

  private get storage(): Storage {
    return this.given ?? window.localStorage;
  }

  async load(): Promise<Map<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      const value = this.storage.getItem(key);
      if (value !== null) entries.set(key.slice(PREFIX.length), value);
    }
    return entries;
  }

  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }
}
