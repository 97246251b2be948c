import { BusinessException } from '../exceptions/business_exception.ts';
import type { CouponReqVO } from '../models/marketing/coupon_request.ts';
import {
  GetActivityInfoRequestVO,
  MarketingActivityDetailResponse,
  MarketingActivityListResponse,
  type DisableActivityRequestVO,
  type MarketingActivityListRequest,
  type MarketingActivityModel,
  type MarketingActivityPageData,
  type MarketingActivityReqVO,
} from '../models/marketing/marketing_activity_model.ts';
import { CouponInfoResponse, CouponListResponse, type CouponDetailVO, type CouponListRequest, type PageResVo } from '../models/marketing/coupon_detail_vo.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MarketingPaths = {
  couponList: 'pt/marketing/coupon/list',
  createCoupon: 'pt/marketing/coupon/create',
  deleteCoupon: 'pt/marketing/coupon/delete',
  couponInfo: 'pt/marketing/coupon/info',
  activityList: 'pt/marketing/activity/list',
  activityInfo: 'pt/marketing/activity/info',
  createActivity: 'pt/marketing/activity/create',
  updateActivity: 'pt/marketing/activity/update',
  disableActivity: 'pt/marketing/activity/disable',
} as const;

export const ACTIVITY_ID_REQUIRED = '活动ID不能为空';

// A success without data is refused with the envelope's own message.
const withData = { succeeded: (reply: { isSuccess: boolean; data: unknown }) => reply.isSuccess && reply.data !== null };
const OVERLAY: NetworkExtra = { isManual: true, loadingText: '' };

const endpoints = {
  // No data: an empty page of 0 pages.
  couponList: Endpoints.post(MarketingPaths.couponList, CouponListResponse, 'empty'),
  // The reply's data is not used: a success is the whole answer.
  createCoupon: Endpoints.postCommand(MarketingPaths.createCoupon),
  deleteCoupon: Endpoints.postCommand(MarketingPaths.deleteCoupon),
  // No data: the empty coupon ("" id and name, type 0, sub-type 0, validity type 1).
  couponInfo: Endpoints.post(MarketingPaths.couponInfo, CouponInfoResponse, 'empty'),
  activityList: Endpoints.post(MarketingPaths.activityList, MarketingActivityListResponse, 'null', withData),
  activityInfo: Endpoints.post(MarketingPaths.activityInfo, MarketingActivityDetailResponse, 'null', withData),
  // A success is a success whatever data holds: the forms never use the record, and a retry would create twice.
  createActivity: Endpoints.post(MarketingPaths.createActivity, MarketingActivityDetailResponse, 'null'),
  updateActivity: Endpoints.post(MarketingPaths.updateActivity, MarketingActivityDetailResponse, 'null'),
  disableActivity: Endpoints.postCommand(MarketingPaths.disableActivity),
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

  /** A success without data raises its message. */
  async getMarketingActivityList(request: MarketingActivityListRequest): Promise<MarketingActivityPageData> {
    return (await this.network.call(endpoints.activityList, { body: request.toJson(), extra: OVERLAY }))!;
  }

  /** A success without data raises its message. */
  async getActivityDetail(id: string, activityType: number): Promise<MarketingActivityModel> {
    return (await this.network.call(endpoints.activityInfo, { body: new GetActivityInfoRequestVO(id, activityType).toJson() }))!;
  }

  /** The record the server answers, or null when it answers none (still a success). */
  createMarketingActivity(request: MarketingActivityReqVO): Promise<MarketingActivityModel | null> {
    return this.network.call(endpoints.createActivity, { body: request.toJson(), extra: OVERLAY });
  }

  /** Refused before any request when the id is absent or empty. */
  async updateMarketingActivity(request: MarketingActivityReqVO): Promise<MarketingActivityModel | null> {
    if (request.id === null || request.id === '') throw new BusinessException(ACTIVITY_ID_REQUIRED);
    return this.network.call(endpoints.updateActivity, { body: request.toJson(), extra: OVERLAY });
  }

  disableActivity(request: DisableActivityRequestVO): Promise<void> {
    return this.network.call(endpoints.disableActivity, { body: request.toJson(), extra: OVERLAY });
  }
}
