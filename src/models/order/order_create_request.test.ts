/*
 * Checks how a payment flow is built from a provider result or from cash, and how an order upload
 * body is written and read back. A fixed clock is passed into the builders, so the expected times
 * are exact. The tests look at key order as well as values, since equality alone doesn't cover
 * order.
 */
import { describe, expect, it } from 'vitest';
import { PaymentResult } from '../payment/payment_result.ts';
import { CreateOrderPayFlow, OrderCreateRequest } from './order_create_request.ts';

/**
 * Months count from 0, so this is 2 January 2026, 09:05:07.450 in local time. Using local parts
 * makes the expected text hold in any time zone, and the 450 milliseconds must not show up in it.
 */
const NOW = new Date(2026, 0, 2, 9, 5, 7, 450);

/**
 * The outer values stay the same for each case, so only the provider details vary; "L-1" and "R-1"
 * must come back as `localTradeNo` and `vyrTradeNo`.
 */
function result(resultData: Record<string, unknown>): PaymentResult {
  return PaymentResult.fromJson({ status: 'SUCCESS', message: '支付成功', localOrderNo: 'L-1', remoteOrderNo: 'R-1', payWay: '2', resultData });
}

describe('CreateOrderPayFlow', () => {
  // The first entry of each row fills the `%s` in the title. In the full case the channel "wx"
  // ends up in `outTradeNo`, and the provider's trade number in `thirdTradeNo`.
  it.each([
    [
      'takes the provider details of a full result',
      { RemoteTime: '2026-01-02 09:00:00', ShopCouponAmount: '1.00', CouponAmount: '0.50', RemoteTradeNo: 'T-9', RemoteChannel: 'wx' },
      { outTradeNo: 'wx', payTime: '2026-01-02 09:00:00', shopDiscountAmt: '1.00', thirdDiscountAmt: '0.50', thirdTradeNo: 'T-9' },
    ],
    [
      'writes empty texts and the local time for missing or null details',
      { RemoteTradeNo: null },
      { outTradeNo: '', payTime: '2026-01-02 09:05:07', shopDiscountAmt: '', thirdDiscountAmt: '', thirdTradeNo: '' },
    ],
  ])('from a payment result %s', (_name, resultData, expected) => {
    const flow = CreateOrderPayFlow.fromPaymentResult('12.5', '134567890123456789', '2', result(resultData), NOW);
    expect(flow.toJson()).toEqual({ localTradeNo: 'L-1', payAmt: '12.5', paySrc: '134567890123456789', payWay: '2', vyrTradeNo: 'R-1', ...expected });
    // `toEqual` ignores the order of keys, so the order is compared separately with the declared
    // fields.
    expect(Object.keys(flow.toJson())).toEqual(Object.keys(CreateOrderPayFlow.fields));
  });

  it('refuses a provider detail that is not a text', () => {
    // The call is wrapped in a function so that `toThrow` can catch the error; its message must
    // contain the path of the offending detail.
    expect(() => CreateOrderPayFlow.fromPaymentResult('1', 'a', '2', result({ RemoteTime: 20260102 }), NOW)).toThrow('resultData.RemoteTime');
  });

  // Cash leaves the provider members null, whereas a provider result with missing details gives
  // empty texts.
  it('for cash carries pay way "1", the local time and nulls elsewhere', () => {
    expect(CreateOrderPayFlow.forCash('8', 'L-2', NOW).toJson()).toEqual({
      localTradeNo: 'L-2',
      outTradeNo: null,
      payAmt: '8',
      paySrc: null,
      payTime: '2026-01-02 09:05:07',
      payWay: '1',
      shopDiscountAmt: null,
      thirdDiscountAmt: null,
      thirdTradeNo: null,
      vyrTradeNo: null,
    });
  });

  it('makes an upload body with its flows in key order', () => {
    const body = new OrderCreateRequest({ orderNo: 'NO-1', payAmt: '8', payFlowList: [CreateOrderPayFlow.forCash('8', 'L-2', NOW)], receivableAmt: '8', remark: '' }).toJson();
    // The body must have exactly these five keys in this order.
    expect(Object.keys(body)).toEqual(['orderNo', 'payAmt', 'payFlowList', 'receivableAmt', 'remark']);
    expect((body.payFlowList as Record<string, unknown>[])[0]!.payWay).toBe('1');
    // Going through JSON text turns the flows into plain objects, so this shows that `fromJson`
    // can rebuild them into an equal body.
    expect(OrderCreateRequest.fromJson(JSON.parse(JSON.stringify(body))).toJson()).toEqual(body);
  });
});
