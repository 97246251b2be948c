import { DishUnitApiService } from '../api/dish_unit_api_service.ts';
import { DishUnitViewModel } from '../screens/dish_unit/dish_unit_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const dishUnitApiService = serviceProvider('dishUnitApiService', (get) => new DishUnitApiService(get(networkProvider)));

export const dishUnitViewModel = notifierProvider((get) => new DishUnitViewModel(get(dishUnitApiService)));
