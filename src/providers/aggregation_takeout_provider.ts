import { atomFamily } from 'jotai-family';
import { AggregationTakeoutApiService } from '../api/aggregation_takeout_api_service.ts';
import { TakeoutPlatformEnum } from '../enums/takeout_platform_enum.ts';
import { AggregationTakeoutViewModel } from '../screens/aggregation_takeout/aggregation_takeout_view_model.ts';
import { PlatformGuideViewModel } from '../screens/aggregation_takeout/platform_guide_view_model.ts';
import { envProvider } from './env_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const aggregationTakeoutApiServiceProvider = serviceProvider('aggregationTakeoutApiService', (get) => new AggregationTakeoutApiService(get(networkProvider)));

/** The platforms' badges, kept for the container's life. */
export const aggregationTakeoutViewModelProvider = notifierProvider((get) => new AggregationTakeoutViewModel(get(aggregationTakeoutApiServiceProvider)));

/** The platforms' merchant store-opening pages: settings of the environment file. */
const STORE_OPENING_KEYS = new Map<TakeoutPlatformEnum, string>([
  [TakeoutPlatformEnum.meituan, 'MeituanStoreOpenUrl'],
  [TakeoutPlatformEnum.taobao, 'TaobaoStoreOpenUrl'],
]);

/** One guide per platform while its page shows it (the page releases the entry): a second visit starts afresh and loads again. */
export const platformGuideViewModelProvider = atomFamily((platform: TakeoutPlatformEnum) =>
  notifierProvider((get) => {
    const key = STORE_OPENING_KEYS.get(platform);
    const openUrl = key === undefined ? '' : (get(envProvider).env.get(key) ?? '');
    return new PlatformGuideViewModel(platform, get(aggregationTakeoutApiServiceProvider), openUrl);
  }),
);
