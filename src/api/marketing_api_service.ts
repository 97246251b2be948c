import type { CouponReqVO } from '../models/marketing/coupon_request.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MarketingPaths = {
  createCoupon: 'pt/marketing/coupon/create',
} as const;

const endpoints = {
  // The reply's data is not used: a success is the whole answer.
  createCoupon: Endpoints.postCommand(MarketingPaths.createCoupon),
};

/** The marketing area's client of the local server; it keeps no state. */
export class MarketingApiService {
  constructor(private readonly network: NetworkService) {}

  /** A refusal raises `BusinessException` with the server's message; client failures pass through. */
  createCoupon(request: CouponReqVO): Promise<void> {
    return this.network.call(endpoints.createCoupon, { body: request.toJson() });
  }
}
