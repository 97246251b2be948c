/*
 * Checks the bodies of the takeout requests, and gives many of the rules the message that the
 * caller is shown. A nullable field must still be present: null means unset, while a missing key
 * is an error.
 */
import * as v from 'valibot';
import { realDate } from '../../date_text.ts';

const nullableInt = (name: string) => v.nullable(v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`)));
/**
 * The pattern checks the shape alone and would let 2025-02-31 through, hence the second check
 * after it.
 */
const nullableDay = (name: string) => v.nullable(v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/, `参数 ${name} 须为 yyyy-MM-dd`), realDate(name)));
const orderId = v.pipe(v.string('参数 orderId 须为文本'), v.minLength(1, '参数 orderId 不能为空'));

/** The list request: every key of `params` is sent, unset ones as null. */
export const orderListBody = v.object({
  page: v.pipe(v.number(), v.integer(), v.minValue(1, '参数 page 须为正整数')),
  rows: v.pipe(v.number(), v.integer(), v.minValue(1, '参数 rows 须为正整数'), v.maxValue(100, '参数 rows 不能超过 100')),
  params: v.object({
    tabStatus: nullableInt('tabStatus'),
    status: nullableInt('status'),
    wmTypeId: nullableInt('wmTypeId'),
    keyword: v.nullable(v.string()),
    startDate: nullableDay('startDate'),
    endDate: nullableDay('endDate'),
  }),
});

export const orderIdBody = v.object({ orderId });

export const dictionaryBody = v.object({ dictType: v.string() });

/**
 * The reason is trimmed before its length is measured, so blanks alone count as empty and outer
 * spaces do not use up the 50. Handlers receive the trimmed text.
 */
export const rejectBody = v.object({
  orderId,
  rejectReasonCode: v.pipe(v.string(), v.minLength(1, '请选择原因')),
  rejectReason: v.pipe(v.string(), v.trim(), v.minLength(1, '请输入拒绝原因'), v.maxLength(50, '原因不能超过 50 个字')),
});

export const handleExceptionBody = v.object({
  orderId,
  dishList: v.pipe(
    v.array(v.object({ id: v.string(), newDishId: v.pipe(v.string(), v.minLength(1, '参数 newDishId 不能为空')), newDishName: v.pipe(v.string(), v.minLength(1, '参数 newDishName 不能为空')) })),
    v.minLength(1, '请选择替换的菜品'),
  ),
});

