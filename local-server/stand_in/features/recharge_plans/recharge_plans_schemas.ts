/*
 * Checks the request bodies of the recharge plan calls, giving a Chinese message for each broken
 * rule. Small builders for whole numbers, plan ids and amounts feed the list, id and plan schemas,
 * and adding and updating share one set of plan fields so their rules can't drift apart. A body
 * that passes comes out trimmed and typed.
 */
import * as v from 'valibot';
import { hasCents } from '../../amount_text.ts';
import { realDate } from '../../date_text.ts';

const wholeNumber = (name: string) => v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`));
/**
 * Shape only: "2025-02-31" matches too, so both patterns are followed by realDate wherever they
 * are used.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * At most 12 digits, so turning the text into a number stays exact.
 */
const planId = v.pipe(v.string('缺少参数 id'), v.regex(/^\d{1,12}$/, '参数 id 须为数字文本'));
/** The most rules a plan holds, and the largest amount of a rule. */
export const MOST_RULES = 10;
const MOST_YUAN = 999_999;

/**
 * A null status passes, but leaving the key out does not, because nullable covers null and not
 * undefined.
 */
export const planListBody = v.object({
  startTime: v.pipe(v.string('缺少参数 startTime'), v.regex(DAY, '参数 startTime 须为 yyyy-MM-dd'), realDate('startTime')),
  endTime: v.pipe(v.string('缺少参数 endTime'), v.regex(DAY, '参数 endTime 须为 yyyy-MM-dd'), realDate('endTime')),
  status: v.nullable(v.picklist([1, 2, 3, 4], '参数 status 须为 1 到 4'), null),
  pageSize: v.pipe(wholeNumber('pageSize'), v.minValue(1, '参数 pageSize 须大于 0'), v.maxValue(50, '参数 pageSize 不能超过 50')),
  lastId: v.pipe(v.string('缺少参数 lastId'), v.regex(/^\d{1,12}$/, '参数 lastId 须为数字文本')),
});

export const planIdBody = v.object({ id: planId });

/**
 * Both bounds are inclusive, so `least` itself passes.
 */
const amount = (name: string, least: number, message: string) =>
  v.pipe(
    v.number(`参数 ${name} 须为数字`),
    v.minValue(least, message),
    v.maxValue(MOST_YUAN, `参数 ${name} 不能超过 ${MOST_YUAN}`),
    v.check(hasCents, `参数 ${name} 最多两位小数`),
  );

/**
 * The shared lower bound lets a recharge of 0 through, hence the extra check above zero; a gift of
 * 0 is fine.
 */
const ruleBody = v.object({
  id: v.nullable(v.string(), null),
  rechargeAmount: v.pipe(amount('rechargeAmount', 0, '充值金额必须大于0'), v.check((n) => n > 0, '充值金额必须大于0')),
  giftAmount: amount('giftAmount', 0, '赠送金额不能为负数'),
  couponList: v.nullable(
    v.array(
      v.object({
        couponId: v.pipe(v.string('缺少参数 couponId'), v.minLength(1, '参数 couponId 不能为空')),
        couponName: v.nullable(v.string(), null),
        couponCount: v.pipe(wholeNumber('couponCount'), v.minValue(1, '参数 couponCount 须大于 0'), v.maxValue(99, '参数 couponCount 不能超过 99')),
      }),
      '参数 couponList 须为列表',
    ),
    null,
  ),
  sortNo: v.nullable(wholeNumber('sortNo'), null),
});

/**
 * The name is trimmed before its length is measured, so blanks alone count as empty.
 */
const planFields = {
  name: v.pipe(v.string('缺少参数 name'), v.trim(), v.minLength(1, '请输入方案名称'), v.maxLength(15, '方案名称不能超过15个字')),
  startTime: v.pipe(v.string('缺少参数 startTime'), v.regex(TIME, '参数 startTime 须为 yyyy-MM-dd HH:mm:ss'), realDate('startTime')),
  endTime: v.pipe(v.string('缺少参数 endTime'), v.regex(TIME, '参数 endTime 须为 yyyy-MM-dd HH:mm:ss'), realDate('endTime')),
  branchType: v.picklist([1, 2], '参数 branchType 须为 1 或 2'),
  branchIds: v.nullable(v.array(wholeNumber('branchIds'), '参数 branchIds 须为整数列表')),
  applyType: v.literal(1, '参数 applyType 须为 1'),
  levelIds: v.nullable(v.unknown()),
  rules: v.pipe(
    v.array(ruleBody, '参数 rules 须为列表'),
    v.minLength(1, '请至少添加一个储值规则'),
    v.maxLength(MOST_RULES, `储值规则不能超过${MOST_RULES}个`),
  ),
};

export const planAddBody = v.object(planFields);
/**
 * An update carries the whole plan, not just the changed fields.
 */
export const planUpdateBody = v.object({ id: planId, ...planFields });
export type PlanBody = v.InferOutput<typeof planAddBody>;
