import { StorageKeys } from '../local_storages/storage_keys.ts';
import type { RecognizeMenuData } from '../models/ocr/recognize_menu.ts';
import { DishRecognitionModel } from '../screens/menu_recognition/dish_recognition_model.ts';
import { PhotographySampleModel, type DISH_RECOGNITION_PATH } from '../screens/menu_recognition/photography_sample_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { categoriesApiService, categoriesViewModel } from './categories_provider.ts';
import { dishViewModel } from './dish_provider.ts';
import { dishUnitApiService } from './dish_unit_provider.ts';
import { localStorageServiceProvider } from './local_storage_provider.ts';
import { navigationProvider } from './navigation_provider.ts';
import { ocrViewModel } from './ocr_provider.ts';
import { platformProvider } from './platform_provider.ts';

/** The menu photo sheet over the platform's camera, picker and files and the kept recognition. */
export const photographySamplePageModel: PageModelFactory<PhotographySampleModel, typeof DISH_RECOGNITION_PATH> = (read, ports) => {
  const platform = read(platformProvider);
  return new PhotographySampleModel(
    {
      camera: platform.camera,
      picker: platform.imagePicker,
      files: platform.localFiles,
      lifecycle: platform.lifecycle,
      recognize: async (bytes, fileName) => {
        const ocr = read(ocrViewModel);
        await ocr.recognizeMenu(bytes, fileName);
        return ocr.state;
      },
      reloadCategories: () => read(categoriesViewModel).loadCategories(),
      now: () => Date.now(),
    },
    ports,
  );
};

/**
 * The review of a recognition: the lists straight from their services (the shared lists stay as
 * they are), the batch add through the shared dish notifier, the guide's stored value.
 */
export const dishRecognitionPageModel =
  (data: RecognizeMenuData | null): PageModelFactory<DishRecognitionModel, '/unit_select_page' | '/category_select_page'> =>
  (read, ports) => {
    const storage = read(localStorageServiceProvider);
    return new DishRecognitionModel(
      data,
      {
        getCategoryList: () => read(categoriesApiService).getCategoryList(),
        getDishUnitList: () => read(dishUnitApiService).getDishUnitList(),
        batchAddDishes: (request) => read(dishViewModel).batchAddDishes(request),
        readGuide: () => storage.read(StorageKeys.initRecognition),
        writeGuide: (value) => storage.write(StorageKeys.initRecognition, value),
        // Opened without the dish list beneath (at "/photography_sample"), the list takes the review's place.
        returnToManagement: async () => {
          const navigation = read(navigationProvider);
          await navigation.popUntil('/dish_manage_page').catch(() => navigation.replace('/dish_manage_page'));
        },
      },
      ports,
    );
  };
