import { atom } from 'jotai';
import type { KeyValueStore } from '../platform/key_value_store.ts';
import { platformProvider } from './platform_provider.ts';

/** The key-value store, open with every entry loaded, so later reads need not wait. */
export class LocalStorageService {
  constructor(
    readonly store: KeyValueStore,
    readonly entries: Map<string, string>,
  ) {}
}

export const localStorageProvider = atom(async (get) => {
  const store = get(platformProvider).keyValue;
  return new LocalStorageService(store, await store.load());
});
