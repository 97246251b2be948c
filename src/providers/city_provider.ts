import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { CityApiService, cachingAssetLoader } from '../api/city_api_service.ts';
import type { ProvinceModel } from '../models/area/area_models.ts';
import { serviceProvider } from './provider_utils.ts';

export const cityApiServiceProvider = serviceProvider('cityApiServiceProvider', () => new CityApiService(cachingAssetLoader()));

/** The loaded area tree, null until `initProvincesProvider` has stored it. */
export const cachedProvincesProvider = atom<readonly ProvinceModel[] | null>(null);

const loadOnce = atom<Promise<void> | null>(null);

/** The one load of the area tree per container: starts on first read, stores the tree, then completes. */
export const initProvincesProvider = atom((get) => get(loadOnce), (get, set) => {
  const running = get(loadOnce);
  if (running) return running;
  const load = get(cityApiServiceProvider)
    .getCompleteProvinces()
    .then((tree) => set(cachedProvincesProvider, tree));
  set(loadOnce, load);
  return load;
});

/** Its own load of the area tree on first read, held from then on. */
export const provincesProvider = atom(async (get) => get(cityApiServiceProvider).getCompleteProvinces());

/** `provincesProvider` as it stands: the address page takes a tree still loading, or failed, as none. */
export const provincesNowProvider = loadable(provincesProvider);
