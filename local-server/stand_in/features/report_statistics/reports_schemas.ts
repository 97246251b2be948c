/*
 * Checks the input of the report routes before a handler runs and settles its types. Small
 * builders for times, codes and counts keep rules and messages alike across the schemas. Times
 * must match a pattern and then pass realDate. Filters left out become null, which the write-off
 * and takeout status filters read as no restriction.
 */
import * as v from 'valibot';
import { realDate } from '../../date_text.ts';

/**
 * Both time patterns put the day in the first ten characters, which the routes rely on when they
 * cut a time down to its day.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}$/;
const time = (name: string) => v.pipe(v.string(`参数 ${name} 不能为空`), v.regex(TIME, `参数 ${name} 须为 yyyy-MM-dd HH:mm:ss`), realDate(name));
/**
 * The codes stay texts: "1" passes and the number 1 is refused. A missing code and an explicit
 * null both come out as null.
 */
const code = (name: string) => v.optional(v.nullable(v.picklist(['1', '2'], `参数 ${name} 须为 1 或 2`)), null);
/**
 * The pattern runs before the conversion, so "0", "007" and "-1" are refused as texts. With a
 * maximum of 500, "20" becomes 20 and "501" is too large. A missing value stays undefined.
 */
const count = (name: string, max: number) =>
  v.optional(v.pipe(v.string(), v.regex(/^[1-9]\d{0,5}$/, `参数 ${name} 须为正整数`), v.transform(Number), v.maxValue(max, `参数 ${name} 过大`)));
/**
 * Takes a JSON number only, so "20" in quotes is refused; a missing value becomes null.
 */
const bodyCount = (name: string, max: number) =>
  v.optional(v.nullable(v.pipe(v.number(`参数 ${name} 须为正整数`), v.integer(`参数 ${name} 须为正整数`), v.minValue(1, `参数 ${name} 须为正整数`), v.maxValue(max, `参数 ${name} 过大`))), null);

/** The four statistics reads' query (numbers come as texts). */
export const statisticsQuery = v.object({
  startDate: time('startDate'),
  endDate: time('endDate'),
  dataDimension: code('dataDimension'),
  statisticsDimension: code('statisticsDimension'),
  rows: count('rows', 500),
  page: count('page', 100_000),
});

/** The pay-way read's body: the same six keys, nulls allowed. */
export const payTypeBody = v.object({
  startDate: time('startDate'),
  endDate: time('endDate'),
  dataDimension: code('dataDimension'),
  statisticsDimension: code('statisticsDimension'),
  rows: bodyCount('rows', 500),
  page: bodyCount('page', 100_000),
});

/**
 * The two values are the platformType values of a WriteOff; null keeps both platforms.
 */
const platformType = v.optional(v.nullable(v.picklist([1, 7], '参数 platformType 须为 1 或 7')), null);

export const verifySummaryBody = v.object({ startTime: time('startTime'), endTime: time('endTime'), platformType });

/**
 * lastVerifyId stays a text because writeOffPage compares it with the row ids as text.
 */
export const verifyPageBody = v.object({
  startTime: time('startTime'),
  endTime: time('endTime'),
  pageSize: v.pipe(v.number('参数 pageSize 须为正整数'), v.integer('参数 pageSize 须为正整数'), v.minValue(1, '参数 pageSize 须为正整数'), v.maxValue(100, '参数 pageSize 过大')),
  lastVerifyId: v.pipe(v.string('参数 lastVerifyId 不能为空'), v.regex(/^\d{1,20}$/, '参数 lastVerifyId 须为数字')),
  platformType,
});

/**
 * Local time with three to six fraction digits and no zone: a trailing Z is refused.
 */
export const takeoutSummaryBody = v.object({
  startTime: v.pipe(v.string('参数 startTime 不能为空'), v.regex(ISO_TIME, '参数 startTime 须为 ISO 本地时间'), realDate('startTime')),
  endTime: v.pipe(v.string('参数 endTime 不能为空'), v.regex(ISO_TIME, '参数 endTime 须为 ISO 本地时间'), realDate('endTime')),
  orderStatus: v.optional(v.nullable(v.picklist([1, 2], '参数 orderStatus 须为 1 或 2')), null),
  wmTypeId: v.optional(v.nullable(v.pipe(v.number(), v.integer('参数 wmTypeId 须为整数'))), null),
});

/**
 * The filters reuse the summary's entries, so both reads accept the same ones.
 */
export const takeoutDetailBody = v.object({
  page: v.pipe(v.number('参数 page 须为正整数'), v.integer('参数 page 须为正整数'), v.minValue(1, '参数 page 须为正整数'), v.maxValue(100_000, '参数 page 过大')),
  rows: v.pipe(v.number('参数 rows 须为正整数'), v.integer('参数 rows 须为正整数'), v.minValue(1, '参数 rows 须为正整数'), v.maxValue(100, '参数 rows 过大')),
  params: v.object(takeoutSummaryBody.entries, '参数 params 不能为空'),
});

export const takeoutDayHookBody = v.object({
  date: v.pipe(v.string(), v.regex(/^\d{4}-\d{2}-\d{2}$/), realDate('date')),
  count: v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(2_000)),
});
