import { custom, nullish, object, pipe, safeParse, string as text, unknown as anyValue, type BaseIssue } from 'valibot';
import { ApiResponse } from '../../network/api_response.ts';
import { bool, double, int, jsonObject, list, nested, nullable, record, string, JsonFormatError, isJsonObject } from '../../utils/json_reader.ts';

/** One dish line refunded, by the order dish's `id`. */
export const RefundDishItemRequest = record('RefundDishItemRequest', { orderDishId: string(), refundQty: int() });
export type RefundDishItemRequest = InstanceType<typeof RefundDishItemRequest>;

/** The body of the dish refund; `refundReason` is the reason's text (typed by the user for "99"). */
export const RefundOrderRequest = record('RefundOrderRequest', {
  orderId: string(),
  dishList: list(nested(RefundDishItemRequest)),
  refundReason: string(),
  refundReasonId: string(),
});
export type RefundOrderRequest = InstanceType<typeof RefundOrderRequest>;

/** The body of the amount refund; `refundAmount` goes as a JSON number. */
export const RefundQuickOrderRequest = record('RefundQuickOrderRequest', { orderId: string(), refundAmount: double() });
export type RefundQuickOrderRequest = InstanceType<typeof RefundQuickOrderRequest>;

export const ReturnReasonDTO = record('ReturnReasonDTO', {
  id: string(),
  name: string(),
  createTime: nullable(string()),
  updateTime: nullable(string()),
});
export type ReturnReasonDTO = InstanceType<typeof ReturnReasonDTO>;

/** The reason list's envelope: `data` is a list of reasons or absent. */
export class ReturnReasonResponse extends ApiResponse.of(list(nested(ReturnReasonDTO))) {}

export const RefundedPaymentVo = record('RefundedPaymentVo', {
  payFlowId: nullable(string()),
  payWay: nullable(int()),
  payWayName: nullable(string()),
  refundAmt: nullable(double()),
});
export type RefundedPaymentVo = InstanceType<typeof RefundedPaymentVo>;

export const FailedRefundVo = record('FailedRefundVo', {
  failReason: nullable(string()),
  payWay: nullable(int()),
  targetId: nullable(string()),
  targetType: nullable(string()),
});
export type FailedRefundVo = InstanceType<typeof FailedRefundVo>;

export const RefundedCouponVo = record('RefundedCouponVo', {
  couponId: nullable(string()),
  couponName: nullable(string()),
  couponType: nullable(int()),
  refundAmt: nullable(double()),
  refundTime: nullable(string()),
});
export type RefundedCouponVo = InstanceType<typeof RefundedCouponVo>;

/** The result of a dish refund; only `success` is acted on. */
export const RefundOrderResponse = record('RefundOrderResponse', {
  success: nullable(bool()),
  actualRefundAmt: nullable(double()),
  totalRefundAmt: nullable(double()),
  resultStatus: nullable(int()),
  successPayments: nullable(list(nested(RefundedPaymentVo))),
  failedPayments: nullable(list(nested(FailedRefundVo))),
  successCoupons: nullable(list(nested(RefundedCouponVo))),
  failedCoupons: nullable(list(nested(FailedRefundVo))),
});
export type RefundOrderResponse = InstanceType<typeof RefundOrderResponse>;

/** The amount refund's envelope: only the presence of `data` is used. */
export class RefundQuickOrderResponse extends ApiResponse.of(jsonObject()) {}

const present = (value: unknown) => value !== undefined && value !== null;

// The dish refund's reply: its code and message may come under either of two keys each.
const refundReplySchema = object({
  code: nullish(pipe(custom<number>((value) => typeof value === 'number' && Number.isInteger(value), '不是整数'))),
  businessCode: nullish(pipe(custom<number>((value) => typeof value === 'number' && Number.isInteger(value), '不是整数'))),
  msg: nullish(text('不是文本')),
  message: nullish(text('不是文本')),
  data: nullish(anyValue()),
  requestTicket: nullish(text('不是文本')),
  xtime: nullish(text('不是文本')),
});

function issuePath(issue: BaseIssue<unknown>): string {
  return (issue.path ?? []).map((item) => String(item.key as string | number)).join('.');
}

/** The dish refund's reply, read by its own rules; it is never written back. */
export class RefundOrderApiResponse extends ApiResponse {
  declare readonly data: RefundOrderResponse | null;

  /** The same reader as `read`: the envelope's own rules never apply to this reply. */
  static override get fromJson(): <C extends abstract new (...args: never) => unknown>(this: C, json: unknown) => InstanceType<C> {
    return ((json: unknown) => RefundOrderApiResponse.read(json)) as never;
  }

  /**
   * `code` from "code", else "businessCode", else 0 (an integer); the message from "msg", else
   * "message", else ""; `data` as `RefundOrderResponse` or null.
   */
  static read(json: unknown): RefundOrderApiResponse {
    if (!isJsonObject(json)) throw new JsonFormatError('RefundOrderApiResponse 不是 JSON 对象');
    const result = safeParse(refundReplySchema, json, { abortEarly: true });
    if (!result.success) {
      const issue = result.issues[0];
      const path = issuePath(issue);
      throw new JsonFormatError(`字段 ${path} ${issue.message}`, path);
    }
    const values = result.output;
    const code = present(values.code) ? values.code : present(values.businessCode) ? values.businessCode : 0;
    const message = present(values.msg) ? values.msg : present(values.message) ? values.message : '';
    let data: RefundOrderResponse | null = null;
    if (present(values.data)) {
      try {
        data = RefundOrderResponse.fromJson(values.data);
      } catch (error) {
        if (!(error instanceof JsonFormatError)) throw error;
        const path = error.path === '' ? 'data' : `data.${error.path}`;
        throw new JsonFormatError(`字段 ${path} ${error.message.replace(/^字段 \S+ /, '').replace(/^RefundOrderResponse /, '')}`, path);
      }
    }
    const reply = new RefundOrderApiResponse({ code, message: message as string });
    Object.defineProperty(reply, 'data', { value: data, enumerable: true });
    return reply;
  }
}
