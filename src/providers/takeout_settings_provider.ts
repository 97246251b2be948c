import { atom } from 'jotai';
import { TakeoutSettingsViewModel } from '../screens/takeout_settings/takeout_settings_view_model.ts';
import { takeoutOrderApiServiceProvider } from './takeout_order_provider.ts';

/** One per settings page: the page makes it and disposes it when it goes. */
export const takeoutSettingsViewModelProvider = atom((get) => {
  const api = get(takeoutOrderApiServiceProvider);
  return () => new TakeoutSettingsViewModel(api);
});
