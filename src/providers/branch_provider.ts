import { BranchApiService } from '../api/branch_api_service.ts';
import { BranchViewModel } from '../screens/branch/branch_view_model.ts';
import { SystemConfigNotifier } from '../screens/system_config/system_config_notifier.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

export const branchApiService = serviceProvider('branchApiService', (get) => new BranchApiService(get(networkProvider)));

/** The store's limits, loaded once per session and kept for the app's life. */
export const systemConfigProvider = notifierProvider((get) => {
  const session = get(userDataNotifierProvider);
  return new SystemConfigNotifier(get(branchApiService), { get token() { return session.state.token; }, subscribe: session.subscribe });
});

/** The current store's record, kept for the app's life. */
export const branchViewModel = notifierProvider((get) => new BranchViewModel(get(branchApiService)));
