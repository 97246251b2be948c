import type { ActivityBody, RewardBody } from '../features/marketing_activities/activities_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

const coupon = (couponId: number, onceGrantQty: number, totalQuantity: number, sortOrder: number): RewardBody => ({
  rewardType: 1, balanceAmount: null, couponId: String(couponId), onceGrantQty, sortOrder, totalQuantity,
});
const body = (fields: Partial<ActivityBody>): ActivityBody => ({
  branchId: String(DEMO_MERCHANT.branchId), periodType: 1, consumeLimitType: null, minAmount: null, enableFlag: 1, holidayDates: null, remark: null,
  rewardList: [], ruleList: null, ...fields,
});

/**
 * A not-started register gift whose coupons the picker cannot list: 104 lies beyond its first page
 * of the 20 newest normal coupons, 126 is expired. Its counts are not the picker's defaults.
 */
export const REWARD_SAMPLE_ACTIVITIES = [
  { type: 1 as const, name: '老客回馈礼', period: [4, 45] as const, body: body({ remark: '老客注册回馈', rewardList: [coupon(104, 2, 300, 0), coupon(126, 3, 60, 1)] }) },
];
