/*
 * Wires the cooking method, ingredient and specification pages to their data. For each of the
 * three, an API service is built on the shared network provider, and a management view model on
 * that service. The page factories run when a page opens: they take the management list from its
 * provider, or build a new form or picker view model on the same API service, and pass it to the
 * page model with the page's ports. What a factory reads through a provider is shared; what it
 * makes with `new` belongs to that one page.
 */
import { CookMethodApiService } from '../api/cook_method_api_service.ts';
import { IngredientApiService } from '../api/ingredient_api_service.ts';
import { SpecApiService } from '../api/spec_api_service.ts';
import { AddCookingMethodViewModel } from '../screens/cooking_method/add_cooking_method_view_model.ts';
import { CookingMethodManagementViewModel } from '../screens/cooking_method/cooking_method_management_view_model.ts';
import { SelectCookingMethodViewModel } from '../screens/cooking_method/select_cooking_method_view_model.ts';
import { AddIngredientViewModel, IngredientManagementViewModel, SelectIngredientViewModel } from '../screens/ingredient/ingredient_view_models.ts';
import { AddSpecificationViewModel, SelectSpecificationViewModel, SpecificationManagementViewModel } from '../screens/specification/specification_view_models.ts';
import { AddCookingMethodModel, CookingMethodManagementModel, SelectCookingMethodPageModel, type CookingMethodPath, type SelectCookingMethodPath } from '../screens/cooking_method/cooking_method_pages_model.ts';
import {
  AddIngredientPageModel,
  IngredientManagementPageModel,
  SelectIngredientPageModel,
  type AddIngredientPath,
  type IngredientManagementPath,
  type SelectIngredientPath,
} from '../screens/ingredient/ingredient_pages_model.ts';
import { dishViewModel } from './dish_provider.ts';
import {
  AddSpecificationPageModel,
  SelectSpecificationPageModel,
  SpecificationManagementPageModel,
  type SelectSpecificationPath,
  type SpecificationManagementPath,
} from '../screens/specification/specification_pages_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { systemConfigProvider } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

// The management lists live for the app (a visit shows the last list); each form and picker opening owns
// a new view model, disposed with its page.

export const cookMethodApiServiceProvider = serviceProvider('cookMethodApiServiceProvider', (get) => new CookMethodApiService(get(networkProvider)));
/**
 * Only the management page factory reads this provider. The form and picker factories use the API
 * service directly, so they share its requests but not this list's state.
 */
export const cookingMethodManagementProvider = notifierProvider((get) => new CookingMethodManagementViewModel(get(cookMethodApiServiceProvider)));

/**
 * Serves three view models: the app-wide list below, and the form and picker ones made at each
 * opening.
 */
export const ingredientApiService = serviceProvider('ingredientApiService', (get) => new IngredientApiService(get(networkProvider)));
/**
 * Handed to the management page on every visit, so disposing that page must leave this notifier
 * mounted; the next visit uses the same one.
 */
export const ingredientManagementProvider = notifierProvider((get) => new IngredientManagementViewModel(get(ingredientApiService)));

export const specApiService = serviceProvider('specApiService', (get) => new SpecApiService(get(networkProvider)));
/**
 * Shared in the same way as the other two management lists: two openings of the page hold the very
 * same object.
 */
export const specificationManagementProvider = notifierProvider((get) => new SpecificationManagementViewModel(get(specApiService)));

/**
 * The view model is read, not constructed, so the page model borrows it and must not dispose it
 * along with itself.
 */
export const cookingMethodManagementPageModel: PageModelFactory<CookingMethodManagementModel, CookingMethodPath> = (read, ports) =>
  new CookingMethodManagementModel(read(cookingMethodManagementProvider), read(systemConfigProvider), ports);

/**
 * The view model has to be constructed inside the factory. Made once at module level, it would be
 * shared by two openings, and disposing the first page would end the form of the second.
 */
export const addCookingMethodPageModel: PageModelFactory<AddCookingMethodModel> = (read, ports) => new AddCookingMethodModel(new AddCookingMethodViewModel(read(cookMethodApiServiceProvider)), read(systemConfigProvider), ports);

/**
 * The picker has a view model of its own instead of reading the management provider, so loading or
 * choosing in it leaves the management page's list as it was.
 */
export const selectCookingMethodPageModel: PageModelFactory<SelectCookingMethodPageModel, SelectCookingMethodPath> = (read, ports) =>
  new SelectCookingMethodPageModel(new SelectCookingMethodViewModel(read(cookMethodApiServiceProvider)), read(systemConfigProvider), ports);

/**
 * Same borrowing as for cooking methods: the list comes from the container, while the page model
 * around it is new at each opening.
 */
export const ingredientManagementPageModel: PageModelFactory<IngredientManagementPageModel, IngredientManagementPath> = (read, ports) =>
  new IngredientManagementPageModel(read(ingredientManagementProvider), read(systemConfigProvider), ports);

/** The linked-dish picker's list comes from the dish management view model's own load. */
export const addIngredientPageModel: PageModelFactory<AddIngredientPageModel, AddIngredientPath> = (read, ports) =>
  new AddIngredientPageModel(new AddIngredientViewModel(read(ingredientApiService)), read(dishViewModel), ports);

/**
 * Of the three pickers, this is the one whose page model takes no system configuration, just its
 * own view model and the ports.
 */
export const selectIngredientPageModel: PageModelFactory<SelectIngredientPageModel, SelectIngredientPath> = (read, ports) => new SelectIngredientPageModel(new SelectIngredientViewModel(read(ingredientApiService)), ports);

/**
 * Opening this page twice gives two page models around one list, so a load started from either
 * shows in both.
 */
export const specificationManagementPageModel: PageModelFactory<SpecificationManagementPageModel, SpecificationManagementPath> = (read, ports) =>
  new SpecificationManagementPageModel(read(specificationManagementProvider), read(systemConfigProvider), ports);

/**
 * Starts from an empty-handed, newly built form each time; nothing typed in an earlier opening can
 * carry over through a provider.
 */
export const addSpecificationPageModel: PageModelFactory<AddSpecificationPageModel> = (read, ports) =>
  new AddSpecificationPageModel(new AddSpecificationViewModel(read(specApiService)), read(systemConfigProvider), ports);

/**
 * Owned by the page like the other pickers, so two of them open at once do not touch each other's
 * state.
 */
export const selectSpecificationPageModel: PageModelFactory<SelectSpecificationPageModel, SelectSpecificationPath> = (read, ports) =>
  new SelectSpecificationPageModel(new SelectSpecificationViewModel(read(specApiService)), read(systemConfigProvider), ports);
