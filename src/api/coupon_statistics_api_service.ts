/*
 * Posts the three coupon statistics queries and hands back the decoded answers. Each method turns
 * its request object into a JSON body and passes it, with the matching module-level endpoint, to
 * the injected network service, whose promise it returns untouched. The three endpoints share one
 * success test on the reply's code.
 */
import {
  CouponDetailApiResponse,
  CouponDetailListApiResponse,
  CouponStatisticsApiResponse,
  type CouponDetailModel,
  type CouponDetailPageRequest,
  type CouponDetailRequest,
  type CouponStatisticsModel,
  type CouponStatisticsRequest,
} from '../models/coupon_statistics/coupon_statistics_records.ts';
import type { ApiResponse } from '../network/api_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const CouponStatisticsPaths = {
  summary: 'pt/coupon/userStatistics/summary',
  pageList: 'pt/coupon/userStatistics/pageList',
  detail: 'pt/coupon/userStatistics/detail',
} as const;

/** These endpoints succeed on the number 0 alone: the text "0" is a refusal. */
const succeeded = (reply: ApiResponse) => reply.code === 0;

/**
 * The third argument decides what a success without data becomes: 'null' for the single records,
 * so callers must check, and 'empty' for the page, which then comes as an empty list.
 */
const endpoints = {
  summary: Endpoints.post(CouponStatisticsPaths.summary, CouponStatisticsApiResponse, 'null', { succeeded }),
  pageList: Endpoints.post(CouponStatisticsPaths.pageList, CouponDetailListApiResponse, 'empty', { succeeded }),
  detail: Endpoints.post(CouponStatisticsPaths.detail, CouponDetailApiResponse, 'null', { succeeded }),
};

/** The issued coupons' figures, pages and records; it keeps no state. */
export class CouponStatisticsApiService {
  constructor(private readonly network: NetworkService) {}

  getSummary(request: CouponStatisticsRequest): Promise<CouponStatisticsModel | null> {
    return this.network.call(endpoints.summary, { body: request.toJson() });
  }

  getPageList(request: CouponDetailPageRequest): Promise<CouponDetailModel[]> {
    return this.network.call(endpoints.pageList, { body: request.toJson() });
  }

  getDetail(request: CouponDetailRequest): Promise<CouponDetailModel | null> {
    return this.network.call(endpoints.detail, { body: request.toJson() });
  }
}
