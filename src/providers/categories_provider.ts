import { CategoryApiService } from '../api/category_api_service.ts';
import { DishManageCategoryViewModel } from '../screens/widgets/catalogue_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const categoriesApiService = serviceProvider('categoriesApiService', (get) => new CategoryApiService(get(networkProvider)));

/** The one category list of the app, kept for its whole life. */
export const categoriesViewModel = notifierProvider((get) => new DishManageCategoryViewModel(get(categoriesApiService)));
