/*
 * Builds the takeout order service and the view model on top of it, and ties that view model to
 * the rest of the app through plain functions for the badge, the debug console and the push
 * stream.
 */
import { TakeoutOrderApiService } from '../api/takeout_order_api_service.ts';
import { TakeoutManagementViewModel } from '../screens/takeout_management/takeout_management_view_model.ts';
import { containerProvider } from './container_provider.ts';
import { mqttMessageProvider } from './mqtt_provider.ts';
import { networkProvider } from './network_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { aggregationTakeoutBadgeProvider } from './takeout_badge_provider.ts';

export const takeoutOrderApiServiceProvider = serviceProvider('takeoutOrderApiServiceProvider', (get) => new TakeoutOrderApiService(get(networkProvider)));

/** One view model for the container's life (its push subscription goes with it). */
export const takeoutManagementViewModelProvider = notifierProvider((get) => {
  // Taken for its `set`: the badge may be written long after this builder has returned.
  const container = get(containerProvider);
  const debug = get(platformProvider).console;
  const messages = get(mqttMessageProvider);
  return new TakeoutManagementViewModel(get(takeoutOrderApiServiceProvider), {
    // `mqttBadgeSyncProvider` writes the same atom on a push, so whichever sets it last decides
    // the number.
    setBadge: (count) => container.set(aggregationTakeoutBadgeProvider, count),
    debug: (line) => debug.log(line),
    listenPushes: (listener) => messages.listen(listener),
  });
});
