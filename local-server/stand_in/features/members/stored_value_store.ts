import { preparedOnce, type Db } from '../../context.ts';
import type { StoreKey } from './members_store.ts';

export interface FlowRow {
  id: number;
  member_id: number;
  flow_type: number;
  flow_type_name: string | null;
  principal_cents: number;
  gift_cents: number;
  business_no: string | null;
  branch_name: string | null;
  pay_type: number | null;
  pay_type_name: string | null;
  remark: string | null;
  create_time: string;
}

export interface SavingRow {
  id: number;
  member_id: number;
  recharge_no: string | null;
  source_type: number;
  source_type_name: string | null;
  principal_cents: number;
  gift_cents: number;
  branch_name: string | null;
  recharge_time: string | null;
  create_time: string;
  remark: string | null;
}

export interface RecordQuery {
  memberId: number;
  /** Texts "yyyy-MM-dd HH:mm:ss" compare as times. */
  from: string;
  to: string;
  /** Rows below this id (null: from the newest). */
  beforeId: number | null;
  pageSize: number;
}

/** A balance movement of the store with its member's card number and phone. */
export interface StoreFlowRow extends FlowRow {
  card_no: string;
  phone: string | null;
}

export interface StoreFlowQuery {
  /** Both null: any time. */
  from: string | null;
  to: string | null;
  /** Stored kinds; null: every kind. */
  kinds: readonly number[] | null;
  /** Part of a card number or a phone; null: every member. */
  keyword: string | null;
  beforeId: number | null;
  pageSize: number;
}

/** The stored kind of a recharge movement. */
export const RECHARGE_KIND = 1;

/** A member's balance movements and recharges, newest first, and the booked adjustments' answers by request id. */
export class StoredValueStore {
  constructor(private readonly db: Db) {}

  flows(query: RecordQuery & { flowType: number | null }): FlowRow[] {
    const parts = ['member_id = ?', 'create_time BETWEEN ? AND ?'];
    const args: unknown[] = [query.memberId, query.from, query.to];
    if (query.flowType !== null) {
      parts.push('flow_type = ?');
      args.push(query.flowType);
    }
    if (query.beforeId !== null) {
      parts.push('id < ?');
      args.push(query.beforeId);
    }
    return this.db.prepare(`SELECT * FROM member_balance_flows WHERE ${parts.join(' AND ')} ORDER BY id DESC LIMIT ?`).all(...args, query.pageSize) as FlowRow[];
  }

  /** The store's movements, newest first, filtered as the query says. */
  storeFlows(key: StoreKey, query: StoreFlowQuery): StoreFlowRow[] {
    const { where, args } = storeFlowFilter(key, query);
    if (query.beforeId !== null) {
      where.push('f.id < ?');
      args.push(query.beforeId);
    }
    return this.db
      .prepare(`SELECT f.*, m.card_no, m.phone FROM member_balance_flows f JOIN members m ON m.id = f.member_id WHERE ${where.join(' AND ')} ORDER BY f.id DESC LIMIT ?`)
      .all(...args, query.pageSize) as StoreFlowRow[];
  }

  /** The sums of the store's movements of some kinds over a period, in cents. */
  storeFlowSums(key: StoreKey, from: string, to: string, kinds: readonly number[]): { principalCents: number; giftCents: number; count: number } {
    const { where, args } = storeFlowFilter(key, { from, to, kinds, keyword: null });
    return this.db
      .prepare(`SELECT COALESCE(SUM(f.principal_cents), 0) AS principalCents, COALESCE(SUM(f.gift_cents), 0) AS giftCents, COUNT(*) AS count FROM member_balance_flows f JOIN members m ON m.id = f.member_id WHERE ${where.join(' AND ')}`)
      .get(...args) as { principalCents: number; giftCents: number; count: number };
  }

  savings(query: RecordQuery): SavingRow[] {
    const before = query.beforeId === null ? '' : ' AND id < ?';
    return this.db
      .prepare(`SELECT * FROM member_savings WHERE member_id = ? AND COALESCE(recharge_time, create_time) BETWEEN ? AND ?${before} ORDER BY id DESC LIMIT ?`)
      .all(query.memberId, query.from, query.to, ...(query.beforeId === null ? [] : [query.beforeId]), query.pageSize) as SavingRow[];
  }

  insertFlow(row: Omit<FlowRow, 'id'>): number {
    const result = this.db
      .prepare(
        `INSERT INTO member_balance_flows (member_id, flow_type, flow_type_name, principal_cents, gift_cents, business_no, branch_name, pay_type, pay_type_name, remark, create_time)
         VALUES (@member_id, @flow_type, @flow_type_name, @principal_cents, @gift_cents, @business_no, @branch_name, @pay_type, @pay_type_name, @remark, @create_time)`,
      )
      .run(row);
    return Number(result.lastInsertRowid);
  }

