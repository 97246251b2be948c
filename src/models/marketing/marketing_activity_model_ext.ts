/*
 * Turns one marketing activity into what is displayed for it: picked rewards, a balance amount and
 * short Chinese summaries. The functions keep no state and leave the activity unchanged, and an
 * absent reward list counts as an empty one. Coupon pieces are added up by one shared helper, both
 * for the activity's own rewards and for those of a consumption rule. The rule summaries first
 * check that there are rules and then build one description per rule.
 */
import { MoneyUtil } from '../../utils/money_util.ts';
import { RewardType, type MarketingActivityModel, type MarketingActivityRewardModel, type MarketingActivityRuleModel } from './marketing_activity_model.ts';

/**
 * Adds up pieces, not reward entries: coupon rewards granting 2 and 1 give 3. A null quantity adds
 * 0 and other reward types are skipped.
 */
const couponCount = (rewards: readonly MarketingActivityRewardModel[] | null): number =>
  (rewards ?? []).reduce((sum, r) => (r.rewardType === RewardType.coupon ? sum + (r.onceGrantQty ?? 0) : sum), 0);

/** What the card and the detail pages derive from an activity. */
export const MarketingActivityModelExt = {
  /** The coupon rewards in list order; none when the list is absent. */
  couponRewards(activity: MarketingActivityModel): MarketingActivityRewardModel[] {
    return (activity.rewardList ?? []).filter((r) => r.rewardType === RewardType.coupon);
  },

  // Stops at the first balance reward in list order, while the gift summary below adds up all of
  // them.
  balanceReward(activity: MarketingActivityModel): MarketingActivityRewardModel | null {
    return (activity.rewardList ?? []).find((r) => r.rewardType === RewardType.balance) ?? null;
  },

  // Null means either no balance reward or one without an amount; an amount of 0 is returned as 0.
  balanceRewardAmount(activity: MarketingActivityModel): number | null {
    return MarketingActivityModelExt.balanceReward(activity)?.balanceAmount ?? null;
  },

  /** "赠送优惠券3张、储值金额10元", or "暂无奖励". */
  getRegisterGiftRewardSummary(activity: MarketingActivityModel): string {
    const rewards = activity.rewardList ?? [];
    const coupons = couponCount(rewards);
    // With balance rewards of 10 and 5 this gives 15, where `balanceRewardAmount` gives 10.
    const balance = rewards.reduce((sum, r) => (r.rewardType === RewardType.balance ? sum + (r.balanceAmount ?? 0) : sum), 0);
    const parts: string[] = [];
    if (coupons > 0) parts.push(`优惠券${coupons}张`);
    if (balance > 0) parts.push(`储值金额${MoneyUtil.formatSmart(balance)}元`);
    // A total of 0 has added no part, so the separator appears only when both coupons and balance
    // are granted.
    return parts.length === 0 ? '暂无奖励' : `赠送${parts.join('、')}`;
  },

  hasConsumptionRules(activity: MarketingActivityModel): boolean {
    return activity.ruleList !== null && activity.ruleList.length > 0;
  },

  /** "消费满100元赠送优惠券2张" with a threshold, else "消费赠送优惠券1张". */
  getConsumptionRuleDescription(activity: MarketingActivityModel, rule: MarketingActivityRuleModel): string {
    const coupons = `优惠券${couponCount(rule.rewardList)}张`;
    // Only limit type 1 names a threshold; a null type counts as 0 and takes the plain wording. A
    // null minimum is formatted as 0.
    if ((activity.consumeLimitType ?? 0) === 1) return `消费满${MoneyUtil.formatSmart(rule.minConsumeAmount ?? 0)}元赠送${coupons}`;
    return `消费赠送${coupons}`;
  },

  getConsumptionRuleSummaries(activity: MarketingActivityModel): string[] {
    if (!MarketingActivityModelExt.hasConsumptionRules(activity)) return [];
    // The check above has ruled out null, but the compiler can't see that through the call, hence
    // the fallback list.
    return (activity.ruleList ?? []).map((rule) => MarketingActivityModelExt.getConsumptionRuleDescription(activity, rule));
  },
};
