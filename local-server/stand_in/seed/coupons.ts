/*
 * Fills the demo store with a fixed set of 30 coupons whose dates are worked out from the moment
 * of seeding. Form bodies are built first, by laying each coupon's own fields over a plain base,
 * and are then stored under the fixed ids by position. The order of the list therefore matters:
 * inserting or moving a coupon shifts the ids that other demo rows refer to.
 */
import type { Db } from '../context.ts';
import { localTime } from '../features/coupons/coupon_catalogue.ts';
import { CouponsStore } from '../features/coupons/coupons_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

type Body = Record<string, unknown>;
const DAY_MS = 86_400_000;

/** A day `days` from now at its start (or end) as the coupon form writes times. */
function dayFromNow(now: Date, days: number, end = false): string {
  // Shifts by whole days first, then sets the local clock time. With now at 5 March 15:20, days 2
  // and end true give "2024-03-07T23:59:59.000" in the year 2024.
  const day = new Date(now.getTime() + days * DAY_MS);
  day.setHours(end ? 23 : 0, end ? 59 : 0, end ? 59 : 0, 0);
  return `${localTime(day).replace(' ', 'T')}.000`;
}

/** The coupon form's 30 keys with plain choices: no threshold, every day, all day, all dishes. */
function base(name: string, couponType: number): Body {
  // Only type 2 starts with an amount, 10; type 1 starts at 0. The default validity is relative,
  // 30 days with no waiting days, and callers spread their own fields after this object to replace
  // it.
  return {
    couponName: name, couponAmount: couponType === 2 ? 10 : 0, couponType, couponSubType: 2, validityType: 2, startTime: null, endTime: null,
    validityDays: 0, validityEffectDays: 30, minConsumeAmount: 0, dailyLimitCount: null, perOrderLimitCount: null, availableTargetIds: null,
    unavailableTargetIds: null, id: null, branchId: String(DEMO_MERCHANT.branchId), availableCycleType: 1, availableCycleValue: null,
    availableDishType: 0, availableTimeType: 1, availableTimeValue: null, dailyLimitType: 1, enablePerOrderLimit: 0, unavailableDateType: 1,
    unavailableDateValue: null, unavailableDishType: 0, stackable: 0, shareable: 0, usageNote: null, remark: null,
  };
}

