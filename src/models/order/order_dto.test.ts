/*
 * Pins down how order records are read from JSON and written back, together with the list query
 * and the order enums. The reading tests start from a valid order made by `orderJson`, change a
 * few fields, and check either the values read or the path named by the error. The writing tests
 * check key order, nulls and the one key that may be left out. The enum tests check lookups by
 * code and how unknown codes are answered.
 */
import { describe, expect, it } from 'vitest';
import { DiningTypeEnum } from '../../enums/dining_type_enum.ts';
import { OrderSourceEnum } from '../../enums/order_source_enum.ts';
import { OrderStatus, OrderStatusFilter } from '../../enums/order_status.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { ListOrdersRequest } from './list_orders_request.ts';
import { GetOrderDetailResponse, ListOrdersResponse, OrderDTO, PayFlowDTO } from './order_dto.ts';

/** An order as the local server sends it, with one dish, one extra and one pay flow. */
function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaulted amounts, `returnTime`, `tableNo`, `wmTypeId` and `takeoutOrder` are absent here,
  // which is what the tests of defaults rely on. Overrides are spread last and replace a whole
  // value: a new `payFlowList` is not merged with this one.
  return {
    id: 'o-1',
    orderNo: 'NO20260101',
    branchId: '202',
    status: '1',
    statusName: '已完成',
    source: '1',
    sourceName: '扫码点餐',
    diningType: '2',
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
    packagingFee: '1.00',
    discountAmt: '0',
    receivableAmt: '30.00',
    needPackageFeeFlag: '1',
    orderDishList: [
      {
        id: 'd-1',
        dishName: '牛肉面',
        qty: '2',
        returnQty: '0',
        price: '15.00',
        amt: '30.00',
        saleFlag: 1,
        isReturned: false,
        remark: '',
        detailList: [{ id: 'x-1', detailName: '加辣', detailType: '1', qty: '1', price: '0' }],
        packagingFee: '0',
      },
    ],
    payFlowList: [payFlowJson()],
    ...overrides,
  };
}

/**
 * An override of `undefined` leaves the key in place with that value, and the reader is expected
 * to treat it as a missing text.
 */
function payFlowJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'f-1',
    localTradeNo: 'L1',
    outTradeNo: '',
    vyrTradeNo: 'V1',
    thirdTradeNo: 'T1',
    payWay: '2',
    payWayName: '微信',
    payChannel: 'wx',
    payFlag: 1,
    paySrc: '',
    amt: '30.00',
    payAmt: '30.00',
    payTime: null,
    createTime: null,
    refundRecordId: '',
    sourcePayFlowId: '',
    couponId: null,
    ...overrides,
  };
}

/**
 * Returns the format error so that a test can look at its `path`, which a plain check for throwing
 * would not give.
 */
function failure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    // Other errors are passed on, so a fault in the test's own code is not taken for a reading
    // failure.
    throw error;
  }
  // Stands after the `try` block, so the `catch` cannot swallow it, and a read that succeeds fails
  // the test.
  throw new Error('read did not fail');
}

