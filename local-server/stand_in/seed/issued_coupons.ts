import type { Db } from '../context.ts';
import { localTime } from '../features/coupons/coupon_catalogue.ts';
import { CouponsStore } from '../features/coupons/coupons_store.ts';
import { pieceOf } from '../features/issued_coupons/issued_coupons_routes.ts';
import { IssuedCouponsStore, type NewUserCoupon } from '../features/issued_coupons/issued_coupons_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

const DAY_MS = 86_400_000;
const SOURCES = [1, 2, 4, 5] as const;
/** Received today: more than a page of them, most written off today too. */
export const ISSUED_TODAY = 48;

/**
 * Coupons issued to three demo members (the oldest and the two newest): 48 received today (three in four written
 * off against an order today, the rest unused or expired), 12 more on earlier days; every source,
 * both types.
 */
export function seedIssuedCoupons(db: Db, now = new Date()): void {
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  const store = new IssuedCouponsStore(db);
  store.clear();
  // The oldest member and the two newest (the list's first rows).
  const ids = (order: 'ASC' | 'DESC', n: number) => db.prepare(`SELECT id FROM members WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id ${order} LIMIT ?`).all(key.shopAdminId, key.branchId, n) as { id: number }[];
  const members = [...new Map([...ids('ASC', 1), ...ids('DESC', 2)].map((m) => [m.id, m])).values()];
  const coupons = new CouponsStore(db).list(key).slice(0, 10);
  if (members.length === 0 || coupons.length === 0) return;
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  for (let i = 0; i < ISSUED_TODAY + 12; i += 1) {
    const received = i < ISSUED_TODAY ? new Date(today.getTime() + i * 60_000) : new Date(today.getTime() - (i - ISSUED_TODAY + 1) * 3 * DAY_MS + 9 * 3_600_000);
    const kind = i % 4 === 3 ? (i % 8 === 3 ? 0 : 2) : 1;
    const used = new Date(received.getTime() + 30_000);
    const expired = localTime(new Date(received.getTime() - 1_000));
    const pieceAt = (k: number) => pieceOf(coupons[(i + k) % coupons.length]!, members[i % members.length]!.id, SOURCES[Math.floor(i / 4) % 4]!, received);
    // A piece is written off within its validity and expires after it starts: the first coupon from
    // the i-th on whose validity allows that (one valid from its receipt always does).
    const fits = (p: NewUserCoupon) => {
      const from = p.valid_from ?? '';
      return kind === 1 ? from <= localTime(used) && localTime(used) <= p.valid_until : kind === 2 ? from <= expired : true;
    };
    const piece = coupons.map((_, k) => pieceAt(k)).find(fits) ?? pieceAt(0);
    if (kind === 1 && fits(piece)) {
      // The order reaches the coupon's threshold, and the coupon takes no more than the order.
      const order = Math.max(12_800 + i * 100, piece.min_consume_cents ?? 0);
      Object.assign(piece, {
        status: 1,
        use_time: localTime(used),
        order_id: String(900_000 + i),
        order_no: `DD${localTime(used).slice(0, 10).replaceAll('-', '')}${String(i).padStart(4, '0')}`,
        order_cents: order,
        deduct_cents: Math.min(piece.amount_cents ?? 2_800, order),
        use_branch_id: String(key.branchId),
        use_branch_name: DEMO_MERCHANT.branchName,
      });
    } else if (kind === 2 && fits(piece)) {
      Object.assign(piece, { status: 2, valid_until: expired });
    }
    if (piece.source_type !== 1) piece.source_activity_name = piece.source_type === 2 ? '充值送券活动' : piece.source_type === 4 ? '新会员注册有礼' : '消费满100送券';
    store.insert(key, piece);
  }
}
