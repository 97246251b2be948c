import { RechargePlanApiService } from '../api/recharge_plan_api_service.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

/** One plan service for the app's life. */
export const rechargePlanApiServiceProvider = serviceProvider('rechargePlanApiService', (get) => new RechargePlanApiService(get(networkProvider)));
