/*
 * Provides the dish unit list and the page model for choosing a unit. The list's view model comes
 * from a provider, so the picker and the dish form's default unit work on the same list.
 */
import { DishUnitApiService } from '../api/dish_unit_api_service.ts';
import { DishUnitViewModel } from '../screens/dish_unit/dish_unit_view_model.ts';
import { UnitSelectModel } from '../screens/dish_unit/unit_select_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const dishUnitApiService = serviceProvider('dishUnitApiService', (get) => new DishUnitApiService(get(networkProvider)));

export const dishUnitViewModel = notifierProvider((get) => new DishUnitViewModel(get(dishUnitApiService)));

/**
 * `unitId` is the unit the picker is opened with; null stands for none.
 */
export const unitSelectPageModel =
  (unitId: string | null): PageModelFactory<UnitSelectModel> =>
  (read, ports) =>
    new UnitSelectModel(read(dishUnitViewModel), unitId, ports);
