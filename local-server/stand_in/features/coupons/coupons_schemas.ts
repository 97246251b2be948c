import * as v from 'valibot';
import { maxChars } from '../../validation.ts';

const whole = (name: string) => v.pipe(v.number(`参数 ${name} 类型不正确，应为整数`), v.integer(`参数 ${name} 类型不正确，应为整数`));
const code = (name: string, values: readonly number[]) =>
  v.pipe(whole(name), v.check((n) => values.includes(n), `参数 ${name} 须为 ${values.join('、')} 之一`));
const amount = (name: string) => v.pipe(v.number(`参数 ${name} 类型不正确，应为数字`), v.minValue(0, `参数 ${name} 不能小于 0`));
const nullableText = v.nullable(v.string());
const nullableWhole = (name: string) => v.nullable(whole(name));
const ids = v.nullable(v.array(v.string()));
/** The form's fixed validity: a local date-time with the letter T and milliseconds. */
const isoTime = (name: string) => v.nullable(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/, `参数 ${name} 须为 yyyy-MM-ddTHH:mm:ss.SSS`)));

/** Every one of the 30 keys must be present (a null where the form may send none). */
export const couponCreateBody = v.pipe(
  v.object({
    couponName: v.pipe(v.string(), v.trim(), v.minLength(1, '券名称不能为空'), maxChars(20, '券名称不能超过 20 个字')),
    couponAmount: amount('couponAmount'),
    couponType: code('couponType', [1, 2]),
    couponSubType: code('couponSubType', [1, 2]),
    validityType: code('validityType', [1, 2]),
    startTime: isoTime('startTime'),
    endTime: isoTime('endTime'),
    validityDays: nullableWhole('validityDays'),
    validityEffectDays: nullableWhole('validityEffectDays'),
    minConsumeAmount: amount('minConsumeAmount'),
    dailyLimitCount: nullableWhole('dailyLimitCount'),
    perOrderLimitCount: nullableWhole('perOrderLimitCount'),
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
    unavailableDateValue: nullableText,
    unavailableDishType: code('unavailableDishType', [0, 1]),
    stackable: code('stackable', [0, 1]),
    shareable: code('shareable', [0, 1]),
    usageNote: v.nullable(v.pipe(v.string(), maxChars(200, '补充说明不能超过 200 个字'))),
    remark: nullableText,
  }),
  v.check((b) => b.validityType !== 1 || (b.startTime !== null && b.endTime !== null), '固定日期的券须有开始和结束时间'),
  v.check((b) => b.validityType !== 2 || (b.validityEffectDays !== null && b.validityEffectDays >= 1), '非固定日期的券须有有效天数'),
);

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
