import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, jsonObject, nested, nullable, record, string, unknown, type JsonObject } from '../../utils/json_reader.ts';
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

export const PaymentMethodsResponse = ApiResponse.ofList(PaymentMethod);

const InitializeEnvelope = record('InitializePaymentApiResponse', { code: unknown(), message: string(), data: nullable(jsonObject()) });

/** The channel's initialisation data, held unchanged. */
export class InitializePaymentApiResponse extends ApiResponse {
  declare readonly data: JsonObject | null;

  static read(json: unknown): InitializePaymentApiResponse {
    const { code, message, data } = InitializeEnvelope.fromJson(json);
    const reply = new InitializePaymentApiResponse({ code, message });
    Object.defineProperty(reply, 'data', { value: data, enumerable: true });
    return reply;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data };
  }
}

export const PrePaymentApiResponse = ApiResponse.of(PrePaymentResult);

const PaymentResultEnvelope = record('PaymentResultApiResponse', { code: unknown(), message: string(), data: nullable(nested(PaymentResult)) });

/** The outcome of a pay or a query; only the integer code 4005 is the pay's time-out. */
export class PaymentResultApiResponse extends ApiResponse {
  declare readonly data: PaymentResult | null;

  get isTimeOutError(): boolean {
    return this.code === 4005;
  }

  static read(json: unknown): PaymentResultApiResponse {
    const { code, message, data } = PaymentResultEnvelope.fromJson(json);
    const reply = new PaymentResultApiResponse({ code, message });
    Object.defineProperty(reply, 'data', { value: data, enumerable: true });
    return reply;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), data: this.data?.toJson() ?? null };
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

