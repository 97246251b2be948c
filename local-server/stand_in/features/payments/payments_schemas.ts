import * as v from 'valibot';

const params = v.optional(v.nullable(v.record(v.string(), v.unknown())));

export const channelBody = v.object({ channelId: v.string() });

export const prepareBody = v.object({ channelId: v.string(), orgOrderNo: v.optional(v.nullable(v.string())), additionalParams: params });

export const payBody = v.object({
  channelId: v.string(),
  localOrderNo: v.string(),
  // The amount as the cashier typed it: a text, never a number.
  amount: v.string(),
  authCode: v.string(),
  additionalParams: params,
});

export const queryBody = v.object({ channelId: v.string(), localOrderNo: v.string(), additionalParams: params });

export const cancelBody = v.object({ channelId: v.string(), localOrderNo: v.string() });

export const validOrderBody = v.object({ channelId: v.string(), localOrderNo: v.string(), remoteOrderNo: v.string() });

const outcome = v.picklist(['SUCCESS', 'FAILED', 'PENDING', 'TIMEOUT', 'UNKNOWN', 'DROP', 'HOLD', 'REFUSE', 'RESULT_DATA']);

/** What the next answers of one step are. */
export const paymentRuleHookBody = v.object({
  step: v.picklist(['prepare', 'pay', 'query', 'cancel']),
  outcome,
  message: v.optional(v.string()),
  /** A held pay: how long after the first push the push that allows cancelling comes. */
  pushAfterMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
  /** A held pay: how long it is held at most before it answers `then`. */
  holdMs: v.optional(v.pipe(v.number(), v.integer(), v.minValue(0))),
  then: v.optional(v.picklist(['SUCCESS', 'FAILED', 'PENDING', 'TIMEOUT'])),
  /** A prepare's "resultData". */
  resultData: v.optional(v.record(v.string(), v.unknown())),
  times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1))),
});
export type PaymentRule = v.InferOutput<typeof paymentRuleHookBody>;
