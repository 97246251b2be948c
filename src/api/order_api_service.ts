import { BusinessException } from '../exceptions/business_exception.ts';
import type { ListOrdersRequest } from '../models/order/list_orders_request.ts';
import type { OrderCreateRequest } from '../models/order/order_create_request.ts';
import { GetOrderDetailResponse, ListOrdersResponse, type OrderDTO, type OrderListData } from '../models/order/order_dto.ts';
import {
  RefundOrderApiResponse,
  ReturnReasonResponse,
  type RefundOrderRequest,
  type RefundOrderResponse,
  type RefundQuickOrderRequest,
  type ReturnReasonDTO,
} from '../models/refund/refund_records.ts';
import { RefundQuickOrderResponse } from '../models/refund/refund_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';

export const OrderPaths = {
  orders: '/api/v1/orders',
  /** Followed by the order id as one path segment. */
  orderDetail: '/api/v1/orders/',
  print: '/api/v1/order/print',
  create: '/api/v1/order/create',
  returnReasons: '/api/v1/order/return-reasons',
  /** The client adds the "/api/v1" prefix. */
  refundOrderNew: '/pt/order/refundOrderNew',
  refundQuickOrder: '/api/v1/pt/order/refundQuickOrder',
} as const;

export const ORDER_DETAIL_FAILED = '订单详情加载失败';

/**
 * The id as one path segment: every reserved character percent-encoded, dots too. A segment of
 * dots alone is removed by URL parsing even when encoded, so it cannot name an order.
 */
export function orderIdSegment(id: string): string {
  if (id === '' || /^\.{1,2}$/.test(id)) throw new BusinessException(ORDER_DETAIL_FAILED);
  return encodeURIComponent(id).replaceAll('.', '%2E');
}

const refundMissing = { raise: () => new BusinessException('退菜失败，返回数据为空') };

const endpoints = {
  listOrders: Endpoints.get(OrderPaths.orders, ListOrdersResponse, 'null'),
  orderDetail: Endpoints.get(OrderPaths.orderDetail, GetOrderDetailResponse, 'null'),
  print: Endpoints.postCommand(OrderPaths.print),
  create: Endpoints.postCommand(OrderPaths.create),
  returnReasons: Endpoints.get(OrderPaths.returnReasons, ReturnReasonResponse, 'empty'),
  // A success without data fails the call.
  refundOrderNew: Endpoints.withReader('POST', OrderPaths.refundOrderNew, RefundOrderApiResponse.read, refundMissing),
  // Only the number 0 succeeds here; the presence of data is the result.
  refundQuickOrder: Endpoints.post(OrderPaths.refundQuickOrder, RefundQuickOrderResponse, 'null', { succeeded: (reply) => reply.code === 0 }),
};

/** The order family of the local server. */
export class OrderApiService {
  constructor(private readonly network: NetworkService) {}

  /** Null when the reply carries no data. */
  listOrders(request: ListOrdersRequest): Promise<OrderListData | null> {
    return this.network.call(endpoints.listOrders, { query: request.toQuery() });
  }

  /** Null when the reply carries no data; an empty id fails before any request. */
  async getOrderDetail(id: string): Promise<OrderDTO | null> {
    const path = OrderPaths.orderDetail + orderIdSegment(id);
    return this.network.call({ ...endpoints.orderDetail, path });
  }

  /** `printType`: 1 receipt, 2 kitchen ticket, 5 takeout receipt, 6 takeout delivery note. */
  orderPrint(orderId: string, printType: number): Promise<void> {
    return this.network.call(endpoints.print, { body: { orderId, printType } });
  }

  orderCreate(request: OrderCreateRequest): Promise<void> {
    return this.network.call(endpoints.create, { body: request.toJson() });
  }

  /** An empty list when the reply carries no data. */
  getReturnReasonList(): Promise<ReturnReasonDTO[]> {
    return this.network.call(endpoints.returnReasons);
  }

  /** `extra.traceId`: the id of the refund's intent, kept when it is retried. */
  refundOrderNew(request: RefundOrderRequest, extra?: NetworkExtra): Promise<RefundOrderResponse> {
    return this.network.call(endpoints.refundOrderNew, { body: request.toJson(), extra });
  }

  /** True when the reply carries a data object; `extra.traceId` as for the dish refund. */
  async refundQuickOrder(request: RefundQuickOrderRequest, extra?: NetworkExtra): Promise<boolean> {
    return (await this.network.call(endpoints.refundQuickOrder, { body: request.toJson(), extra })) !== null;
  }
}
