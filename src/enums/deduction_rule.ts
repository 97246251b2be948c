import { enumOf, type EnumMember } from './enum_of.ts';

/** How a member's stored value is deducted at payment; the proportional rule carries no parameters here. */
export const DeductionRule = enumOf(
  'DeductionRule',
  { balanceFirst: [1, '优先扣减本金余额'], giftFirst: [2, '优先扣减赠送金额'], rate: [3, '按比例扣除'] },
  { unknown: null },
);
export type DeductionRule = EnumMember<typeof DeductionRule>;

/** The rule of a wire value; any value other than 1–3 reads as `balanceFirst`. */
export const deductionRuleOf = (wire: number): DeductionRule => DeductionRule.fromValue(wire) ?? DeductionRule.balanceFirst;
