import { optional, pipe, transform, unknown as anyValue } from 'valibot';
import { ApiResponse } from '../../network/api_response.ts';
import { defaulted, double, int, list, nested, nullable, record, string, type Field } from '../../utils/json_reader.ts';

/** An amount sent as text or number: a text as it is, a number as its own decimal text, anything else "0.00". */
export function _amtFromJson(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '0.00';
}

function amountText(): Field<string> {
  // The default makes an absent key run the reading too (valibot skips an absent optional key).
  const schema = pipe(optional(anyValue(), '0.00'), transform(_amtFromJson));
  return { schema, kind: 'any', required: false, reason: '', sample: '0.00', withReason: () => schema };
}

/** The period's summary. */
export const OrderStatisticsData = record('OrderStatisticsData', {
  avgCustomerPrice: string(),
  fundsReceivedAmt: string(),
  returnAmt: string(),
  orderCnt: int(),
  returnCnt: string(),
  discountAmt: nullable(string()),
});
export type OrderStatisticsData = InstanceType<typeof OrderStatisticsData>;

/** One point of the trading curve. */
export const SaleStatisticsItem = record('SaleStatisticsItem', { timeCoordinate: string(), amt: string(), cnt: int() });
export type SaleStatisticsItem = InstanceType<typeof SaleStatisticsItem>;

/** One payment method. */
export const PayTypeStatisticsItem = record('PayTypeStatisticsItem', { payType: string(), payTypeName: defaulted(string(), ''), amt: amountText(), cnt: int() });
export type PayTypeStatisticsItem = InstanceType<typeof PayTypeStatisticsItem>;

/** One dish of a ranking. */
export const DishStatisticsItem = record('DishStatisticsItem', {
  dishId: string(),
  dishName: string(),
  /** An absolute address, a path after the session's `baseUrl`, or "". */
  dishUrl: string(),
  amt: string(),
  qty: string(),
  unitName: nullable(string()),
});
export type DishStatisticsItem = InstanceType<typeof DishStatisticsItem>;

/** One dish category of a ranking. */
export const ClsStatisticsItem = record('ClsStatisticsItem', { clsId: string(), clsName: string(), amt: string(), qty: string() });
export type ClsStatisticsItem = InstanceType<typeof ClsStatisticsItem>;

/** The group-buy voucher summary. */
export const GroupBuyVoucherData = record('GroupBuyVoucherData', { writeOffCount: int(), writeOffAmount: double() }, { empty: { writeOffCount: 0, writeOffAmount: 0 } });
export type GroupBuyVoucherData = InstanceType<typeof GroupBuyVoucherData>;

/** One voucher write-off row. */
export const CouponVerifyDetailRespVO = record('CouponVerifyDetailRespVO', {
  id: string(),
  couponId: string(),
  couponName: nullable(string()),
  platformTypeName: string(),
  couponNum: int(),
  couponAmt: double(),
  buyCouponAmt: double(),
  discountAmt: nullable(double()),
  receiptAmt: double(),
  buyerPayAmt: double(),
  shopDiscountAmt: double(),
  platDiscountAmt: double(),
  orderId: string(),
  usingTime: string(),
});
export type CouponVerifyDetailRespVO = InstanceType<typeof CouponVerifyDetailRespVO>;

export class OrderStatisticsApiResponse extends ApiResponse.of(OrderStatisticsData) {}
export class SaleStatisticsApiResponse extends ApiResponse.of(list(nested(SaleStatisticsItem))) {}
export class DishStatisticsApiResponse extends ApiResponse.of(list(nested(DishStatisticsItem))) {}
export class ClsStatisticsApiResponse extends ApiResponse.of(list(nested(ClsStatisticsItem))) {}
export class PayTypeStatisticsApiResponse extends ApiResponse.of(list(nested(PayTypeStatisticsItem))) {}
export class GroupBuyVoucherApiResponse extends ApiResponse.of(GroupBuyVoucherData) {}
export class CouponVerifyDetailApiResponse extends ApiResponse.of(list(nested(CouponVerifyDetailRespVO))) {}
