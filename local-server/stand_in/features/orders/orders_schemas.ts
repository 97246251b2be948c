/*
 * Valibot schemas for the queries and JSON bodies of the order routes and their test hooks. They
 * check shape and range and convert query text into numbers and lists, so a handler works with
 * typed values and filled defaults. Rules that depend on a stored order, such as how much can
 * still be refunded, are left to the handlers.
 */
import * as v from 'valibot';
import { realDate } from '../../date_text.ts';
import { AMOUNT_TEXT } from '../../amount_text.ts';
import type { RefundRule } from './refund_rules.ts';
import { REFUND_SAMPLE_KINDS } from './refund_samples.ts';

/**
 * Accepts 1 to 999999; "0", "-1", "01" and "1.5" fail. The conversion does not run after a failed
 * pattern, so no NaN comes out.
 */
const positiveInt = (name: string) =>
  v.pipe(
    v.string(),
    v.regex(/^[1-9]\d{0,5}$/, `参数 ${name} 须为正整数`),
    v.transform(Number),
  );
/**
 * The pattern checks the form alone and would let month 13 through, so `realDate` follows it. An
 * absent date stays undefined and sets no bound on the list.
 */
const day = (name: string) => v.optional(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/, `参数 ${name} 须为 yyyy-MM-dd`), realDate(name)));

/** The order list's query; `statusList` may come once per code. */
export const listOrdersQuery = v.object({
  page: positiveInt('page'),
  rows: v.pipe(positiveInt('rows'), v.maxValue(500, '参数 rows 不能超过 500')),
  startDate: day('startDate'),
  endDate: day('endDate'),
  orderNo: v.optional(v.string()),
  source: v.optional(v.string()),
  statusList: v.optional(
    v.pipe(
      v.union([v.string(), v.array(v.string())]),
      v.transform((value) => (Array.isArray(value) ? value : [value])),
      v.check((codes) => codes.every((code) => /^\d$/.test(code)), '参数 statusList 须为状态码'),
      v.transform((codes) => codes.map(Number)),
    ),
    [],
  ),
});

/**
 * The type must be sent as a JSON number; the text "1" is refused.
 */
export const printBody = v.object({
  orderId: v.string(),
  printType: v.pipe(v.number(), v.integer(), v.picklist([1, 2, 5, 6], '参数 printType 不是小票类型')),
});

/**
 * The key must be present, though its value may be null.
 */
const nullableText = v.nullable(v.string());
/**
 * The amount stays text after the check, so it never passes through a floating-point number here.
 */
const decimalText = v.pipe(v.string(), v.regex(AMOUNT_TEXT, '金额须为最多两位小数的数字'));

/**
 * At least one pay flow is required. A flow's own `payAmt` may be null, while the order's `payAmt`
 * and `receivableAmt` may not.
 */
export const createOrderBody = v.object({
  orderNo: v.pipe(v.string(), v.minLength(1, '参数 orderNo 不能为空')),
  payAmt: decimalText,
  payFlowList: v.pipe(
    v.array(
      v.object({
        localTradeNo: nullableText,
        outTradeNo: nullableText,
        payAmt: v.nullable(decimalText),
        paySrc: nullableText,
        payTime: nullableText,
        payWay: nullableText,
        shopDiscountAmt: nullableText,
        thirdDiscountAmt: nullableText,
        thirdTradeNo: nullableText,
        vyrTradeNo: nullableText,
      }),
    ),
    v.minLength(1, '参数 payFlowList 不能为空'),
  ),
  receivableAmt: decimalText,
  remark: v.string(),
});

/**
 * An empty `dishList` and a line named twice pass here; the route refuses both with messages of
 * its own.
 */
export const refundOrderBody = v.object({
  orderId: v.string(),
  dishList: v.array(v.object({ orderDishId: v.string(), refundQty: v.pipe(v.number(), v.integer(), v.minValue(1, '退菜数量须大于 0')) })),
  refundReason: v.string(),
  refundReasonId: v.string(),
});

/**
 * The minimum stops 0 and negative amounts, but 0.015 passes; the route checks for two decimals
 * when it converts to cents.
 */
export const refundQuickOrderBody = v.object({
  orderId: v.string(),
  refundAmount: v.pipe(v.number(), v.finite(), v.minValue(0.01, '退款金额须大于 0')),
});

/** A test's order under a chosen id: a copy of a stored order of that source. */
export const insertOrderHookBody = v.object({
  id: v.string(),
  source: v.optional(v.picklist(['1', '2', '3']), '1'),
  /** A large order: this many dish lines ("<dish> 1", "<dish> 2", …) in place of the copied ones. */
  dishCount: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(5_000))),
});

/**
 * Both fields are required, and the upper limit bounds how many orders one call can make.
 */
export const seedDayHookBody = v.object({
  date: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/), realDate('date')),
  count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(20_000)),
});

/**
 * `satisfies` makes the type check fail when this schema and `RefundRule` drift apart. A hold is
 * limited to 30 seconds.
 */
export const refundRuleHookBody = v.object({
  endpoint: v.picklist(['refundOrderNew', 'refundQuickOrder']),
  action: v.picklist(['fail', 'notSuccess', 'hold', 'dropReply']),
  code: v.optional(v.pipe(v.number(), v.integer())),
  message: v.optional(v.string()),
  holdMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(30_000))),
  times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
}) satisfies v.GenericSchema<unknown, RefundRule>;

/** `date` ("yyyy-MM-dd"): made at 23:00 of that local day instead of now. */
export const refundSampleHookBody = v.object({ kind: v.picklist(REFUND_SAMPLE_KINDS), date: v.optional(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/), realDate('date'))) });
