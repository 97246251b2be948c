import { DishApiService } from '../api/dish_api_service.ts';
import { DishManageViewModel } from '../screens/dish/dish_manage_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const dishApiService = serviceProvider('dishApiService', (get) => new DishApiService(get(networkProvider)));

const dishManageViewModel = () => notifierProvider((get) => new DishManageViewModel(get(dishApiService)));

/** The one dish list the catalogue screens share: a load by any of them replaces it for all. */
export const dishViewModel = dishManageViewModel();

/** The dish search page's own list, apart from the management page's. */
export const dishSearchViewModel = dishManageViewModel();
