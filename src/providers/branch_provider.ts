import { atom } from 'jotai';
import { BranchApiService } from '../api/branch_api_service.ts';
import { BranchInfo } from '../models/branch/branch_records.ts';
import { BranchViewModel } from '../screens/branch/branch_view_model.ts';
import { SystemConfigNotifier } from '../screens/widgets/system_config_notifier.ts';
import { branchSessionCacheProvider } from './branch_cache_provider.ts';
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

/** The record the coupon form takes its store from when the store cannot be read. */
const FALLBACK_BRANCH = BranchInfo.fromJson({ branchName: '当前门店' });

/**
 * The current store's record as the server answered it, read once per sign-in and shared by the
 * coupon form and the coupon detail; a failure is kept too, until the next sign-in or sign-out.
 */
export const sessionBranchInfoProvider = atom((get) => {
  const cache = get(branchSessionCacheProvider);
  const api = get(branchApiService);
  return (): Promise<BranchInfo> => cache.read(() => api.getBranchInfoFromSaas());
});

/** The current store's record; a failure reads as the fallback record "当前门店" without id. */
export const cachedBranchInfoProvider = atom((get) => {
  const read = get(sessionBranchInfoProvider);
  return (): Promise<BranchInfo> => read().catch(() => FALLBACK_BRANCH);
});

/** The same record as a one-element list, for the store pickers. */
export const cachedBranchListProvider = atom((get) => {
  const info = get(cachedBranchInfoProvider);
  return async (): Promise<BranchInfo[]> => [await info()];
});
