/*
 * Describes the bodies that the issued coupon routes and hooks accept, with the message for each
 * refusal. The routes run these checks before their handlers, which therefore work with typed
 * values, filled defaults and bounded sizes.
 */
import * as v from 'valibot';
import { realDate } from '../../date_text.ts';

/**
 * The message is given twice so that a non-number and a fraction are refused in the same words.
 */
const wholeNumber = (name: string) => v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`));
const time = (name: string) => v.pipe(v.string(`缺少参数 ${name}`), v.regex(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, `参数 ${name} 须为 yyyy-MM-dd HH:mm:ss`), realDate(name));
/**
 * An absent field and an explicit null both arrive as null, so handlers have one case for "no
 * filter".
 */
const optionalWhole = (name: string) => v.optional(v.nullable(wholeNumber(name)), null);

/**
 * Spread into both statistics bodies, so the figures and the pages accept the same filter.
 */
const period = {
  startTime: time('startTime'),
  endTime: time('endTime'),
  dateType: v.picklist([1, 2], '参数 dateType 须为 1 或 2'),
  couponType: optionalWhole('couponType'),
  sourceType: optionalWhole('sourceType'),
};

export const summaryBody = v.object(period);

export const pageListBody = v.object({
  ...period,
  lastId: v.pipe(v.string('缺少参数 lastId'), v.regex(/^\d{1,12}$/, '参数 lastId 须为数字文本')),
  pageSize: v.pipe(wholeNumber('pageSize'), v.minValue(1, '参数 pageSize 须大于 0'), v.maxValue(100, '参数 pageSize 不能超过 100')),
});

/**
 * Just the type is checked; the route answers text that is no id as a missing record.
 */
export const detailBody = v.object({ userCouponId: v.string('缺少参数 userCouponId') });

export const memberCouponListBody = v.object({
  page: v.pipe(wholeNumber('page'), v.minValue(1, '参数 page 须大于 0')),
  rows: v.pipe(wholeNumber('rows'), v.minValue(1, '参数 rows 须大于 0'), v.maxValue(100, '参数 rows 不能超过 100')),
  params: v.object({ memberId: v.string('缺少参数 memberId'), status: optionalWhole('status'), couponType: optionalWhole('couponType') }, '缺少参数 params'),
});

/** The most pieces one grant books: what a member can use, and a bound on the time one request holds the stand-in. */
const MOST_GRANTED = 9999;

/**
 * An empty list passes both list checks, with 0 distinct ids for 0 items and a sum of 0, so the
 * route refuses it itself. The total needs its own check because the limit per line does not bound
 * it: eleven lines of 999 would be 10,989 pieces.
 */
export const grantBody = v.object({
  memberId: v.string('缺少参数 memberId'),
  couponItems: v.pipe(
    v.array(
      v.object({ couponId: v.string('缺少参数 couponId'), quantity: v.pipe(wholeNumber('quantity'), v.minValue(1, '参数 quantity 须大于 0'), v.maxValue(999, '参数 quantity 不能超过 999')) }),
      '缺少参数 couponItems',
    ),
    // The picker sends each coupon once, with its count.
    v.check((items) => new Set(items.map((item) => item.couponId)).size === items.length, '同一优惠券不能重复选择'),
    v.check((items) => items.reduce((sum, item) => sum + item.quantity, 0) <= MOST_GRANTED, `单次发放不能超过${MOST_GRANTED}张`),
  ),
});

/**
 * The digits are required here because the hook converts the id with `Number` directly.
 */
export const placeCouponsHookBody = v.object({
  memberId: v.pipe(v.string(), v.regex(/^\d+$/, '参数 memberId 须为数字')),
  count: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(500)), 1),
});
export const dropGrantHookBody = v.object({ times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 1) });
