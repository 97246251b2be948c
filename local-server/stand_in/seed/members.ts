import { envText } from '../../shared/settings.ts';
import type { Db } from '../context.ts';
import { MembersStore, type StoreKey } from '../features/members/members_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** How many members the demo store gets (setting FENWA_DEMO_MEMBER_COUNT). */
export function demoMemberCount(): number {
  const text = envText('FENWA_DEMO_MEMBER_COUNT', '5000');
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0 || count > 50_000) throw new Error(`设置 FENWA_DEMO_MEMBER_COUNT 不是 0 到 50000 的整数: ${text}`);
  return count;
}

export const DEMO_LEVELS = [
  { id: 'lv_1', name: '普通会员', discount_rate: 95, is_discount_enable: 1, is_recharge_enable: 1, expire_type: 1, expire_days: 0, sort_no: 0, remark: null },
] as const;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟'];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Member `i` of the demo store: a few carry statuses and genders outside the known ones, or a permanent card with an end date. */
export function demoMember(i: number) {
  const gender = i % 50 === 7 ? 0 : i % 50 === 13 ? 3 : i % 10 === 5 ? null : (i % 2) + 1;
  const status = i % 200 === 17 ? 5 : i % 40 === 3 ? 3 : i % 40 === 9 ? 2 : 1;
  const permanent = i % 4 === 0;
  return {
    name: i % 97 === 0 ? null : `${SURNAMES[i % SURNAMES.length]}${GIVEN[(i * 7) % GIVEN.length]}`,
    phone: `13${pad((i * 7919) % 1_000_000_000, 9)}`,
    card_no: `VIP${pad(i, 6)}`,
    // The store keeps one level; every third member has none.
    level_id: i % 3 === 0 ? null : DEMO_LEVELS[0].id,
    gender,
    birthday: i % 6 === 0 ? null : `19${70 + (i % 30)}-${pad((i % 12) + 1, 2)}-${pad((i % 28) + 1, 2)}`,
    status,
    is_permanent: permanent ? 1 : 0,
    // Every eighth permanent card also carries an end date: permanency decides.
    expire_time: permanent ? (i % 8 === 0 ? '2026-06-30 23:59:59' : null) : status === 3 ? '2025-01-31 23:59:59' : '2027-12-31 23:59:59',
    principal_cents: (i * 1237) % 500_000,
    gift_cents: (i * 311) % 20_000,
    open_branch_id: String(DEMO_MERCHANT.branchId),
    open_branch_name: DEMO_MERCHANT.branchName,
    remark: i % 11 === 0 ? '老顾客' : null,
    createTime: `2024-${pad((i % 12) + 1, 2)}-${pad((i % 28) + 1, 2)} ${pad(i % 24, 2)}:${pad(i % 60, 2)}:00`,
  };
}

const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)} ${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`;

/** The demo store's levels and members; the newest members have paid orders in the days before `now`. */
export function seedMembers(db: Db, count = demoMemberCount(), now = new Date()): void {
  const key: StoreKey = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  const store = new MembersStore(db);
  store.clear(key);
  for (const level of DEMO_LEVELS) store.insertLevel(key, level);
  for (let i = 1; i <= count; i += 1) {
    const { createTime, ...fields } = demoMember(i);
    const id = store.insert(key, fields, createTime);
    if (i <= count - 30) continue;
    for (let k = 0; k < 25; k += 1) {
      const paid = new Date(now.getTime() - (k * 37 + (i % 5)) * 3_600_000);
      store.insertConsumption({
        member_id: id,
        order_no: `XF${pad(i, 6)}${pad(k, 3)}`,
        branch_name: DEMO_MERCHANT.branchName,
        create_time: timeText(new Date(paid.getTime() - 600_000)),
        pay_time: timeText(paid),
        original_cents: 10_000 + k * 150,
        discount_cents: 500,
        member_discount_cents: 300,
        pay_cents: 9_200 + k * 150,
        return_cents: k % 9 === 4 ? 1_000 : null,
        status: k % 9 === 4 ? '5' : '3',
        status_name: k % 9 === 4 ? '部分退款' : '已完成',
        source_name: k % 4 === 1 ? null : '收银台',
      });
    }
  }
}
