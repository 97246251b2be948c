import { CouponRuleApiService } from '../api/coupon_rule_api_service.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const couponRuleApiServiceProvider = serviceProvider('couponRuleApiService', (get) => new CouponRuleApiService(get(networkProvider)));
