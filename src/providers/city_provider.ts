import { atom } from 'jotai';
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
