import { CategoryEditModel, type EditExtras } from '../screens/category/category_edit_model.ts';
import type { CATEGORY_EDIT_PATH} from '../screens/category/category_manage_model.ts';
import { CategoryManageModel } from '../screens/category/category_manage_model.ts';
import { CategorySelectModel, CategorySelectMultiModel, type CategorySelectParams } from '../screens/category/category_select_model.ts';
import type { CategoryEditArgs } from '../screens/category/category_route_args.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { categoriesViewModel } from './categories_provider.ts';
import { dishViewModel } from './dish_provider.ts';
import { navigationProvider } from './navigation_provider.ts';

/** The category management page over the shared list. */
export const categoryManagePageModel: PageModelFactory<CategoryManageModel, typeof CATEGORY_EDIT_PATH> = (read, ports) => new CategoryManageModel(read(categoriesViewModel), ports);

/** The category edit page; `extras` are the page's success toast and its three-button question. */
export const categoryEditPageModel =
  (args: CategoryEditArgs, extras: EditExtras): PageModelFactory<CategoryEditModel> =>
  (read, ports) =>
    new CategoryEditModel(args, read(categoriesViewModel), extras, ports);

/** The single category picker, in batch mode when dishes are given. */
export const categorySelectPageModel =
  (params: CategorySelectParams): PageModelFactory<CategorySelectModel, typeof CATEGORY_EDIT_PATH> =>
  (read, ports) =>
    // Its batch change closes two pages: each close must have landed before the next is asked for.
    new CategorySelectModel(params, read(categoriesViewModel), read(dishViewModel), {
      ...ports,
      pop: async (result) => {
        await read(navigationProvider).pop(result);
      },
    });

export const categorySelectMultiPageModel =
  (categoryIds: readonly string[] | null): PageModelFactory<CategorySelectMultiModel> =>
  (read, ports) =>
    new CategorySelectMultiModel(categoryIds, read(categoriesViewModel), ports);
