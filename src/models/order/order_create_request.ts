import dayjs from 'dayjs';
import { list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import type { PaymentResult } from '../payment/payment_result.ts';

const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** A `resultData` entry that must be a text or absent. */
function resultText(result: PaymentResult, key: string): string | null {
  const value = result.resultData[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`支付结果 resultData.${key} 不是文本`);
  return value;
}

const payFlowFields = {
  localTradeNo: nullable(string()),
  outTradeNo: nullable(string()),
  payAmt: nullable(string()),
  /** The customer's payment code: masked in every log line, kept only in the protected store. */
  paySrc: nullable(string()),
  payTime: nullable(string()),
  payWay: nullable(string()),
  shopDiscountAmt: nullable(string()),
  thirdDiscountAmt: nullable(string()),
  thirdTradeNo: nullable(string()),
  vyrTradeNo: nullable(string()),
};

/** One payment of an uploaded order; nulls are written. */
export class CreateOrderPayFlow extends record('CreateOrderPayFlow', payFlowFields) {
  /** The flow of a mobile payment. */
  static fromPaymentResult(amount: string, authCode: string, payWay: string, result: PaymentResult, now: Date = new Date()): CreateOrderPayFlow {
    return new CreateOrderPayFlow({
      localTradeNo: result.localOrderNo,
      outTradeNo: resultText(result, 'RemoteChannel') ?? '',
      payAmt: amount,
      paySrc: authCode,
      payTime: resultText(result, 'RemoteTime') ?? dayjs(now).format(TIME_FORMAT),
      payWay,
      shopDiscountAmt: resultText(result, 'ShopCouponAmount') ?? '',
      thirdDiscountAmt: resultText(result, 'CouponAmount') ?? '',
      thirdTradeNo: resultText(result, 'RemoteTradeNo') ?? '',
      vyrTradeNo: result.remoteOrderNo,
    });
  }

  /** The flow of a cash payment (pay way "1"). */
  static forCash(amount: string, localTradeNo: string, now: Date = new Date()): CreateOrderPayFlow {
    return new CreateOrderPayFlow({
      localTradeNo,
      outTradeNo: null,
      payAmt: amount,
      paySrc: null,
      payTime: dayjs(now).format(TIME_FORMAT),
      payWay: '1',
      shopDiscountAmt: null,
      thirdDiscountAmt: null,
      thirdTradeNo: null,
      vyrTradeNo: null,
    });
  }
}

/** The body of the paid-order upload; amounts are the texts the cashier typed. */
export const OrderCreateRequest = record('OrderCreateRequest', {
  orderNo: string(),
  payAmt: string(),
  payFlowList: list(nested(CreateOrderPayFlow)),
  receivableAmt: string(),
  remark: string(),
});
export type OrderCreateRequest = InstanceType<typeof OrderCreateRequest>;
