import { UpgradeApiService } from '../api/upgrade_api_service.ts';
import { CheckUpgradeViewModel } from '../screens/check_upgrade/check_upgrade_view_model.ts';
import { AppStoreUtil } from '../utils/app_store_util.ts';
import { VersionUtils } from '../utils/version_utils.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { serverControlProvider } from './server_control_provider.ts';
import { toastPresenterProvider } from './toast_presenter_provider.ts';

export const upgradeApiService = serviceProvider('upgradeApiService', (get) => new UpgradeApiService(get(networkProvider)));

/** The app's one upgrade view model: every screen that checks for or follows an upgrade sees the same status. */
export const checkUpgradeViewModelProvider = notifierProvider((get) => new CheckUpgradeViewModel(get(upgradeApiService), get(logProvider)));

/** Installing a downloaded package over the platform's "version" channel. */
export const versionUtilsProvider = serviceProvider('versionUtils', (get) => {
  const platform = get(platformProvider);
  return new VersionUtils({
    channel: platform.version,
    files: platform.files,
    log: get(logProvider),
    server: get(serverControlProvider),
    toast: get(toastPresenterProvider),
  });
});

/** The download address or the app market, for a package the device does not hold. */
export const appStoreUtilProvider = serviceProvider('appStoreUtil', (get) => {
  const platform = get(platformProvider);
  return new AppStoreUtil(platform.urlLauncher, platform.deviceBrand);
});
