/*
 * Defines how takeout orders are read from and written to JSON, from a page of orders down to dish
 * lines, add-ons and refunds. Each level nests the record declared before it, so declaration order
 * matters: a record must exist before another one refers to it. Most order fields are nullable,
 * leaving the ids and the page figures as the required parts. The list and detail replies share
 * one order model, and the action replies carry just a boolean.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, dateTime, double, int, list, nested, nullable, parseLocalDateTime, record, string } from '../../utils/json_reader.ts';

/** One add-on ingredient of a dish line; its price and amount are texts on the wire. */
export const TakeoutOrderIngredientVO = record('TakeoutOrderIngredientVO', {
  ingredientName: nullable(string()),
  matchIngredientName: nullable(string()),
  quantity: nullable(int()),
  price: nullable(string()),
  amt: nullable(string()),
});
/**
 * Shares its name with the constant, so one import serves both as the reader and as the type of
 * what it reads.
 */
export type TakeoutOrderIngredientVO = InstanceType<typeof TakeoutOrderIngredientVO>;

/** One refund entry of an order. */
export const TakeoutOrderRefundDetailRespVO = record('TakeoutOrderRefundDetailRespVO', {
  refundMsg: nullable(string()),
  refundTime: nullable(dateTime()),
});
export type TakeoutOrderRefundDetailRespVO = InstanceType<typeof TakeoutOrderRefundDetailRespVO>;

/** One dish line; `isException` 1 marks a line not matched to a store dish. */
export const TakeoutOrderDishModel = record('TakeoutOrderDishModel', {
  id: string(),
  dishId: nullable(string()),
  dishName: nullable(string()),
  wmDishId: nullable(int()),
  wmDishName: nullable(string()),
  specName: nullable(string()),
  price: nullable(double()),
  qty: nullable(int()),
  amt: nullable(double()),
  packingNum: nullable(int()),
  packingFee: nullable(double()),
  foodProperty: nullable(string()),
  ingredientsVO: nullable(list(nested(TakeoutOrderIngredientVO))),
  orderSubDetail: nullable(string()),
  isException: nullable(int()),
  exceptionReason: nullable(string()),
});
export type TakeoutOrderDishModel = InstanceType<typeof TakeoutOrderDishModel>;

/**
 * Left-pads with zeros: 5 gives "05". A number already as long as `width` is not cut.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** One takeout order of a platform. */
export class TakeoutOrderModel extends record('TakeoutOrderModel', {
  orderId: string(),
  thirdOrderId: nullable(string()),
  wmOrderId: nullable(string()),
  serialNumber: nullable(int()),
  orderTime: nullable(dateTime()),
  status: nullable(int()),
  orderType: nullable(int()),
  wmTypeId: nullable(int()),
  wmTypeName: nullable(string()),
  recipientName: nullable(string()),
  recipientPhone: nullable(string()),
  realPhoneNumber: nullable(string()),
  recipientAddress: nullable(string()),
  distance: nullable(string()),
  specifiedDeliveryTime: nullable(string()),
  total: nullable(double()),
  shippingFee: nullable(double()),
  packingFee: nullable(double()),
  otherFee: nullable(double()),
  payAmount: nullable(double()),
  shopReceiptAmount: nullable(double()),
  actShopFee: nullable(double()),
  platformServiceFee: nullable(double()),
  remark: nullable(string()),
  exceptionReason: nullable(string()),
  refundInfo: nullable(list(nested(TakeoutOrderRefundDetailRespVO))),
  dishList: nullable(list(nested(TakeoutOrderDishModel))),
}) {
  /** The delivery line: "立即送达", or the requested time as "yyyy.MM.dd HH:mm" and "送达". */
  get deliveryTypeText(): string {
    // Kept as text in the record because it need not be a date; a date-time field would fail the
    // whole order on "18:30".
    const text = this.specifiedDeliveryTime;
    // No requested time means immediate delivery, and "" counts the same as null.
    if (text === null || text === '') return '立即送达';
    const time = parseLocalDateTime(text);
    // Text that is no full local date-time is shown unchanged, so the requested time is not lost.
    if (time === null) return `${text}送达`;
    // `getMonth()` counts from 0, hence the + 1. "2024-05-01T08:05" gives month 4, padded as "05",
    // and the line "2024.05.01 08:05送达"; seconds are dropped.
    return `${pad(time.getFullYear(), 4)}.${pad(time.getMonth() + 1)}.${pad(time.getDate())} ${pad(time.getHours())}:${pad(time.getMinutes())}送达`;
  }
}

/** One page of orders. */
export const TakeoutOrderPageData = record('TakeoutOrderPageData', {
  page: int(),
  rows: int(),
  totalRecord: int(),
  totalPage: int(),
  results: list(nested(TakeoutOrderModel)),
});
export type TakeoutOrderPageData = InstanceType<typeof TakeoutOrderPageData>;

export class TakeoutOrderListResponse extends ApiResponse.of(TakeoutOrderPageData) {}
/**
 * Uses the same model as the list rows, so making a field required here also makes list pages
 * without it fail.
 */
export class TakeoutOrderDetailResponse extends ApiResponse.of(TakeoutOrderModel) {}

/** The action replies: `data` is a JSON boolean or null. */
export class TakeoutRejectResponse extends ApiResponse.of(bool()) {}
export class TakeoutRefundRejectResponse extends ApiResponse.of(bool()) {}
export class TakeoutRefundAgreeResponse extends ApiResponse.of(bool()) {}
export class TakeoutExceptionHandleResponse extends ApiResponse.of(bool()) {}