  insertSaving(row: Omit<SavingRow, 'id'>): number {
    const insert = preparedOnce(
      this.db,
      `INSERT INTO member_savings (member_id, recharge_no, source_type, source_type_name, principal_cents, gift_cents, branch_name, recharge_time, create_time, remark)
       VALUES (@member_id, @recharge_no, @source_type, @source_type_name, @principal_cents, @gift_cents, @branch_name, @recharge_time, @create_time, @remark)`,
    );
    const result = insert.run(row);
    return Number(result.lastInsertRowid);
  }

  /** Moves a member's balances by signed cents. */
  moveBalances(memberId: number, principalCents: number, giftCents: number): void {
    this.db.prepare(`UPDATE members SET principal_cents = principal_cents + ?, gift_cents = gift_cents + ? WHERE id = ?`).run(principalCents, giftCents, memberId);
  }

  setRechargeEnable(memberId: number, value: number | null): void {
    this.db.prepare(`UPDATE members SET recharge_enable = ? WHERE id = ?`).run(value, memberId);
  }

  /** The answer kept for a booked adjustment's request id, or null. */
  keptReply(key: StoreKey, traceId: string): unknown {
    const row = this.db.prepare(`SELECT reply FROM member_adjust_requests WHERE shop_admin_id = ? AND branch_id = ? AND trace_id = ?`).get(key.shopAdminId, key.branchId, traceId) as
      | { reply: string }
      | undefined;
    return row === undefined ? null : (JSON.parse(row.reply) as unknown);
  }

  keepReply(key: StoreKey, traceId: string, reply: unknown): void {
    this.db.prepare(`INSERT INTO member_adjust_requests (shop_admin_id, branch_id, trace_id, reply, booked_at) VALUES (?, ?, ?, ?, ?)`).run(key.shopAdminId, key.branchId, traceId, JSON.stringify(reply), new Date().toISOString());
  }

  atomically<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /**
   * The business report's member figures between two "yyyy-MM-dd HH:mm:ss" times, in cents: the
   * recharge movements' principal and count exactly as the balance-flow report's recharge tab sums
   * them (so both agree to the fen), and the paid consumptions.
   */
  rechargeConsumption(key: StoreKey, from: string, to: string): { rechargeCents: number; rechargeCount: number; consumeCents: number; consumeCount: number } {
    const members = `SELECT id FROM members WHERE shop_admin_id = ? AND branch_id = ?`;
    const recharge = this.storeFlowSums(key, from, to, [RECHARGE_KIND]);
    const consume = this.db
      .prepare(`SELECT COALESCE(SUM(pay_cents), 0) AS cents, COUNT(*) AS n FROM member_consumption WHERE member_id IN (${members}) AND create_time BETWEEN ? AND ?`)
      .get(key.shopAdminId, key.branchId, from, to) as { cents: number; n: number };
    return { rechargeCents: recharge.principalCents, rechargeCount: recharge.count, consumeCents: consume.cents, consumeCount: consume.n };
  }

  /** Empties the store's movements, recharges and kept answers (before its members go). */
  clear(key: StoreKey): void {
    const members = `SELECT id FROM members WHERE shop_admin_id = ? AND branch_id = ?`;
    this.db.prepare(`DELETE FROM member_balance_flows WHERE member_id IN (${members})`).run(key.shopAdminId, key.branchId);
    this.db.prepare(`DELETE FROM member_savings WHERE member_id IN (${members})`).run(key.shopAdminId, key.branchId);
    this.db.prepare(`DELETE FROM member_adjust_requests WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
  }
}

/** The conditions shared by the store's movement pages and sums. */
function storeFlowFilter(key: StoreKey, query: Pick<StoreFlowQuery, 'from' | 'to' | 'kinds' | 'keyword'>): { where: string[]; args: unknown[] } {
  const where = ['m.shop_admin_id = ?', 'm.branch_id = ?'];
  const args: unknown[] = [key.shopAdminId, key.branchId];
  if (query.from !== null) {
    where.push('f.create_time >= ?');
    args.push(query.from);
  }
  if (query.to !== null) {
    where.push('f.create_time <= ?');
    args.push(query.to);
  }
  if (query.kinds !== null) {
    where.push(query.kinds.length === 0 ? '0' : `f.flow_type IN (${query.kinds.map(() => '?').join(', ')})`);
    args.push(...query.kinds);
  }
  if (query.keyword !== null) {
    const like = `%${query.keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    where.push(`(m.card_no LIKE ? ESCAPE '\\' OR m.phone LIKE ? ESCAPE '\\')`);
    args.push(like, like);
  }
  return { where, args };
}