describe('OrderDTO reading', () => {
  it('reads absent defaulted amounts as "0" and leaves optional fields null', () => {
    // None of the fields checked below is in the JSON, so the values seen come from the field
    // declarations alone.
    const order = OrderDTO.fromJson(orderJson());
    expect([order.originalAmt, order.originalPackagingFee, order.cashCouponDeductAmt, order.dishCouponDeductAmt, order.memberDiscountAmt]).toEqual(['0', '0', '0', '0', '0']);
    expect([order.returnTime, order.tableNo, order.wmTypeId, order.takeoutOrder]).toEqual([null, null, null, null]);
    expect(order.orderDishList[0]!.dishAmt).toBe('0');
    expect(order.orderDishList[0]!.detailList[0]!.originalAmt).toBe('0');
    expect(order.sourceEnum).toBe(OrderSourceEnum.scanOrder);
  });

  it('reads a takeout block with missing fees as "0" and truncates the platform code', () => {
    const order = OrderDTO.fromJson(orderJson({ takeoutOrder: { shippingFee: '5.00' }, wmTypeId: 7.0 }));
    // Once the block is present, its missing fees read "0"; when the whole block is absent, as in
    // the test above, the field is null.
    expect(order.takeoutOrder?.toJson()).toEqual({ shippingFee: '5.00', platformServiceFee: '0', actShopFee: '0', actPlatformFee: '0' });
    expect(order.wmTypeId).toBe(7);
    expect(TakeoutPlatformEnum.parse(order.wmTypeId!)).toBe(TakeoutPlatformEnum.taobao);
    // 7.0 and 7 are the same number in JavaScript, so it is 5.9 that shows the fraction being cut
    // off, not rounded to 6.
    expect(OrderDTO.fromJson(orderJson({ wmTypeId: 5.9 })).wmTypeId).toBe(5);
  });

  it.each([
    ['a required text missing', { orderNo: undefined }, 'orderNo'],
    ['a number for a text', { payAmt: 30 }, 'payAmt'],
    ['null in a required text', { statusName: null }, 'statusName'],
    ['a text for the integer flag of a dish', { orderDishList: [{ ...(orderJson().orderDishList as object[])[0], saleFlag: '1' }] }, 'orderDishList[0].saleFlag'],
    ['a pay flow without its refund record', { payFlowList: [payFlowJson({ refundRecordId: undefined })] }, 'payFlowList[0].refundRecordId'],
    ['a text for the platform code', { wmTypeId: '5' }, 'wmTypeId'],
  ])('fails the whole order on %s, naming the path', (_name, overrides, path) => {
    const json = orderJson(overrides);
    // Spreading an `undefined` override keeps the key, so it is deleted here to make the field
    // truly absent, as it would be in parsed JSON. This reaches top-level keys; the pay flow case
    // keeps its key inside the list.
    for (const [key, value] of Object.entries(overrides)) if (value === undefined) delete json[key];
    // Paths use dots for fields and zero-based brackets for list entries, so the first dish's flag
    // is `orderDishList[0].saleFlag`.
    expect(failure(() => OrderDTO.fromJson(json)).path).toBe(path);
  });

  it('fails a whole page for one bad order, with the path under data', () => {
    // The first order is valid and the second has a text for `payFlag`, so the expected index is 1
    // and the good order does not save the page.
    const page = { items: [orderJson(), orderJson({ payFlowList: [payFlowJson({ payFlag: '1' })] })], totalCount: 2, totalPage: 1, currentPage: 1, pageSize: 6 };
    const error = failure(() => ListOrdersResponse.fromJson({ code: 0, message: '', data: page }));
    expect(error.path).toBe('data.items[1].payFlowList[0].payFlag');
  });

  it('reads a reply without data as null, and unknown codes without failing', () => {
    // The `data` key is left out altogether, and the reply still reads, with null in its place.
    expect(GetOrderDetailResponse.fromJson({ code: 0, message: '' }).data).toBeNull();
    // The source code is matched exactly, so a leading space makes it unknown. An unknown source
    // gives null, an unknown dining type an empty name, and an unknown platform a member of its
    // own.
    const order = OrderDTO.fromJson(orderJson({ source: ' 1', diningType: '9', status: '7', wmTypeId: 6 }));
    expect(order.sourceEnum).toBeNull();
    expect(DiningTypeEnum.getNameByCode(order.diningType)).toBe('');
    expect(TakeoutPlatformEnum.parse(order.wmTypeId!)).toBe(TakeoutPlatformEnum.unknown);
  });
});

