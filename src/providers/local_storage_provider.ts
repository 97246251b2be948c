import { atom } from 'jotai';
import { LocalStorageService } from '../local_storages/local_storage_service.ts';
import { logProvider } from './log_provider.ts';
import { platformProvider } from './platform_provider.ts';

/** The one service over the platform's stores; open only once `localStorageProvider` has resolved. */
export const localStorageServiceProvider = atom((get) => {
  const platform = get(platformProvider);
  return new LocalStorageService(platform.keyValue, platform.secureStore, get(logProvider));
});

/** Resolves when both stores are loaded; start-up awaits it before anything reads them. */
export const localStorageProvider = atom(async (get) => {
  const service = get(localStorageServiceProvider);
  await service.open();
  return service;
});
