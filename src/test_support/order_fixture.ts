/*
 * Builds order JSON and a parsed order whose default amounts agree: 2 dishes at 15.00 make the
 * 30.00 of the dish line, the pay flow and the order. Overrides are spread last and nothing is
 * recalculated, so a test that changes one amount must change the related ones itself.
 */
import { OrderDTO } from '../models/order/order_dto.ts';

/** One dish line as the local server sends it. */
export function dishJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'd-1',
    dishName: '牛肉面',
    qty: '2',
    returnQty: '0',
    price: '15.00',
    amt: '30.00',
    dishAmt: '30.00',
    saleFlag: 1,
    isReturned: false,
    remark: '',
    detailList: [],
    packagingFee: '0',
    ...overrides,
  };
}

/**
 * One payment of an order, matching the 30.00 of the default dish line.
 */
export function payFlowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'f-1',
    localTradeNo: 'L1',
    outTradeNo: '',
    vyrTradeNo: '',
    thirdTradeNo: '',
    payWay: '2',
    payWayName: '微信',
    payChannel: '',
    payFlag: 1,
    paySrc: '',
    amt: '30.00',
    payAmt: '30.00',
    payTime: null,
    createTime: null,
    refundRecordId: '',
    sourcePayFlowId: '',
    ...overrides,
  };
}

/** A finished scan order with one dish and one pay flow; `overrides` replace top-level keys. */
export function orderDto(overrides: Record<string, unknown> = {}): OrderDTO {
  // Goes through the model's own parser. A list override replaces the whole list: `{
  // orderDishList: [] }` leaves no dishes, yet `payAmt` stays `30.00`.
  return OrderDTO.fromJson({
    id: 'o-1',
    orderNo: 'NO20260101',
    branchId: '202',
    status: '1',
    statusName: '已完成',
    source: '1',
    sourceName: '扫码点餐',
    diningType: '1',
    createTime: '2026-01-01 12:00:00',
    payTime: null,
    payAmt: '30.00',
    returnAmt: '',
    pickNo: '',
    remark: '',
    paymentMethod: '微信',
    paymentNo: 'P1',
    cookPrintStatus: '0',
    receiptPrintStatus: '0',
    refundPrintStatus: '0',
    packagingFee: '0',
    discountAmt: '0',
    receivableAmt: '30.00',
    needPackageFeeFlag: '0',
    orderDishList: [dishJson()],
    payFlowList: [payFlowJson()],
    ...overrides,
  });
}
