import type { CouponReqVO } from '../models/marketing/coupon_request.ts';
import { CouponInfoResponse, CouponListResponse, type CouponDetailVO, type CouponListRequest, type PageResVo } from '../models/marketing/coupon_detail_vo.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MarketingPaths = {
  couponList: 'pt/marketing/coupon/list',
  createCoupon: 'pt/marketing/coupon/create',
  deleteCoupon: 'pt/marketing/coupon/delete',
  couponInfo: 'pt/marketing/coupon/info',
} as const;

const endpoints = {
  // No data: an empty page of 0 pages.
  couponList: Endpoints.post(MarketingPaths.couponList, CouponListResponse, 'empty'),
  // The reply's data is not used: a success is the whole answer.
  createCoupon: Endpoints.postCommand(MarketingPaths.createCoupon),
  deleteCoupon: Endpoints.postCommand(MarketingPaths.deleteCoupon),
  // No data: the empty coupon ("" id and name, type 0, sub-type 0, validity type 1).
  couponInfo: Endpoints.post(MarketingPaths.couponInfo, CouponInfoResponse, 'empty'),
};

/** The marketing area's client of the local server; it keeps no state. */
export class MarketingApiService {
  constructor(private readonly network: NetworkService) {}

  /** A refusal raises `BusinessException` with the server's message; client failures pass through. */
  createCoupon(request: CouponReqVO): Promise<void> {
    return this.network.call(endpoints.createCoupon, { body: request.toJson() });
  }

  getCouponList(request: CouponListRequest): Promise<PageResVo> {
    return this.network.call(endpoints.couponList, { body: request.toJson() });
  }

  getCouponInfo(id: string): Promise<CouponDetailVO> {
    return this.network.call(endpoints.couponInfo, { body: { id } });
  }

  deleteCoupon(id: string): Promise<void> {
    return this.network.call(endpoints.deleteCoupon, { body: { id } });
  }
}
