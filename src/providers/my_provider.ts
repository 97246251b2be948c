import { atom } from 'jotai';
import { FeedbackApiService, MyApiService } from '../api/my_api_service.ts';
import { StoreDetailModel, type StoreDetailView } from '../screens/my/store_detail_model.ts';
import { MyViewModel } from '../screens/my/my_view_model.ts';
import type { TextHandle } from '../utils/form_fields.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { branchViewModel, systemConfigProvider } from './branch_provider.ts';
import { envProvider } from './env_provider.ts';
import { fileViewModel } from './file_provider.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

export const myApiService = serviceProvider('myApiService', (get) => new MyApiService(get(networkProvider)));

export const feedbackApiService = serviceProvider('feedbackApiService', (get) => new FeedbackApiService(get(networkProvider)));

/** The about record and the sign-out, for the app's life. */
export const myViewModel = notifierProvider(
  (get) =>
    new MyViewModel({
      my: get(myApiService),
      feedback: get(feedbackApiService),
      session: get(userDataNotifierProvider),
      systemConfig: get(systemConfigProvider),
      log: get(logProvider),
    }),
);

/** Settings of the environment file that the "my" pages show. */
export interface MySettings {
  /** The support hotline of the about page ("SupportHotline"). */
  readonly hotline: string;
  /** The about page's legal line ("LegalNotice"). */
  readonly legalNotice: string;
  /** The bare image host address, which counts as no logo ("ImageHostUrl"). */
  readonly imageHost: string;
}

export const mySettingsProvider = atom((get): MySettings => {
  const env = get(envProvider).env;
  return { hotline: env.get('SupportHotline') ?? '', legalNotice: env.get('LegalNotice') ?? '', imageHost: env.get('ImageHostUrl') ?? '' };
});

/** The store detail page over the current store's record; `view` is what its page draws. */
export const storeDetailPageModel =
  <H extends TextHandle>(view: StoreDetailView): PageModelFactory<StoreDetailModel<H>> =>
  (read, ports) => {
    const files = read(fileViewModel);
    return new StoreDetailModel<H>(
      {
        branch: read(branchViewModel),
        baseUrl: () => read(userDataNotifierProvider).state.baseUrl,
        pickImage: () => read(platformProvider).imagePicker.pickImage({ maxWidth: 800, maxHeight: 800 }),
        upload: async (path) => {
          await files.uploadFile(path);
          return files.state.path ?? '';
        },
      },
      view,
      ports,
    );
  };
