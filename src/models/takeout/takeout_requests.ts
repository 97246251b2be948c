/*
 * Declares the bodies of the takeout calls: listing with filters, detail, the two rejections,
 * agreeing to a refund and replacing exception dishes. Callers build them from typed fields, and
 * the order-related actions identify their order by `orderId`.
 */
import { int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** The list's filters; all six keys are always written, unset ones as null. */
export const TakeoutOrderListParams = record('TakeoutOrderListParams', {
  tabStatus: nullable(int()),
  status: nullable(int()),
  wmTypeId: nullable(int()),
  keyword: nullable(string()),
  startDate: nullable(string()),
  endDate: nullable(string()),
});
export type TakeoutOrderListParams = InstanceType<typeof TakeoutOrderListParams>;

/**
 * `params` is not nullable, so an unfiltered listing still sends the object with its six nulls.
 */
export const TakeoutOrderListRequest = record('TakeoutOrderListRequest', { page: int(), rows: int(), params: nested(TakeoutOrderListParams) });
export type TakeoutOrderListRequest = InstanceType<typeof TakeoutOrderListRequest>;

export const TakeoutOrderDetailRequest = record('TakeoutOrderDetailRequest', { orderId: string() });
export const TakeoutRefundAgreeRequest = record('TakeoutRefundAgreeRequest', { orderId: string() });

/**
 * One field set serves both rejection bodies, so a change here alters both requests.
 */
const rejectFields = { orderId: string(), rejectReasonCode: string(), rejectReason: string() };
export const TakeoutRejectRequest = record('TakeoutRejectRequest', rejectFields);
export const TakeoutRefundRejectRequest = record('TakeoutRefundRejectRequest', rejectFields);

/** A store dish in place of an exception line. */
export const DishChangeItem = record('DishChangeItem', { id: string(), newDishId: string(), newDishName: string() });
export type DishChangeItem = InstanceType<typeof DishChangeItem>;

/**
 * Several lines of one order can be replaced in a single request, one `DishChangeItem` each.
 */
export const TakeoutExceptionHandleRequest = record('TakeoutExceptionHandleRequest', { orderId: string(), dishList: list(nested(DishChangeItem)) });
