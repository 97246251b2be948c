/*
 * Declares the shape of orders as the app reads them: dishes with their details, payments, takeout
 * fees, and the replies that carry one order or a page of them. Each record is a list of field
 * readers from which `record` makes a class that reads and writes JSON. Reading descends from the
 * reply through its data into the nested records, and a wrong kind of value deep inside fails the
 * whole reply. The nested records are used as values while the module loads, so each must be
 * declared before the record that contains it.
 */
import { OrderSourceEnum } from '../../enums/order_source_enum.ts';
import { ApiResponse } from '../../network/api_response.ts';
import { bool, defaulted, int, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';

/** Fees of a takeout order. */
export const TakeoutOrderInfo = record('TakeoutOrderInfo', {
  shippingFee: defaulted(string(), '0'),
  platformServiceFee: defaulted(string(), '0'),
  actShopFee: defaulted(string(), '0'),
  actPlatformFee: defaulted(string(), '0'),
});
/**
 * `record` yields a class as a value, so this alias of the same name is needed to use it as a type
 * too.
 */
export type TakeoutOrderInfo = InstanceType<typeof TakeoutOrderInfo>;

/** A cooking method ("1") or a condiment ("2") of an ordered dish. */
export const OrderDishDetailDTO = record('OrderDishDetailDTO', {
  id: string(),
  detailName: string(),
  detailType: string(),
  qty: string(),
  price: string(),
  originalAmt: defaulted(string(), '0'),
});
/**
 * The type of one detail line. Its `detailType` is a plain text, so a code other than "1" or "2"
 * still reads, and it is up to the user of the record to sort it out.
 */
export type OrderDishDetailDTO = InstanceType<typeof OrderDishDetailDTO>;

/** One ordered dish; amounts and quantities are decimal texts. */
export const OrderDishDTO = record('OrderDishDTO', {
  id: string(),
  dishName: string(),
  qty: string(),
  returnQty: string(),
  price: string(),
  amt: string(),
  dishAmt: defaulted(string(), '0'),
  saleFlag: int(),
  isReturned: bool(),
  remark: string(),
  detailList: list(nested(OrderDishDetailDTO)),
  packagingFee: string(),
  specName: nullable(string()),
  couponId: nullable(string()),
});
/**
 * The type of one dish. A missing `dishAmt` reads "0", while `amt` is required, so "0" in
 * `dishAmt` can also mean that nothing was sent.
 */
export type OrderDishDTO = InstanceType<typeof OrderDishDTO>;

/** One payment (`payFlag` 1) or refund (-1) of an order. */
export class PayFlowDTO extends record('PayFlowDTO', {
  id: string(),
  localTradeNo: string(),
  outTradeNo: string(),
  vyrTradeNo: string(),
  thirdTradeNo: string(),
  payWay: string(),
  payWayName: string(),
  payChannel: string(),
  payFlag: int(),
  paySrc: string(),
  amt: string(),
  payAmt: string(),
  payTime: nullable(string()),
  createTime: nullable(string()),
  refundRecordId: string(),
  sourcePayFlowId: string(),
  couponId: nullable(string()),
}) {
  /** A flow without a coupon is written without the key. */
  override toJson(): JsonObject {
    // The parent writes nulls like any other value, so the key has to be taken out of its result
    // afterwards.
    const { couponId, ...rest } = super.toJson();
    // The test is for null alone, so an empty coupon text is still written. Putting the key back
    // last matches its place in the declaration, which keeps the keys in declared order.
    return couponId === null ? rest : { ...rest, couponId };
  }
}

/** The one order record of the app: read from the local server, never built by the app. */
export class OrderDTO extends record('OrderDTO', {
  id: string(),
  orderNo: string(),
  branchId: string(),
  status: string(),
  statusName: string(),
  source: string(),
  sourceName: string(),
  diningType: string(),
  createTime: nullable(string()),
  payTime: nullable(string()),
  returnTime: nullable(string()),
  payAmt: string(),
  returnAmt: string(),
  pickNo: string(),
  tableNo: nullable(string()),
  remark: string(),
  paymentMethod: string(),
  paymentNo: string(),
  cookPrintStatus: string(),
  receiptPrintStatus: string(),
  refundPrintStatus: string(),
  packagingFee: string(),
  originalPackagingFee: defaulted(string(), '0'),
  discountAmt: string(),
  cashCouponDeductAmt: defaulted(string(), '0'),
  dishCouponDeductAmt: defaulted(string(), '0'),
  receivableAmt: string(),
  originalAmt: defaulted(string(), '0'),
  needPackageFeeFlag: string(),
  memberDiscountAmt: defaulted(string(), '0'),
  wmTypeId: nullable(int()),
  takeoutOrder: nullable(nested(TakeoutOrderInfo)),
  orderDishList: list(nested(OrderDishDTO)),
  payFlowList: list(nested(PayFlowDTO)),
}) {
  /** Null for an unknown source code. */
  get sourceEnum(): OrderSourceEnum | null {
    // Looked up on each access, while `source` keeps the text as read, so an unknown code survives
    // being written back.
    return OrderSourceEnum.parse(this.source);
  }
}
/** One page of orders. */
export const OrderListData = record('OrderListData', {
  items: list(nested(OrderDTO)),
  totalCount: int(),
  totalPage: int(),
  currentPage: int(),
  pageSize: int(),
});
/**
 * The type of one page; its items are full orders, so a single unreadable order fails the page.
 */
export type OrderListData = InstanceType<typeof OrderListData>;

/**
 * The wrapper reads the page from the reply's `data`, which is null when the reply has none, so
 * callers must check it before using the items.
 */
export class ListOrdersResponse extends ApiResponse.of(OrderListData) {}
/**
 * The same wrapper around a single order, with the same null when there is no data.
 */
export class GetOrderDetailResponse extends ApiResponse.of(OrderDTO) {}
