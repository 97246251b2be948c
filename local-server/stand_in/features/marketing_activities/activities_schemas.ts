/*
 * Checks the request bodies of the marketing activity endpoints: the full body of a write, the
 * paged list query, and the id with type that picks one activity. Small builders such as whole,
 * code and bounded put the parameter's name into each message, and the object schemas are composed
 * from them. Rewards appear both directly in the body and inside each rule, so both places share
 * one reward schema. Dates pass a shape test first and then the shared calendar check.
 */
import * as v from 'valibot';
import { hasCents } from '../../amount_text.ts';
import { realDate, realDates } from '../../date_text.ts';

/**
 * Numeric text such as "3" fails the number test and 1.5 fails the integer test; both get the same
 * message.
 */
const whole = (name: string) => v.pipe(v.number(`参数 ${name} 类型不正确，应为整数`), v.integer(`参数 ${name} 类型不正确，应为整数`));
/**
 * The allowed values also fill the message, so [1, 2] reads "1、2" there.
 */
const code = (name: string, values: readonly number[]) =>
  v.pipe(whole(name), v.check((n) => values.includes(n), `参数 ${name} 须为 ${values.join('、')} 之一`));
/**
 * Both ends are included: for rows, 1 and 100 pass while 0 and 101 are refused.
 */
const bounded = (name: string, min: number, max: number) =>
  v.pipe(whole(name), v.minValue(min, `参数 ${name} 须为 ${min} 到 ${max} 之间的整数`), v.maxValue(max, `参数 ${name} 须为 ${min} 到 ${max} 之间的整数`));
/**
 * Null is accepted, but the key itself has to be there.
 */
const nullableText = v.nullable(v.string());
/** "yyyy-MM-dd HH:mm:ss", or the register-gift form's local ISO text with milliseconds. */
const timeText = (name: string) =>
  v.pipe(v.string(`参数 ${name} 类型不正确，应为文本`), v.regex(/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/, `参数 ${name} 须为 yyyy-MM-dd HH:mm:ss`), realDate(name));

/**
 * Null is accepted in the nullable fields under either rewardType.
 */
const reward = v.object({
  rewardType: code('rewardType', [1, 2]),
  balanceAmount: v.nullable(whole('balanceAmount')),
  couponId: nullableText,
  onceGrantQty: v.nullable(whole('onceGrantQty')),
  sortOrder: whole('sortOrder'),
  totalQuantity: v.nullable(whole('totalQuantity')),
});

const rule = v.object({
  minConsumeAmount: whole('minConsumeAmount'),
  sortOrder: whole('sortOrder'),
  rewardList: v.array(reward),
});

/** Every one of the 14 keys must be present (a null where the forms may send none). */
export const activityBody = v.object({
  id: nullableText,
  activityName: v.pipe(v.string(), v.trim(), v.minLength(1, '活动名称不能为空'), v.maxLength(20, '活动名称不能超过 20 个字')),
  activityType: code('activityType', [1, 2]),
  branchId: nullableText,
  startTime: timeText('startTime'),
  endTime: timeText('endTime'),
  // Every activity runs over its whole period: the forms send 1 and nothing reads another value.
  periodType: v.pipe(whole('periodType'), v.value(1, '参数 periodType 须为 1')),
  consumeLimitType: v.nullable(code('consumeLimitType', [0, 1])),
  minAmount: v.nullable(
    v.pipe(v.number('参数 minAmount 类型不正确，应为数字'), v.minValue(0, '参数 minAmount 不能小于 0'), v.check(hasCents, '参数 minAmount 最多两位小数')),
  ),
  enableFlag: code('enableFlag', [0, 1]),
  holidayDates: v.nullable(v.pipe(v.string(), realDates('holidayDates'))),
  remark: v.nullable(v.pipe(v.string(), v.maxLength(200, '活动说明不能超过 200 个字'))),
  rewardList: v.pipe(v.array(reward), v.maxLength(50, '奖励不能超过 50 项')),
  ruleList: v.nullable(v.pipe(v.array(rule), v.maxLength(5, '活动规则最多 5 条'))),
});
/**
 * The type of the parsed body, not of the raw one: activityName is already trimmed, and its 1 to
 * 20 characters are counted after the trim.
 */
export type ActivityRequestBody = v.InferOutput<typeof activityBody>;

/** Status 0 (or none) asks for every status; the period is "yyyy-MM-dd HH:mm:ss". */
export const activityListBody = v.object({
  page: bounded('page', 1, 100000),
  rows: bounded('rows', 1, 100),
  params: v.object({
    activityType: code('activityType', [1, 2]),
    activityStatus: v.optional(code('activityStatus', [0, 1, 2, 3, 4])),
    keyword: v.optional(v.pipe(v.string('参数 keyword 类型不正确，应为文本'), v.maxLength(50, '参数 keyword 不能超过 50 个字'))),
    startTime: v.optional(timeText('startTime')),
    endTime: v.optional(timeText('endTime')),
  }),
});

/**
 * Any text passes as id here; the digit test is in the store's find.
 */
export const activityIdBody = v.object({ id: v.string('参数 id 类型不正确，应为文本'), activityType: code('activityType', [1, 2]) });
