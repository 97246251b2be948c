/*
 * Builds the log upload service from the log, the network service and the user data notifier, and
 * exposes it as a type with `upload` alone, so callers depend on nothing else.
 */
import { LogApiService as RealLogApiService } from '../api/log_api_service.ts';
import { logProvider } from './log_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { userDataNotifierProvider } from './user_data_provider.ts';

/** What the half-hourly job, the sign-in and the "my" page call. */
export type LogApiService = Pick<RealLogApiService, 'upload'>;

export const logApiProvider = serviceProvider<LogApiService>(
  'logApiProvider',
  (get) => new RealLogApiService(get(logProvider), get(networkProvider), get(userDataNotifierProvider)),
);
