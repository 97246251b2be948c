/*
 * Fills the demo store with marketing activities whose periods are offsets in days from the moment
 * of seeding. `demoActivities` lists them with rewards built by small helpers, and
 * `seedMarketingActivities` turns each period into real times and inserts the list in order. An
 * activity's place in the list decides both its id and its creation time.
 */
import type { Db } from '../context.ts';
import { localTime } from '../features/coupons/coupon_catalogue.ts';
import { ActivitiesStore, type ActivityBody, type RewardBody } from '../features/marketing_activities/activities_store.ts';
import { REWARD_SAMPLE_ACTIVITIES } from './activity_reward_samples.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

const DAY_MS = 86_400_000;

/** The day `days` from now at its start or its end, as the activities keep times. */
function dayFromNow(now: Date, days: number, end = false): string {
  // Moves by whole days first and then snaps to the local day's edge. Seeded on 15 May at 14:20,
  // -10 gives 5 May 00:00:00, and 30 with `end` gives 14 June 23:59:59.
  const day = new Date(now.getTime() + days * DAY_MS);
  day.setHours(end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, 0);
  return localTime(day);
}

/**
 * Coupon ids are written as numbers here but kept as strings. `grantedCount` is how many of
 * `totalQuantity` are already gone: 300 of 300 in 冬季注册礼 is a used-up reward.
 */
const coupon = (couponId: number, onceGrantQty: number, totalQuantity: number, sortOrder: number, grantedCount = 0): RewardBody => ({
  rewardType: 1, balanceAmount: null, couponId: String(couponId), onceGrantQty, sortOrder, totalQuantity, grantedCount,
});
const balance = (amount: number, sortOrder: number): RewardBody => ({ rewardType: 2, balanceAmount: amount, couponId: null, onceGrantQty: null, sortOrder, totalQuantity: null });

/**
 * Defaults come first, so `fields` wins. Registration gifts put their rewards in `rewardList`;
 * consumption gifts leave that empty and carry them inside `ruleList`.
 */
const body = (fields: Partial<ActivityBody>): ActivityBody => ({
  branchId: String(DEMO_MERCHANT.branchId), periodType: 1, consumeLimitType: null, minAmount: null, enableFlag: 1, holidayDates: null, remark: null,
  rewardList: [], ruleList: null, ...fields,
});

/** Period in days from now: in progress, not started, expired. */
type Period = readonly [from: number, to: number];
const IN_PROGRESS: Period = [-10, 30];
// From tomorrow, so this month's list holds one on every day but the month's last.
const NOT_STARTED: Period = [1, 40];
const EXPIRED: Period = [-70, -3];

interface Seeded {
  type: 1 | 2;
  name: string;
  period: Period;
  /**
   * Kept apart from the period, so an activity can be ended early whether its dates have begun
   * (老版注册礼) or not (开业消费送).
   */
  terminated?: boolean;
  body: ActivityBody;
}

/** Both types in every status; more than 20 consumption gifts in progress, so their month has a second page. */
function demoActivities(): Seeded[] {
  const register: Seeded[] = [
    { type: 1, name: '新会员注册礼', period: IN_PROGRESS, body: body({ remark: '注册即送优惠券和储值', rewardList: [coupon(101, 1, 500, 0, 37), coupon(103, 2, 1000, 1, 12), balance(10, 2)] }) },
    { type: 1, name: '注册送储值', period: [-2, 60], body: body({ rewardList: [balance(5, 0)] }) },
    { type: 1, name: '注册小礼', period: [-1, 20], body: body({ rewardList: [] }) },
    { type: 1, name: '春季注册礼', period: NOT_STARTED, body: body({ rewardList: [coupon(102, 1, 200, 0)] }) },
    { type: 1, name: '冬季注册礼', period: EXPIRED, body: body({ rewardList: [coupon(108, 1, 300, 0, 300)] }) },
    { type: 1, name: '老版注册礼', period: [-5, 25], terminated: true, body: body({ rewardList: [coupon(101, 1, 100, 0, 8)] }) },
  ];
  // `i` shifts both steps and the first step's granted count: `threshold(5)` asks for 105 and 205,
  // with 5 coupons granted on the lower step.
  const threshold = (i: number) =>
    body({
      consumeLimitType: 1,
      ruleList: [
        { minConsumeAmount: 100 + i, sortOrder: 0, rewardList: [coupon(101, 1, 1000, 0, i)] },
        { minConsumeAmount: 200 + i, sortOrder: 1, rewardList: [coupon(101, 1, 1000, 0), coupon(103, 1, 500, 1)] },
      ],
    });
  // A function rather than a constant, so each activity gets its own object.
  const anyAmount = () => body({ consumeLimitType: 0, ruleList: [{ minConsumeAmount: 0, sortOrder: 0, rewardList: [coupon(102, 1, 800, 0)] }] });
  const consumption: Seeded[] = [
    { type: 2, name: '消费无规则', period: IN_PROGRESS, body: body({ consumeLimitType: 0, ruleList: null }) },
    { type: 2, name: '国庆消费送', period: NOT_STARTED, body: threshold(0) },
    { type: 2, name: '元旦消费送', period: [5, 35], body: anyAmount() },
    { type: 2, name: '暑期消费送', period: EXPIRED, body: threshold(0) },
    { type: 2, name: '中秋消费送', period: [-50, -20], body: anyAmount() },
    { type: 2, name: '周年消费送', period: [-3, 40], terminated: true, body: threshold(0) },
    { type: 2, name: '开业消费送', period: [2, 30], terminated: true, body: anyAmount() },
  ];
  // Starts fall 1 to 9 days back and ends 21 to 44 days ahead, so all 24 are in progress at
  // seeding. For i = 9 the period is [-1, 29], and as a multiple of 3 it takes the rule without a
  // minimum.
  for (let i = 1; i <= 24; i += 1) consumption.push({ type: 2, name: `满额送第${i}期`, period: [-1 - (i % 9), 20 + i], body: i % 3 === 0 ? anyAmount() : threshold(i) });
  // Order matters: the registration gifts get ids 301 to 306, the consumption gifts 307 to 337,
  // and the samples start at 338. A new entry before the end shifts every id after it.
  return [...register, ...consumption, ...REWARD_SAMPLE_ACTIVITIES];
}

/** The first seeded id; an activity created later gets an id above the seeded ones. */
export const FIRST_DEMO_ACTIVITY_ID = 301;

/** Puts the demo store's activities back as seeded, their dates placed from the seeding clock. */
export function seedMarketingActivities(db: Db): void {
  const store = new ActivitiesStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  // Comes before the inserts because they reuse the same fixed ids.
  store.clear();
  // Read once, so all periods and creation times share one clock. The seed runner calls this only
  // on a fresh database, so the dates then stand still and a period seeded as not started begins
  // in time.
  const now = new Date();
  const all = demoActivities();
  all.forEach((seeded, i) => {
    // Creation times climb a day per entry along with the ids; the last entry is always created 31
    // days before seeding, however long the list.
    const created = localTime(new Date(now.getTime() - (all.length + 30 - i) * DAY_MS));
    store.insert(
      key,
      { activity_type: seeded.type, activity_name: seeded.name, start_time: dayFromNow(now, seeded.period[0]), end_time: dayFromNow(now, seeded.period[1], true), body: seeded.body },
      created,
      { id: FIRST_DEMO_ACTIVITY_ID + i, terminated: seeded.terminated, createTime: created },
    );
  });
}
