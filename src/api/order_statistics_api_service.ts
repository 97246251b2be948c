/*
 * Reads the store's reports through seven endpoints that are built once and shared by every
 * instance of the service. Each method turns its request record into JSON and hands it to the
 * network service: the four order-statistics reads send it as query parameters, the pay-way and
 * voucher reads as a POST body. The service keeps no results, so each call goes to the network
 * service again.
 */
import {
  ClsStatisticsApiResponse,
  CouponVerifyDetailApiResponse,
  DishStatisticsApiResponse,
  GroupBuyVoucherApiResponse,
  OrderStatisticsApiResponse,
  PayTypeStatisticsApiResponse,
  SaleStatisticsApiResponse,
  type ClsStatisticsItem,
  type CouponVerifyDetailRespVO,
  type DishStatisticsItem,
  type GroupBuyVoucherData,
  type OrderStatisticsData,
  type PayTypeStatisticsItem,
  type SaleStatisticsItem,
} from '../models/report/order_statistics_response.ts';
import type { CouponVerifyDetailReqVO, CouponVerifySummaryReqVO, OrderStatisticsRequest } from '../models/report/order_statistics_request.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';

export const OrderStatisticsPaths = {
  query: '/order-statistics/query',
  sale: '/order-statistics/sale',
  dish: '/order-statistics/dish',
  cls: '/order-statistics/cls',
  payType: '/pt/order/statistics/payTypeStatistics',
  verifySummary: '/pt/coupon/statistics/verifySummary',
  verifyPageList: '/pt/coupon/statistics/verifyPageList',
} as const;

/**
 * The only endpoint here whose missing data stays null, so callers can tell "no summary" from a
 * summary of zeros; the others give an empty value.
 */
const query = Endpoints.get(OrderStatisticsPaths.query, OrderStatisticsApiResponse, 'null');
const sale = Endpoints.get(OrderStatisticsPaths.sale, SaleStatisticsApiResponse, 'empty');
const dish = Endpoints.get(OrderStatisticsPaths.dish, DishStatisticsApiResponse, 'empty');
const cls = Endpoints.get(OrderStatisticsPaths.cls, ClsStatisticsApiResponse, 'empty');
const payType = Endpoints.post(OrderStatisticsPaths.payType, PayTypeStatisticsApiResponse, 'empty');
const verifySummary = Endpoints.post(OrderStatisticsPaths.verifySummary, GroupBuyVoucherApiResponse, 'empty');
const verifyPageList = Endpoints.post(OrderStatisticsPaths.verifyPageList, CouponVerifyDetailApiResponse, 'empty');

// The voucher reads run behind their own pages' lists: no overlay.
const NO_OVERLAY: NetworkExtra = { isManual: false, loadingText: '' };

/** The store's order statistics: summary, trading curve, rankings, pay ways and group-buy vouchers. */
export class OrderStatisticsApiService {
  constructor(private readonly network: NetworkService) {}

  /** The period's summary; null when the server sends none. */
  queryOrderStatistics(request: OrderStatisticsRequest): Promise<OrderStatisticsData | null> {
    // The same toJson serves as query here and as body for the pay ways, so a key changed there
    // affects both kinds of call.
    return this.network.call(query, { query: request.toJson() });
  }

  getSaleStatistics(request: OrderStatisticsRequest): Promise<SaleStatisticsItem[]> {
    // A reply without data is an empty list, so callers can loop over it without a null check; the
    // dish, class and pay-way reads do the same.
    return this.network.call(sale, { query: request.toJson() });
  }

  getDishStatistics(request: OrderStatisticsRequest): Promise<DishStatisticsItem[]> {
    return this.network.call(dish, { query: request.toJson() });
  }

  getClsStatistics(request: OrderStatisticsRequest): Promise<ClsStatisticsItem[]> {
    return this.network.call(cls, { query: request.toJson() });
  }

  /** The body carries all six keys, nulls included. */
  getPayTypeStatistics(request: OrderStatisticsRequest): Promise<PayTypeStatisticsItem[]> {
    return this.network.call(payType, { body: request.toJson() });
  }

  /** A reply without data is 0 vouchers of amount 0. */
  getGroupBuyVoucherStatistics(request: CouponVerifySummaryReqVO): Promise<GroupBuyVoucherData> {
    return this.network.call(verifySummary, { body: request.toJson(), extra: NO_OVERLAY });
  }

  getCouponVerifyDetailList(request: CouponVerifyDetailReqVO): Promise<CouponVerifyDetailRespVO[]> {
    // Without data this is an empty list, which a caller cannot tell from a period with no
    // verified coupons.
    return this.network.call(verifyPageList, { body: request.toJson(), extra: NO_OVERLAY });
  }
}