/** Both types and statuses, every rule, dish lines with and without a name or price; 24 normal and 6 expired. */
function demoCoupons(now: Date): Body[] {
  // Switches a coupon to fixed dates and nulls the two relative day counts, so the two kinds of
  // validity never mix. It has to be spread after base, whose validityType 2 would otherwise win.
  // The last day counts in full, up to 23:59:59.
  const fixed = (from: number, to: number) => ({ validityType: 1, startTime: dayFromNow(now, from), endTime: dayFromNow(now, to, true), validityDays: null, validityEffectDays: null });
  const made: Body[] = [
    {
      ...base('满100减20', 2), couponAmount: 20, couponSubType: 1, minConsumeAmount: 100, ...fixed(-10, 80),
      availableCycleType: 2, availableCycleValue: '5,1,3', availableTimeType: 2, availableTimeValue: '09:00-11:00,14:00-17:00',
      unavailableDateType: 3, unavailableDateValue: dayFromNow(now, 20).slice(0, 10) + ',' + dayFromNow(now, 21).slice(0, 10) + ',' + dayFromNow(now, 30).slice(0, 10) + ',' + dayFromNow(now, 31).slice(0, 10),
      availableDishType: 1, availableTargetIds: ['d101', 'd102', 'd103'], unavailableDishType: 1, unavailableTargetIds: ['d401', 'd301'],
      dailyLimitType: 2, dailyLimitCount: 2, enablePerOrderLimit: 1, perOrderLimitCount: 1, stackable: 1, shareable: 0, usageNote: '周末不可用，每桌限用一张',
    },
    { ...base('宫保鸡丁兑换券', 1), ...fixed(-5, 60), availableDishType: 1, availableTargetIds: ['d102'], shareable: 1 },
    { ...base('无门槛5元券', 2), couponAmount: 5, validityDays: 0, validityEffectDays: 30, stackable: 1, shareable: 1 },
    {
      ...base('新客立减8.8元', 2), couponAmount: 8.8, couponSubType: 1, minConsumeAmount: 58.5, validityDays: 3, validityEffectDays: 15,
      availableCycleType: 3, availableCycleValue: '15,1', unavailableDateType: 2, unavailableDateValue: '2027-10-01',
    },
    { ...base('凉菜类别券', 1), couponSubType: 1, minConsumeAmount: 30, availableDishType: 2, availableTargetIds: ['c2', 'c-gone'], usageNote: '仅限凉菜' },
    { ...base('超级无敌大份宫保鸡丁专享券', 1), ...fixed(0, 90), availableDishType: 1, availableTargetIds: ['d-gone', 'd102', 'd101', 'd201'], unavailableDishType: 1, unavailableTargetIds: ['d302'] },
    { ...base('周年庆大额代金券', 2), couponAmount: 12345, couponSubType: 1, minConsumeAmount: 20000, ...fixed(-1, 120), dailyLimitType: 2, dailyLimitCount: 1 },
    { ...base('堂食专享券', 2), couponAmount: 15, useNoteList: ['仅限堂食使用', '不与其他优惠同享'] },
    { ...base('酸梅汤兑换券', 1), couponAmount: 8, availableDishType: 1, availableTargetIds: ['d401'], validityDays: 1, validityEffectDays: 7 },
    { ...base('午市特惠券', 2), couponAmount: 6, availableTimeType: 2, availableTimeValue: '11:00-14:00', enablePerOrderLimit: 1, perOrderLimitCount: 2 },
  ];
  // Tops the ten coupons above up to 24, so i runs from 1 to 14 and they take ids 111 to 124. Odd
  // numbers are vouchers worth 3 + i, from 4 to 16; even ones are dish coupons with amount 0. A
  // coupon added by hand above means one fewer here, which keeps the total.
  for (let i = 1; made.length < 24; i += 1) {
    const voucher = i % 2 === 1;
    made.push({ ...base(voucher ? `周末代金券${i}号` : `招牌菜兑换券${i}号`, voucher ? 2 : 1), couponAmount: voucher ? 3 + i : 0, validityEffectDays: 10 + i });
  }
  // The expired ones, ids 125 to 130. For i = 1 the dates run from 91 to 6 days ago, for i = 6
  // from 96 to 11 days ago, so they are over whenever the seeding happens.
  for (let i = 1; i <= 6; i += 1) {
    const voucher = i % 2 === 0;
    made.push({ ...base(voucher ? `春节代金券${i}号` : `冬至饺子券${i}号`, voucher ? 2 : 1), couponAmount: voucher ? 10 * i : 0, ...fixed(-90 - i, -5 - i) });
  }
  return made;
}

/** The seeded coupons' ids, oldest first: what other demo rows (recharge plans) may name. */
export const DEMO_COUPON_IDS: readonly number[] = Array.from({ length: 30 }, (_, i) => 101 + i);

/** Puts the demo store's coupons back as seeded (a coupon created later keeps an id above them). */
export function seedCoupons(db: Db): void {
  const store = new CouponsStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  // Clearing comes first so that a repeated seeding starts from an empty store and the fixed ids
  // are free again.
  store.clear();
  const now = new Date();
  demoCoupons(now).forEach((body, i) => {
    // The cast holds while there are no more bodies than ids; a 31st coupon would get undefined
    // here, so the id list has to grow with it.
    const id = DEMO_COUPON_IDS[i] as number;
    // The first coupon is dated 40 days ago and the last 11, one day apart, so a higher id also
    // means a newer coupon.
    const created = new Date(now.getTime() - (40 - i) * DAY_MS);
    // The name and type columns are taken from the body, so they agree with it. Expired coupons
    // are stored with status 1 as well; their past endTime is what sets them apart.
    store.put(key, { id, coupon_name: String(body.couponName), coupon_type: Number(body.couponType), status: 1, create_time: localTime(created), body });
  });
}
