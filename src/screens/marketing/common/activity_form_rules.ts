import type { CouponDetailVO } from '../../../models/marketing/coupon_detail_vo.ts';
import { MarketingActivityRewardModel, RewardType } from '../../../models/marketing/marketing_activity_model.ts';
import { parseLocalDateTime } from '../../../utils/json_reader.ts';

/** A newly picked coupon gives one each time and 9999999 in all. */
export const NEW_REWARD_TOTAL = 9999999;

/** An activity's time text as epoch milliseconds; null when absent or not a date-time. */
export function activityTimeMs(text: string | null): number | null {
  if (text === null || text === '') return null;
  const local = parseLocalDateTime(text);
  if (local !== null) return local.getTime();
  // A text with a zone is read as the moment it names.
  if (!/[zZ]|[+-]\d{2}:?\d{2}$/.test(text)) return null;
  const zoned = Date.parse(text);
  return Number.isNaN(zoned) ? null : zoned;
}

/** The ids the coupon picker opens with: every present, non-empty id. */
export const pickedIds = (rewards: readonly MarketingActivityRewardModel[]): string[] => rewards.map((r) => r.couponId).filter((id): id is string => id !== null && id !== '');

/** A reward for a coupon picked now: once 1, in all 9999999. */
export function newCouponReward(coupon: CouponDetailVO, rewardTypeName: string | null): MarketingActivityRewardModel {
  return new MarketingActivityRewardModel({
    id: null,
    rewardType: RewardType.coupon,
    rewardTypeName,
    couponId: coupon.id,
    couponName: coupon.couponName,
    balanceAmount: null,
    totalQuantity: NEW_REWARD_TOTAL,
    grantedCount: null,
    sortOrder: null,
    onceGrantQty: 1,
    couponDetailVO: coupon,
  });
}

/**
 * The rewards after a pick, in the picker's order: a coupon already chosen keeps its reward and
 * counts (also one the picker could not list and returned by id alone); coupons left out drop out.
 */
export function rewardsAfterPick(present: readonly MarketingActivityRewardModel[], picked: readonly CouponDetailVO[], rewardTypeName: string | null): MarketingActivityRewardModel[] {
  const next: MarketingActivityRewardModel[] = [];
  for (const coupon of picked) {
    if (coupon.id === '') continue;
    const kept = present.find((r) => r.couponId === coupon.id);
    next.push(kept ?? newCouponReward(coupon, rewardTypeName));
  }
  return next;
}

/** "2025/06/01-2025/06/30", or empty when either end is absent or no date-time. */
export function detailPeriodText(startTime: string | null, endTime: string | null): string {
  const start = activityTimeMs(startTime);
  const end = activityTimeMs(endTime);
  if (start === null || end === null) return '';
  const day = (ms: number) => {
    const d = new Date(ms);
    return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
  };
  return `${day(start)}-${day(end)}`;
}
