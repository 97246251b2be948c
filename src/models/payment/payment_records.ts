import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, jsonObject, list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import { PaymentResult, PrePaymentResult } from './payment_result.ts';

/** One collection channel the server offers; the list keeps the server's order. */
export class PaymentMethod extends record('PaymentMethod', {
  channelId: string(),
  name: string(),
  /** "CASH" or "MOBILE_PAY"; any other type runs no payment path. */
  type: string(),
  needsInit: bool(),
  sortOrder: int(),
}) {
  get isTypeCash(): boolean {
    return this.type === 'CASH';
  }

  get isTypeMobilePay(): boolean {
    return this.type === 'MOBILE_PAY';
  }
}

export const PaymentMethodsResponse = ApiResponse.of(list(nested(PaymentMethod)));

/** The channel's initialisation data, held unchanged. */
export class InitializePaymentApiResponse extends ApiResponse.of(jsonObject()) {}

export const PrePaymentApiResponse = ApiResponse.of(PrePaymentResult);

/** The outcome of a pay or a query; only the integer code 4005 is the pay's time-out. */
export class PaymentResultApiResponse extends ApiResponse.of(PaymentResult) {
  get isTimeOutError(): boolean {
    return this.code === 4005;
  }
}

export const InitializePaymentRequest = record('InitializePaymentRequest', { channelId: string() });
export type InitializePaymentRequest = InstanceType<typeof InitializePaymentRequest>;

export const PreparePaymentRequest = record('PreparePaymentRequest', {
  channelId: string(),
  orgOrderNo: nullable(string()),
  additionalParams: nullable(jsonObject()),
});
export type PreparePaymentRequest = InstanceType<typeof PreparePaymentRequest>;

/** `amount` goes as the text the cashier typed, never a number. */
export const ExecutePaymentRequest = record('ExecutePaymentRequest', {
  channelId: string(),
  localOrderNo: string(),
  amount: string(),
  authCode: string(),
  additionalParams: jsonObject(),
});
export type ExecutePaymentRequest = InstanceType<typeof ExecutePaymentRequest>;

export const QueryPaymentStatusRequest = record('QueryPaymentStatusRequest', {
  channelId: string(),
  localOrderNo: string(),
  additionalParams: jsonObject(),
});
export type QueryPaymentStatusRequest = InstanceType<typeof QueryPaymentStatusRequest>;

export const CancelPaymentRequest = record('CancelPaymentRequest', { channelId: string(), localOrderNo: string() });
export type CancelPaymentRequest = InstanceType<typeof CancelPaymentRequest>;

export const ValidOrderRequest = record('ValidOrderRequest', { channelId: string(), localOrderNo: string(), remoteOrderNo: string() });
export type ValidOrderRequest = InstanceType<typeof ValidOrderRequest>;

