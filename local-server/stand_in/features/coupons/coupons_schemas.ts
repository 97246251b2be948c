import * as v from 'valibot';
import { hasCents } from '../../amount_text.ts';
import { realDate, realDates } from '../../date_text.ts';
import { maxChars } from '../../validation.ts';

const whole = (name: string) => v.pipe(v.number(`参数 ${name} 类型不正确，应为整数`), v.integer(`参数 ${name} 类型不正确，应为整数`));
const code = (name: string, values: readonly number[]) =>
  v.pipe(whole(name), v.check((n) => values.includes(n), `参数 ${name} 须为 ${values.join('、')} 之一`));
/** Yuan to the cent within the bounds the form's keypad allows, with the form's texts where it has one. */
const yuan = (name: string, most: number, texts: { below: string; above: string; cents: string }) =>
  v.pipe(v.number(`参数 ${name} 类型不正确，应为数字`), v.minValue(0, texts.below), v.maxValue(most, texts.above), v.check(hasCents, texts.cents));
/** A count the form bounds; null where the form sends none. */
const count = (name: string, least: number, most: number, message: string) => v.nullable(v.pipe(whole(name), v.minValue(least, message), v.maxValue(most, message)));
const nullableText = v.nullable(v.string());
const ids = v.nullable(v.array(v.string()));
/** The form's fixed validity: a local date-time with the letter T and milliseconds. */
const isoTime = (name: string) => v.nullable(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/, `参数 ${name} 须为 yyyy-MM-ddTHH:mm:ss.SSS`), realDate(name)));

/** A time of that layout as a text that compares as the time: the fraction to six digits. */
const instant = (text: string) => `${text.slice(0, 19)}.${text.slice(20).padEnd(6, '0')}`;

/** Every one of the 30 keys must be present (a null where the form may send none). */
export const couponCreateBody = v.pipe(
  v.object({
    couponName: v.pipe(v.string(), v.trim(), v.minLength(1, '券名称不能为空'), maxChars(20, '券名称不能超过 20 个字')),
    couponAmount: yuan('couponAmount', 9999, { below: '券面额不能小于0', above: '券面额不能超过9999元', cents: '券面额最多两位小数' }),
    couponType: code('couponType', [1, 2]),
    couponSubType: code('couponSubType', [1, 2]),
    validityType: code('validityType', [1, 2]),
    startTime: isoTime('startTime'),
    endTime: isoTime('endTime'),
    // Crossed on the wire: validityDays is the delay until the coupon takes effect, validityEffectDays how long it lasts.
    validityDays: count('validityDays', 0, 31, '生效天数必须在0-31天之间'),
    validityEffectDays: count('validityEffectDays', 1, 366, '有效期天数必须在1-366天之间'),
    minConsumeAmount: yuan('minConsumeAmount', 100000, { below: '请输入有效的使用门槛', above: '使用门槛不能超过100000元', cents: '使用门槛最多两位小数' }),
    dailyLimitCount: count('dailyLimitCount', 1, 999, '每人每天使用张数限制数量必须在1-999之间'),
    perOrderLimitCount: count('perOrderLimitCount', 1, 99, '每张订单可使用张数限制数量必须在1-99之间'),
    availableTargetIds: ids,
    unavailableTargetIds: ids,
    id: nullableText,
    branchId: nullableText,
    availableCycleType: code('availableCycleType', [1, 2, 3]),
    availableCycleValue: nullableText,
    availableDishType: code('availableDishType', [0, 1, 2]),
    availableTimeType: code('availableTimeType', [1, 2]),
    availableTimeValue: nullableText,
    dailyLimitType: code('dailyLimitType', [1, 2]),
    enablePerOrderLimit: code('enablePerOrderLimit', [0, 1]),
    unavailableDateType: code('unavailableDateType', [1, 2, 3]),
    unavailableDateValue: v.nullable(v.pipe(v.string(), realDates('unavailableDateValue'))),
    unavailableDishType: code('unavailableDishType', [0, 1]),
    stackable: code('stackable', [0, 1]),
    shareable: code('shareable', [0, 1]),
    usageNote: v.nullable(v.pipe(v.string(), maxChars(200, '补充说明不能超过 200 个字'))),
    remark: nullableText,
  }),
  v.check((b) => b.couponType !== 2 || b.couponAmount > 0, '券面额必须大于0'),
  v.check((b) => b.couponType !== 2 || b.minConsumeAmount === 0 || b.couponAmount < b.minConsumeAmount, '券面额必须小于消费门槛'),
  v.check((b) => b.validityType !== 1 || (b.startTime !== null && b.endTime !== null), '固定日期的券须有开始和结束时间'),
  v.check((b) => b.startTime === null || b.endTime === null || instant(b.startTime) <= instant(b.endTime), '结束时间不能早于开始时间'),
  v.check((b) => b.validityType !== 2 || b.validityEffectDays !== null, '非固定日期的券须有有效天数'),
  v.check((b) => b.dailyLimitType !== 2 || b.dailyLimitCount !== null, '请输入每人每天使用张数限制数量'),
  v.check((b) => b.enablePerOrderLimit !== 1 || b.perOrderLimitCount !== null, '请输入每张订单可使用张数限制数量'),
);
export type CouponCreateBody = v.InferOutput<typeof couponCreateBody>;

const page = (name: string, max: number) => v.pipe(whole(name), v.minValue(1, `参数 ${name} 须为 1 到 ${max} 之间的整数`), v.maxValue(max, `参数 ${name} 须为 1 到 ${max} 之间的整数`));

/** A page of the catalogue: type 0 or none for every type, status 0 or none for every status. */
export const couponListBody = v.object({
  page: page('page', 100000),
  rows: page('rows', 100),
  params: v.optional(
    v.object({
      couponType: v.optional(code('couponType', [0, 1, 2])),
      keyword: v.optional(v.pipe(v.string('参数 keyword 类型不正确，应为文本'), v.maxLength(50, '参数 keyword 不能超过 50 个字'))),
      status: v.optional(code('status', [0, 1, 2])),
    }),
    {},
  ),
});

export const couponIdBody = v.object({ id: v.string('参数 id 类型不正确，应为文本') });