describe('order writers', () => {
  it('write every key in declared order, nulls included', () => {
    const json = OrderDTO.fromJson(orderJson()).toJson();
    // `Object.keys` follows insertion order for these names, so this compares the order of the
    // keys as well as their presence.
    expect(Object.keys(json)).toEqual(Object.keys(OrderDTO.fields));
    expect(json.tableNo).toBeNull();
    // Reading the written form must give the same output again, which shows that the filled-in
    // defaults and nulls are themselves valid input.
    expect(OrderDTO.fromJson(json).toJson()).toEqual(json);
  });

  it('leaves out a pay flow coupon only when it is null', () => {
    const without = PayFlowDTO.fromJson(payFlowJson()).toJson();
    expect(without).not.toHaveProperty('couponId');
    // `payTime` is null as well but is still written, so leaving out the key is special to the
    // coupon.
    expect(without.payTime).toBeNull();
    expect(PayFlowDTO.fromJson(payFlowJson({ couponId: 'c-9' })).toJson().couponId).toBe('c-9');
    // Also inside an order.
    const flows = OrderDTO.fromJson(orderJson()).toJson().payFlowList as Record<string, unknown>[];
    // Holds because the order writes its flows through the `toJson` of `PayFlowDTO`; copying the
    // fields directly would bring the null key back.
    expect(flows[0]).not.toHaveProperty('couponId');
  });
});

describe('ListOrdersRequest query', () => {
  it.each([
    ['drops null filters', { startDate: null, endDate: null, orderNo: null, source: null, statusList: null }, { page: 1, rows: 6 }],
    [
      'keeps every given filter and the status list as a list',
      { startDate: '2026-01-01', endDate: '2026-01-07', orderNo: 'NO1', source: '2', statusList: [2, 3] },
      { page: 1, rows: 6, startDate: '2026-01-01', endDate: '2026-01-07', orderNo: 'NO1', source: '2', statusList: [2, 3] },
    ],
  ])('%s', (_name, filters, query) => {
    // `page` and `rows` stay when the filters are null, and `statusList` remains an array instead
    // of being joined into one text.
    expect(new ListOrdersRequest({ page: 1, rows: 6, ...filters }).toQuery()).toEqual(query);
  });
});

describe('order enums', () => {
  it.each([
    [DiningTypeEnum.parse('2'), DiningTypeEnum.takeAway],
    [DiningTypeEnum.parse(''), null],
    [OrderSourceEnum.parse('3'), OrderSourceEnum.aggregateTakeout],
    [OrderSourceEnum.parse(' 1'), null],
    [TakeoutPlatformEnum.parse(5), TakeoutPlatformEnum.meituan],
    [TakeoutPlatformEnum.parse(0), TakeoutPlatformEnum.unknown],
    [TakeoutPlatformEnum.parse(6), TakeoutPlatformEnum.unknown],
  ])('parse gives %o', (parsed, member) => {
    // `toBe` compares identity, so `parse` must hand back the shared member and not an equal copy.
    // Platforms answer an unlisted code with `unknown`, the other two with null.
    expect(parsed).toBe(member);
  });

  it('give labels under name, codes under code, and the text form from the identifier', () => {
    expect(DiningTypeEnum.getNameByCode('2')).toBe('打包');
    expect(DiningTypeEnum.values.map((member) => member.code)).toEqual(['1', '2', '3']);
    // The results follow the order of `values`: the second source is the one whose dishes are not
    // shown.
    expect(OrderSourceEnum.values.map((member) => OrderSourceEnum.shouldShowDishes(member))).toEqual([true, false, true]);
    // The text form is built from the type and member identifiers, so it does not change with the
    // displayed label.
    expect(OrderSourceEnum.text(OrderSourceEnum.scanOrder)).toBe('OrderSourceEnum.scanOrder');
    expect(TakeoutPlatformEnum.taobao.name).toBe('淘宝闪购');
    // Indexes run from 0 in the order of `values`, so inserting or moving a status would shift
    // them.
    expect(OrderStatus.values.map((member) => member.index)).toEqual([0, 1, 2, 3, 4]);
    expect(OrderStatusFilter.text(OrderStatusFilter.refunded)).toBe('OrderStatusFilter.refunded');
  });
});
