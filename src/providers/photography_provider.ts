import { PhotographySampleModel, type DISH_RECOGNITION_PATH } from '../screens/menu_recognition/photography_sample_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { categoriesViewModel } from './categories_provider.ts';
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
