/*
 * Valibot schemas for the bodies of the group-buy endpoints and hooks. They check only shape and
 * type; the rules that need the store or several fields together are left to the routes. Messages
 * are in the user's language because a refused body answers with them.
 */
import * as v from 'valibot';
import { GROUP_BUY_PLATFORMS } from './group_buy_store.ts';

/**
 * Missing and null both pass, and stay different in the output.
 */
const text = v.optional(v.nullable(v.string()));
const integer = (name: string) => v.pipe(v.number(`参数 ${name} 须为整数`), v.integer(`参数 ${name} 须为整数`));

export const listRulesBody = v.object({ keyword: v.optional(v.string()) });

export const ruleIdBody = v.object({ id: v.string('参数 id 须为文本') });

const couponRel = v.object({
  id: text,
  platformType: v.optional(v.nullable(integer('platformType'))),
  couponSkuId: v.string('参数 couponSkuId 须为文本'),
  platformName: text,
});

const dishRel = v.object({
  dishId: v.string('参数 dishId 须为文本'),
  dishName: text,
  relationType: v.optional(integer('relationType')),
});

/**
 * A missing name or coupon list becomes empty instead of failing here, so the routes refuse it
 * with their own message for the user.
 */
const ruleFields = {
  ruleName: v.optional(v.string('参数 ruleName 须为文本'), ''),
  remark: text,
  dishApplyType: v.picklist([1, 2, 3], '参数 dishApplyType 须为 1、2 或 3'),
  chooseNeed: v.optional(v.nullable(integer('chooseNeed'))),
  couponType: v.picklist([1, 2], '参数 couponType 须为 1 或 2'),
  couponRelList: v.optional(v.array(couponRel, '参数 couponRelList 须为列表'), []),
  dishRelList: v.optional(v.nullable(v.array(dishRel, '参数 dishRelList 须为列表'))),
};

export const addRuleBody = v.object(ruleFields);
/**
 * The same fields plus the id, so an update body also fits RuleBody and shares the checks of a new
 * rule.
 */
export const updateRuleBody = v.object({ id: v.string('参数 id 须为文本'), ...ruleFields });
export type RuleBody = v.InferOutput<typeof addRuleBody>;

export const settingUpdateBody = v.object({ enableAppletUseflag: v.picklist([0, 1], '参数 enableAppletUseflag 须为 0 或 1') });

/**
 * Spread into the hook bodies; both ids may be left out.
 */
const store = { shopAdminId: v.optional(v.number()), branchId: v.optional(v.number()) };

/** A binding put in place by a test; the demo store's unless another is named. */
export const bindingHookBody = v.object({ ...store, platform: v.picklist(GROUP_BUY_PLATFORMS), bindStatus: v.number() });

/** The service as a test sets it. */
export const serviceHookBody = v.object({ ...store, openStatus: v.number(), validEndTime: v.nullable(v.string()) });

/** The address every binding-address endpoint answers until the reset (null: none). */
export const bindUrlHookBody = v.object({ url: v.nullable(v.string()) });
