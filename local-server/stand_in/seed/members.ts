import { envText } from '../../shared/settings.ts';
import type { Db } from '../context.ts';
import { MembersStore, type StoreKey } from '../features/members/members_store.ts';
import { StoredValueStore, type FlowRow } from '../features/members/stored_value_store.ts';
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
  const storedValue = new StoredValueStore(db);
  storedValue.clear(key);
  store.clear(key);
  for (const level of DEMO_LEVELS) store.insertLevel(key, level);
  const flows: Omit<FlowRow, 'id'>[] = [];
  for (let i = 1; i <= count; i += 1) {
    const { createTime, ...fields } = demoMember(i);
    const id = store.insert(key, fields, createTime);
    // One member may not hold stored value, one's record says nothing of it.
    if (i === 2) storedValue.setRechargeEnable(id, 0);
    if (i === 3) storedValue.setRechargeEnable(id, null);
    if (i <= count - 30) continue;
    seedStoredValue(storedValue, id, i, now, flows);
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
  // Oldest first, so the ids of the store's movements grow with their times, as a server's do.
  flows.sort((a, b) => (a.create_time < b.create_time ? -1 : a.create_time > b.create_time ? 1 : 0));
  for (const flow of flows) storedValue.insertFlow(flow);
}

const FLOW_KINDS = [
  { type: 1, name: '会员充值', sign: 1 },
  { type: 2, name: '会员消费', sign: -1 },
  { type: 3, name: null, sign: 1 },
  { type: 4, name: '活动赠送', sign: 1 },
  { type: 2, name: null, sign: -1 },
  { type: 9, name: null, sign: 1 },
] as const;
const SAVING_SOURCES = [0, 1, 2, 3, 9] as const;

/**
 * 45 balance movements and 30 recharges in the 32 days before `now`: every kind, some unnamed, some
 * negative. The members' movements start 3 hours apart, so any week from 2 to 26 days back holds
 * over 40 movements of each kind across the 30 members.
 */
function seedStoredValue(store: StoredValueStore, memberId: number, i: number, now: Date, flows: Omit<FlowRow, 'id'>[]): void {
  const at = (hours: number) => timeText(new Date(now.getTime() - hours * 3_600_000));
  for (let k = 0; k < 45; k += 1) {
    const kind = FLOW_KINDS[k % FLOW_KINDS.length]!;
    flows.push({
      member_id: memberId,
      flow_type: kind.type,
      flow_type_name: kind.name,
      principal_cents: kind.sign * (1_000 + k * 10),
      gift_cents: kind.type === 4 ? 500 : kind.sign * (k % 3) * 100,
      business_no: k % 5 === 0 ? null : `LS${pad(i, 6)}${pad(k, 3)}`,
      branch_name: k % 7 === 0 ? null : DEMO_MERCHANT.branchName,
      pay_type: k % 4 === 0 ? null : 1,
      pay_type_name: k % 4 === 0 ? null : '现金',
      remark: k % 6 === 0 ? '' : k % 6 === 1 ? '手工调整' : null,
      create_time: at(k * 15 + (i % 30) * 3),
    });
  }
  for (let k = 0; k < 30; k += 1) {
    const source = SAVING_SOURCES[k % SAVING_SOURCES.length]!;
    const created = at(k * 23 + (i % 5));
    store.insertSaving({
      member_id: memberId,
      recharge_no: k % 4 === 0 ? null : `CZ${pad(i, 6)}${pad(k, 3)}`,
      source_type: source,
      source_type_name: k % 3 === 0 ? '门店充值' : null,
      principal_cents: k % 10 === 9 ? 0 : 10_000 + k * 100,
      gift_cents: k % 8 === 5 ? -2_050 : (k % 4) * 500,
      branch_name: k % 6 === 0 ? null : DEMO_MERCHANT.branchName,
      recharge_time: k % 5 === 2 ? null : created,
      create_time: created,
      remark: k % 4 === 1 ? '' : k % 4 === 2 ? '活动充值' : null,
    });
  }
}
