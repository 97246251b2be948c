import { MemberApiService } from '../api/member_api_service.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const memberApiServiceProvider = serviceProvider('memberApiService', (get) => new MemberApiService(get(networkProvider)));
