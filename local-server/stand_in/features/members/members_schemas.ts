import * as v from 'valibot';
import { realDate } from '../../date_text.ts';

const nullableText = v.optional(v.nullable(v.string()), null);
const wholeNumber = (name: string) => v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`));
/** A keyset position: the id of the last row already shown; "0" or null asks for the start. */
const lastId = v.optional(v.nullable(v.pipe(v.string(), v.regex(/^\d{1,12}$/, '参数 lastId 须为数字文本'))), null);
const pageSize = (most: number) => v.pipe(wholeNumber('pageSize'), v.minValue(1, '参数 pageSize 须大于 0'), v.maxValue(most, `参数 pageSize 不能超过 ${most}`));
const TIME_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

export const memberListBody = v.object({
  keyword: nullableText,
  levelId: nullableText,
  page: v.pipe(wholeNumber('page'), v.minValue(1, '参数 page 须大于 0')),
  pageSize: pageSize(100),
  status: v.optional(v.nullable(wholeNumber('status')), null),
  lastId,
});

export const memberSearchBody = v.object({ keyword: v.string('缺少参数 keyword') });

export const memberInfoBody = v.object({ id: v.string('缺少参数 id'), includeCouponCount: v.optional(v.boolean(), false) });

/** Dates come as a day, a time or the form's midnight with milliseconds; stored without the milliseconds. */
const dateText = (name: string) =>
  v.optional(
    v.nullable(
      v.pipe(
        v.string(),
        v.regex(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2}(\.\d{1,3})?)?$/, `参数 ${name} 须为 yyyy-MM-dd HH:mm:ss`),
        realDate(name),
        v.transform((text) => text.replace(/\.\d+$/, '')),
      ),
    ),
    null,
  );

export const memberUpdateBody = v.object({
  id: nullableText,
  name: v.optional(v.nullable(v.string()), null),
  phone: v.string('缺少参数 phone'),
  cardNo: v.string('缺少参数 cardNo'),
  // The form sends a member without a level as the empty text.
  levelId: v.pipe(nullableText, v.transform((id) => (id === '' ? null : id))),
  // Any number is kept as sent: a form sends an unknown gender or status back unchanged.
  gender: v.optional(v.nullable(wholeNumber('gender')), null),
  birthday: dateText('birthday'),
  expireTime: dateText('expireTime'),
  isPermanent: v.picklist([0, 1], '参数 isPermanent 须为 0 或 1'),
  branchId: nullableText,
  status: wholeNumber('status'),
  remark: nullableText,
  avatar: nullableText,
});

const periodTimes = {
  startTime: v.pipe(v.string('缺少参数 startTime'), v.regex(TIME_TEXT, '参数 startTime 须为 yyyy-MM-dd HH:mm:ss'), realDate('startTime')),
  endTime: v.pipe(v.string('缺少参数 endTime'), v.regex(TIME_TEXT, '参数 endTime 须为 yyyy-MM-dd HH:mm:ss'), realDate('endTime')),
};

/** A period of the store's member statistics. */
export const periodBody = v.object(periodTimes);

export const consumeBody = v.object({
  memberId: v.string('缺少参数 memberId'),
  ...periodTimes,
  lastId,
  pageSize: pageSize(100),
});

/** Places paid orders of one member at the given times (a null time: no pay time). */
export const consumptionHookBody = v.object({
  memberId: v.string(),
  payTimes: v.array(v.nullable(v.pipe(v.string(), v.regex(TIME_TEXT)))),
});

/** Leaves the demo store with this many members (the reset seeds the usual ones again). */
export const memberCountHookBody = v.object({ count: v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(50_000)) });

const amount = (name: string) => v.pipe(v.number(`参数 ${name} 须为数字`), v.minValue(0, `参数 ${name} 不能为负数`), v.maxValue(999_999.99, `参数 ${name} 不能超过 999999.99`));

export const balanceAdjustBody = v.object({
  memberId: v.string('缺少参数 memberId'),
  adjustDirection: v.picklist([1, 2], '参数 adjustDirection 须为 1 或 2'),
  branchId: v.optional(v.nullable(v.string()), null),
  principalAmt: amount('principalAmt'),
  giftAmt: amount('giftAmt'),
  remark: v.optional(v.nullable(v.pipe(v.string(), v.maxLength(500, '备注不能超过500字'))), null),
});

export const balanceFlowBody = v.object({
  ...consumeBody.entries,
  keyword: nullableText,
  flowType: v.optional(v.nullable(wholeNumber('flowType')), null),
});

const optionalTime = (name: string) => v.optional(v.nullable(v.pipe(v.string(), v.regex(TIME_TEXT, `参数 ${name} 须为 yyyy-MM-dd HH:mm:ss`), realDate(name))), null);

/** The store's balance flows: a period, a flow type or a card number or phone, each optional. */
export const storeFlowBody = v.object({
  startTime: optionalTime('startTime'),
  endTime: optionalTime('endTime'),
  flowType: v.optional(v.nullable(wholeNumber('flowType')), null),
  keyword: nullableText,
  memberId: nullableText,
  lastId,
  pageSize: pageSize(100),
});

/** The sums of one flow type over a period. */
export const storeFlowSummaryBody = v.object({ ...periodTimes, flowType: wholeNumber('flowType'), keyword: nullableText, memberId: nullableText });

/** The next `times` adjustments are booked and their replies lost. */
/** A balance movement of one member made now, for a test that needs one in the current period. */
export const flowHookBody = v.object({
  memberId: v.pipe(v.string(), v.regex(/^\d+$/, '参数 memberId 须为数字')),
  flowType: v.pipe(v.number(), v.integer()),
  flowTypeName: v.nullable(v.string()),
  /** Absent: now. */
  createTime: optionalTime('createTime'),
  principalAmt: v.optional(v.number(), 10),
  giftAmt: v.optional(v.number(), 5),
  /** How many alike movements; more than one answers their ids in order. */
  count: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(500)), 1),
  payTypeName: v.optional(v.nullable(v.string()), null),
  remark: v.optional(v.nullable(v.string()), null),
});
export const savingHookBody = v.object({
  memberId: v.pipe(v.string(), v.regex(/^\d+$/, '参数 memberId 须为数字')),
  /** Absent: now. */
  createTime: optionalTime('createTime'),
  /** How many alike offline recharges; more than one answers their ids in order. */
  count: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(500)), 1),
});
export const dropAdjustHookBody = v.object({ times: v.optional(v.pipe(v.number(), v.integer(), v.minValue(1)), 1) });
