/*
 * Describes the workbench data: today's figures, the sales ranking, recent orders and to-do
 * alerts, with query records for the ranking and the orders. Ranking rows and orders nest in list
 * data that adds a count, orders nest their dish lines, and the response classes put the result
 * under the envelope's `data`. Amounts stay text, while counts are integers whose fraction is
 * dropped on reading.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** Today's figures of the store. */
export const TodayRevenueData = record(
  'TodayRevenueData',
  { totalRevenue: string(), orderCount: int(), avgOrderPrice: string(), refundAmount: string(), refundCount: int() },
  { empty: { totalRevenue: '0.00', orderCount: 0, avgOrderPrice: '0.00', refundAmount: '0.00', refundCount: 0 } },
);
export type TodayRevenueData = InstanceType<typeof TodayRevenueData>;

/**
 * `imageUrl` may be an empty text but not absent or null: a first row without it refuses the whole
 * reply with the path `data.items[0].imageUrl`.
 */
export const SalesRankingItem = record('SalesRankingItem', {
  rank: int(),
  dishId: string(),
  dishName: string(),
  /** An absolute address or a path after the session's `baseUrl`; may be empty. */
  imageUrl: string(),
  salesCount: int(),
  salesAmount: string(),
  unitName: string(),
});
export type SalesRankingItem = InstanceType<typeof SalesRankingItem>;

/**
 * The declared empty value has no rows and a count of 0, and `totalCount` is not derived from
 * `items`.
 */
export const SalesRankingData = record('SalesRankingData', { items: list(nested(SalesRankingItem)), totalCount: int() }, { empty: { items: [], totalCount: 0 } });
export type SalesRankingData = InstanceType<typeof SalesRankingData>;

/**
 * `quantity` is text like the prices, so it needs converting before any arithmetic, while
 * `packCount` is a number or null.
 */
export const OrderItemDetail = record('OrderItemDetail', {
  dishId: string(),
  dishName: string(),
  quantity: string(),
  unitPrice: string(),
  totalPrice: string(),
  specs: nullable(string()),
  remark: nullable(string()),
  packCount: nullable(int()),
});
export type OrderItemDetail = InstanceType<typeof OrderItemDetail>;

/**
 * Five members may be absent and then read as null: `wmTypeId`, `tableNo`, `payType`,
 * `refundAmount` and `dishNumber`. `isRefund` has to be a real boolean; the text "false" is
 * refused, so it cannot pass as a truthy value.
 */
export const RecentOrderItem = record('RecentOrderItem', {
  orderNo: string(),
  orderId: string(),
  fullOrderNo: string(),
  /** "1" scan order, "2" quick payment, "3" takeout. */
  orderSource: string(),
  orderSourceName: string(),
  wmTypeId: nullable(int()),
  diningMode: string(),
  diningModeName: string(),
  tableNo: nullable(string()),
  status: string(),
  statusName: string(),
  totalAmount: string(),
  payType: nullable(string()),
  items: list(nested(OrderItemDetail)),
  createdAt: string(),
  isRefund: bool(),
  refundAmount: nullable(string()),
  dishNumber: nullable(string()),
});
export type RecentOrderItem = InstanceType<typeof RecentOrderItem>;

/**
 * Shaped like the ranking data, with a declared empty value of no orders and a count of 0.
 */
export const RecentOrdersData = record('RecentOrdersData', { items: list(nested(RecentOrderItem)), totalCount: int() }, { empty: { items: [], totalCount: 0 } });
export type RecentOrdersData = InstanceType<typeof RecentOrdersData>;

/** An open to-do alert; `type` is a decimal number naming the action. */
export const TodoAlertData = record('TodoAlertData', {
  id: string(),
  type: string(),
  priority: nullable(string()),
  title: string(),
  description: string(),
  actionText: nullable(string()),
  actionUrl: nullable(string()),
  icon: nullable(string()),
  createdAt: nullable(int()),
  isCompleted: bool(),
});
export type TodoAlertData = InstanceType<typeof TodoAlertData>;

export class TodayRevenueResponse extends ApiResponse.of(TodayRevenueData) {}
export class SalesRankingResponse extends ApiResponse.of(SalesRankingData) {}
export class RecentOrdersResponse extends ApiResponse.of(RecentOrdersData) {}
/**
 * The envelope's `data` is the bare array of alerts, with no wrapping record and no count. Null
 * data reads as null, not as an empty array, so callers must handle both.
 */
export class TodoAlertListResponse extends ApiResponse.of(list(nested(TodoAlertData))) {}

/** Query of "/home/recent-orders"; unset filters are left out of the query. */
export const GetRecentOrdersRequest = record('GetRecentOrdersRequest', {
  limit: int(),
  offset: int(),
  orderTypes: nullable(string()),
  status: nullable(string()),
});
export type GetRecentOrdersRequest = InstanceType<typeof GetRecentOrdersRequest>;

/** Query of "/home/sales-ranking". */
export const GetSalesRankingRequest = record('GetSalesRankingRequest', {
  topN: int(),
  startTime: nullable(string()),
  endTime: nullable(string()),
  sortBy: nullable(string()),
});
export type GetSalesRankingRequest = InstanceType<typeof GetSalesRankingRequest>;
