/*
 * Provides the workbench's view model and connects it to state kept elsewhere. The view model gets
 * four functions instead of providers, so it can refresh the branch, read and write the store
 * state and renew the takeout badges without knowing the container.
 */
import { HomeApiService } from '../api/home_api_service.ts';
import { WorkBenchViewModel } from '../screens/workbench/work_bench_view_model.ts';
import { branchApiService } from './branch_provider.ts';
import { containerProvider } from './container_provider.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { stateNotificationProvider } from './state_notification_provider.ts';
import { refreshTakeoutBadgeCounts } from './takeout_badge_trigger.ts';
import { serviceProvider } from './provider_utils.ts';

export const homeApiService = serviceProvider('homeApiService', (get) => new HomeApiService(get(networkProvider)));

/** The workbench's data, kept for the app's life. */
export const workBenchViewModel = notifierProvider((get) => {
  const container = get(containerProvider);
  const branches = get(branchApiService);
  return new WorkBenchViewModel(get(homeApiService), {
    refreshBranchState: () => branches.refreshBranchState(),
    // Goes through the container at each call, so it returns the store state of that moment,
    // including what `writeStoreState` last set.
    readStoreState: () => container.get(stateNotificationProvider),
    writeStoreState: (state) => container.set(stateNotificationProvider, state),
    refreshBadgeCounts: () => refreshTakeoutBadgeCounts(container),
  });
});
