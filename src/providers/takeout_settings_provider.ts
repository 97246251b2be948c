import { TakeoutSettingsViewModel } from '../screens/takeout_settings/takeout_settings_view_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/** One per settings page: the page makes it and disposes it when it goes. */
export const takeoutSettingsPageModel: PageModelFactory<TakeoutSettingsViewModel> = (read, ports) => new TakeoutSettingsViewModel(read(takeoutOrderApiServiceProvider), ports);
