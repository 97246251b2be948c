/*
 * Covers the statistics and voucher records in both directions. Replies are checked for lenient
 * amounts, truncated counts and the path of a failing row; requests are checked for the exact JSON
 * they write, including null keys and the platform's number.
 */
import { describe, expect, it } from 'vitest';
import { VoucherTypeEnum } from '../../enums/voucher_type_enum.ts';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { CouponVerifyDetailReqVO, CouponVerifySummaryReqVO, orderStatisticsRequest } from './order_statistics_request.ts';
import { CouponVerifyDetailApiResponse, DishStatisticsApiResponse, OrderStatisticsData, PayTypeStatisticsItem, _amtFromJson } from './order_statistics_response.ts';

/**
 * A complete valid row; the failing case copies it and changes one field, so the refusal can come
 * from that field alone.
 */
const voucherRow = {
  id: '1',
  couponId: 'c',
  couponName: null,
  platformTypeName: '美团',
  couponNum: 1,
  couponAmt: 100,
  buyCouponAmt: 88,
  receiptAmt: 86,
  buyerPayAmt: 88,
  shopDiscountAmt: 12,
  platDiscountAmt: 2,
  orderId: 'o',
  usingTime: '2025-03-03 12:00:00',
};

describe('order statistics records', () => {
  // Numbers become text without padding: 12 gives "12", not "12.00". Only a value that is neither
  // text nor number falls back to "0.00".
  it.each([
    ['a text', '12.30', '12.30'],
    ['an integer', 12, '12'],
    ['a fraction', 12.5, '12.5'],
    ['null', null, '0.00'],
    ['a missing key', undefined, '0.00'],
    ['a flag', true, '0.00'],
  ])('reads a pay-way amount given as %s', (_case, amt, text) => {
    expect(_amtFromJson(amt)).toBe(text);
    // The second check runs the same value through the record, proving that the field really uses
    // the helper.
    expect(PayTypeStatisticsItem.fromJson({ payType: '1', amt, cnt: 1 }).amt).toBe(text);
  });

  it('reads a pay way without a name as "", an order count truncated, and refuses a refund count as a number', () => {
    // `amt` is left out here, so the written "0.00" comes from the missing key, and 2.9 is cut to
    // 2.
    expect(PayTypeStatisticsItem.fromJson({ payType: '10', payTypeName: null, cnt: 2.9 }).toJson()).toEqual({ payType: '10', payTypeName: '', amt: '0.00', cnt: 2 });
    const summary = { avgCustomerPrice: '1', fundsReceivedAmt: '2', returnAmt: '0', orderCnt: 7.9, returnCnt: '1' };
    expect(OrderStatisticsData.fromJson(summary).orderCnt).toBe(7);
    expect(OrderStatisticsData.fromJson(summary).discountAmt).toBeNull();
    // Counts differ in type: `orderCnt` is a number, `returnCnt` a text, so the number 1 is
    // refused rather than converted.
    expect(() => OrderStatisticsData.fromJson({ ...summary, returnCnt: 1 })).toThrow(JsonFormatError);
  });

  it.each([
    ['a dish without its unit is read', DishStatisticsApiResponse, { dishId: '1', dishName: 'a', dishUrl: '', amt: '1', qty: '1' }, null],
    ['a dish without its picture fails the list', DishStatisticsApiResponse, { dishId: '1', dishName: 'a', amt: '1', qty: '1' }, 'data[1].dishUrl'],
    ['a write-off with a null name and no discount is read', CouponVerifyDetailApiResponse, voucherRow, null],
    ['a write-off with a text face amount fails the page', CouponVerifyDetailApiResponse, { ...voucherRow, couponAmt: '100' }, 'data[1].couponAmt'],
  ])('%s', (_case, reply, row, failing) => {
    // A valid row goes first, so the tested row has index 1 and the expected paths start with
    // `data[1]`. One bad row makes the whole reply throw; the good one is not kept.
    const good = reply === DishStatisticsApiResponse ? { dishId: '0', dishName: 'b', dishUrl: 'x.png', amt: '1', qty: '1', unitName: '份' } : voucherRow;
    const read = () => reply.fromJson({ code: 0, message: '', data: [good, row] });
    if (failing === null) expect(read().data).toHaveLength(2);
    else expect(read).toThrow(expect.objectContaining({ path: failing }));
  });

  it('writes every key of a request, absent ones null, and the platform as its number', () => {
    expect(orderStatisticsRequest({ startDate: 's', rows: 5 }).toJson()).toEqual({ startDate: 's', endDate: null, dataDimension: null, statisticsDimension: null, rows: 5, page: null });
    // Both `VoucherTypeEnum.all` and a null platform are written as null, so the two are
    // indistinguishable in the request.
    expect([VoucherTypeEnum.all, VoucherTypeEnum.meituan, VoucherTypeEnum.douyin, null].map((p) => new CouponVerifySummaryReqVO('s', 'e', p).toJson().platformType)).toEqual([null, 1, 7, null]);
    expect(new CouponVerifyDetailReqVO('s', 'e', 20, '0', VoucherTypeEnum.douyin).toJson()).toEqual({ startTime: 's', endTime: 'e', pageSize: 20, lastVerifyId: '0', platformType: 7 });
    expect(VoucherTypeEnum.values.map((v) => v.label)).toEqual(['全部平台', '美团', '抖音']);
  });
});
