import type { Db } from '../context.ts';
import { timeText } from '../features/members/members_routes.ts';
import { RechargePlansStore, type PlanFields, type PlanRule } from '../features/recharge_plans/recharge_plans_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo merchant's stores a plan may name: the demo branch first. */
export const MERCHANT_STORES = [
  { id: String(DEMO_MERCHANT.branchId), name: DEMO_MERCHANT.branchName },
  { id: '20002', name: '解放路店' },
  { id: '20003', name: '中山路店' },
] as const;

const day = (offset: number, time: string) => {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  d.setDate(d.getDate() + offset);
  return `${timeText(d).slice(0, 10)} ${time}`;
};
const rule = (recharge: number, gift: number, coupons: PlanRule['coupons'] = null): PlanRule => ({ rechargeCents: recharge * 100, giftCents: gift * 100, coupons });

/** A plan of whole days from `first` to `last` (days from today). */
function plan(name: string, first: number, last: number, rules: PlanRule[], stores: 'all' | number[] = 'all'): PlanFields {
  return {
    name,
    start_time: day(first, '00:00:00'),
    end_time: day(last, '23:59:59'),
    branch_type: stores === 'all' ? 1 : 2,
    branches: stores === 'all' ? [] : stores.map((i) => ({ ...MERCHANT_STORES[i]! })),
    apply_type: 1,
    rules,
  };
}

/**
 * The demo store's plans, dated from today: twelve running (more than a page of the month),
 * two not started, two stopped and two expired; all stores, one store or several; rules with and
 * without coupons, one with a coupon of no name. Oldest first, so the newest come first in the list.
 */
export function seedRechargePlans(db: Db): void {
  const store = new RechargePlansStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  const now = timeText(new Date());
  store.clear(key);
  store.insert(key, plan('秋季储值回馈', -60, -1, [rule(100, 10)]), now);
  store.insert(key, plan('国庆储值', -45, -2, [rule(200, 30), rule(500, 100)], [0, 1]), now);
  store.insert(key, plan('老客储值', -20, 20, [rule(300, 40)]), now, true);
  store.insert(key, plan('试营业储值', -5, 25, [rule(50, 5, [{ couponId: 'cp_demo_1', couponName: '满50减5元', couponCount: 1 }])], [0]), now, true);
  const running: [string, PlanRule[], 'all' | number[]][] = [
    ['日常储值', [rule(100, 10)], 'all'],
    ['储值送券', [rule(100, 20, [{ couponId: 'cp_demo_1', couponName: '满50减5元', couponCount: 1 }, { couponId: 'cp_demo_2', couponName: '招牌菜兑换券', couponCount: 2 }])], 'all'],
    ['大额储值', [rule(1000, 200), rule(2000, 500), rule(5000, 1500)], [0, 1, 2]],
    ['周末储值', [rule(200, 20)], [0]],
    ['会员日储值', [rule(300, 50, [{ couponId: 'cp_demo_9', couponName: null, couponCount: 3 }])], [0, 2]],
    ['午市储值', [rule(99.5, 9.5)], 'all'],
    ['晚市储值', [rule(150, 15)], 'all'],
    ['家庭储值', [rule(500, 80), rule(800, 150)], 'all'],
    ['学生储值', [rule(50, 0)], [0]],
    ['企业储值', [rule(3000, 600)], [0, 1]],
    ['生日储值', [rule(200, 40)], 'all'],
    ['新店储值', [rule(100, 15), rule(300, 60)], [1]],
  ];
  running.forEach(([name, rules, stores], i) => store.insert(key, plan(name, -10 - i, 20 + i, rules, stores), now));
  store.insert(key, plan('冬季储值预热', 1, 31, [rule(100, 12)]), now);
  store.insert(key, plan('新春储值', 2, 40, [rule(888, 188, [{ couponId: 'cp_demo_1', couponName: '满50减5元', couponCount: 2 }])], [0, 1]), now);
}
