/*
 * Builds the page models of the dish screens: management, search, view, batch discount and the
 * dish form. All but search work on the one shared dish view model, so a change it takes from one
 * page is seen by the others. Values that can change while a page is open, such as the branch
 * state and the picture address, are passed as functions that read their provider at each call.
 * Some factories are wrapped in an outer function that first takes the route's arguments.
 */
import { DishApiService } from '../api/dish_api_service.ts';
import type { CustomTextBoxHandle } from '../components/text_box/custom_text_box.tsx';
import { Toast } from '../components/toast/toast.ts';
import { chargesPackagingFee } from '../models/branch/branch_records.ts';
import { BatchSetDiscountModel } from '../screens/dish/batch_set_discount_model.ts';
import { DishInsertModel, type DishInsertPath } from '../screens/dish/dish_insert/dish_insert_model.ts';
import type { DishInsertArgs } from '../screens/dish/dish_route_args.ts';
import { DishManagePageModel, type ManageNotices, type ManagePath } from '../screens/dish/dish_manage_page_model.ts';
import { DishManageViewModel } from '../screens/widgets/catalogue_view_model.ts';
import { DishSearchModel } from '../screens/dish/dish_search_model.ts';
import { DishViewPageModel } from '../screens/dish/dish_view_model.ts';
import type { PageModelFactory, PagePorts } from '../utils/page_model.ts';
import { branchViewModel } from './branch_provider.ts';
import { categoriesViewModel } from './categories_provider.ts';
import { dishUnitViewModel } from './dish_unit_provider.ts';
import { fileViewModel } from './file_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

export const dishApiService = serviceProvider('dishApiService', (get) => new DishApiService(get(networkProvider)));

/** The one dish list the catalogue screens share: a load by any of them replaces it for all. */
export const dishViewModel = notifierProvider((get) => new DishManageViewModel(get(dishApiService)));

/**
 * Narrows the page's ports to the two notices the dish lists need. `toast` is handed over detached
 * from `notices`, so it must not depend on `this`.
 */
const manageNotices = ({ notices }: PagePorts<string>): ManageNotices => ({ showText: notices.toast, showError: (message, title) => notices.error(message, title) });

/** The dish management page: the shared catalogue lists, the store's information and the session's picture address. */
export const dishManagePageModel: PageModelFactory<DishManagePageModel, ManagePath> = (read, ports) =>
  new DishManagePageModel({
    dishes: read(dishViewModel),
    categories: read(categoriesViewModel),
    loadBranchInfo: () => read(branchViewModel).getBranchInfo(),
    // Read at each call, so a page that stays open follows a change of the session's address; a
    // plain string would freeze the value from the opening.
    baseUrl: () => read(userDataNotifierProvider).state.baseUrl,
    // The port expects the extra value inside an options object, while the page model passes it as
    // a bare second argument.
    push: (path, extra) => ports.push(path, { extra }),
    notices: manageNotices(ports),
  });

/** The dish search page over a list of its own, apart from the management page's and made afresh at each opening; `boxText` is the box's text now. */
export const dishSearchPageModel =
  (boxText: () => string): PageModelFactory<DishSearchModel> =>
  (read, ports) =>
    new DishSearchModel(new DishManageViewModel(read(dishApiService)), manageNotices(ports), boxText);

/** The view page of one dish. */
export const dishViewPageModel =
  (dishId: string): PageModelFactory<DishViewPageModel> =>
  (read) =>
    new DishViewPageModel(dishId, {
      dishes: read(dishViewModel),
      loadBranchInfo: () => read(branchViewModel).getBranchInfo(),
      // Worked out from the branch state held at the moment of the call, not from what
      // `loadBranchInfo` returns, so a call made before a load has finished answers from the older
      // state.
      chargesPackagingFee: () => chargesPackagingFee(read(branchViewModel).state),
      baseUrl: () => read(userDataNotifierProvider).state.baseUrl,
    });

/** The batch discount page of the dishes given. */
export const batchSetDiscountPageModel =
  (dishIds: readonly string[] | null): PageModelFactory<BatchSetDiscountModel> =>
  (read, ports) =>
    new BatchSetDiscountModel(dishIds, read(dishViewModel), ports);

/**
 * Resolves inside the next animation frame's callback, so changes rendered before then are in the
 * document when the waiting code goes on. Browsers pause these callbacks in a hidden tab, and the
 * promise then waits until the tab is shown again.
 */
const afterFrame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** The dish form of the route's arguments; `scrollToName` brings its name row into view. */
export const dishInsertPageModel =
  (args: DishInsertArgs, scrollToName: () => void): PageModelFactory<DishInsertModel<CustomTextBoxHandle>, DishInsertPath> =>
  (read, ports) =>
    new DishInsertModel<CustomTextBoxHandle>(
      args,
      {
        loadBranchInfo: () => read(branchViewModel).getBranchInfo(),
        packagingFeeFlag: () => read(branchViewModel).state.packagingFeeFlag,
        // Loads the shared unit list and offers its first entry. The state must be read after the
        // await, or the answer would come from the previous list. An empty list gives null, and a
        // rejected load rejects here too.
        firstUnit: async () => {
          const units = read(dishUnitViewModel);
          await units.getDishUnitList();
          const first = units.state.list[0];
          return first === undefined ? null : { id: first.id, name: first.name };
        },
        // The stored path is taken from the file view model's state rather than from the call's
        // result, so this read has to stay behind the await.
        upload: async (path) => {
          const files = read(fileViewModel);
          await files.uploadFile(path);
          return files.state.path;
        },
        dishes: read(dishViewModel),
        baseUrl: () => read(userDataNotifierProvider).state.baseUrl,
        // Asks the platform's picker for a picture bounded to 800 by 800.
        pickImage: () => read(platformProvider).imagePicker.pickImage({ maxWidth: 800, maxHeight: 800 }),
        readPicture: (path) => read(platformProvider).localFiles.readBytes(path),
        showSuccess: (text) => Toast.showSuccess(text),
        nextFrame: afterFrame,
        scrollToName,
      },
      ports,
    );
