/*
 * Reads and writes two tables: the coupons handed to members, and the replies kept per trace id
 * for grant requests. Lookups filter on both columns of a StoreKey, so one store's rows stay
 * invisible to another, while coupon ids are counted across the whole table. The member list and
 * the statistics build their WHERE text and arguments side by side, in one order. Calls that must
 * stand or fall together go inside atomically.
 */
import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface UserCouponRow {
  id: number;
  shop_admin_id: number;
  branch_id: number;
  member_id: number;
  coupon_id: number;
  coupon_name: string;
  coupon_type: number;
  /**
   * May be null; summary then counts it as 0.
   */
  amount_cents: number | null;
  min_consume_cents: number | null;
  /** JSON list of texts, or null. */
  use_notes: string | null;
  /**
   * "YH" and the id padded to ten digits: id 42 gives YH0000000042.
   */
  coupon_code: string;
  source_type: number;
  source_activity_name: string | null;
  /** 0 unused, 1 written off, 2 expired. */
  status: number;
  receive_time: string;
  valid_from: string | null;
  valid_until: string;
  use_time: string | null;
  order_id: string | null;
  order_no: string | null;
  order_cents: number | null;
  deduct_cents: number | null;
  use_branch_id: string | null;
  use_branch_name: string | null;
}

/**
 * Leaves out what insert supplies itself: the store columns from the key, the id and the code from
 * the SQL.
 */
export type NewUserCoupon = Omit<UserCouponRow, 'id' | 'shop_admin_id' | 'branch_id' | 'coupon_code'>;
type StoreKeyColumns = Pick<UserCouponRow, 'shop_admin_id' | 'branch_id'>;

export interface StatisticsFilter {
  /** 1: the write-off time, 2: the receive time is in the period. */
  dateType: number;
  /**
   * Both ends are inclusive; a from later than to matches nothing.
   */
  from: string;
  to: string;
  /**
   * Null leaves the condition out, here and for the source type.
   */
  couponType: number | null;
  sourceType: number | null;
}

/** The statuses: 1 written off, 2 expired; 0 (or none) unused. */
export const WRITTEN_OFF = 1;
export const EXPIRED = 2;

/** The only SQL of the issued coupons and the booked grants. */
export class IssuedCouponsStore {
  private readonly insertRow;

  constructor(private readonly db: Db) {
    // The code follows from the id, so a piece is one statement: the next id after the highest.
    this.insertRow = db.prepare<[NewUserCoupon & StoreKeyColumns], unknown>(
      `INSERT INTO user_coupons (id, shop_admin_id, branch_id, member_id, coupon_id, coupon_name, coupon_type, amount_cents, min_consume_cents, use_notes, coupon_code, source_type,
         source_activity_name, status, receive_time, valid_from, valid_until, use_time, order_id, order_no, order_cents, deduct_cents, use_branch_id, use_branch_name)
       SELECT next, @shop_admin_id, @branch_id, @member_id, @coupon_id, @coupon_name, @coupon_type, @amount_cents, @min_consume_cents, @use_notes, 'YH' || printf('%010d', next), @source_type,
         @source_activity_name, @status, @receive_time, @valid_from, @valid_until, @use_time, @order_id, @order_no, @order_cents, @deduct_cents, @use_branch_id, @use_branch_name
       FROM (SELECT COALESCE(MAX(id), 0) + 1 AS next FROM user_coupons)`,
    );
  }

  /**
   * Wraps fn in a transaction and runs it at once: a throw rolls the writes back, and fn's result
   * is passed through. Keep fn synchronous, since work after an await would fall outside the
   * transaction.
   */
  atomically<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * The key's columns are spread in last, so they win over any of the same name in row.
   */
  insert(key: StoreKey, row: NewUserCoupon): number {
    return Number(this.insertRow.run({ ...row, shop_admin_id: key.shopAdminId, branch_id: key.branchId }).lastInsertRowid);
  }

  /** A member's coupons newest first, by status (null: all), one page from 1. */
  memberPage(key: StoreKey, memberId: number, status: number | null, page: number, rows: number): { rows: UserCouponRow[]; total: number } {
    // The test is against null and not for falsiness, because 0 is a real status to filter by.
    const where = `shop_admin_id = ? AND branch_id = ? AND member_id = ?${status === null ? '' : ' AND status = ?'}`;
    const args: unknown[] = [key.shopAdminId, key.branchId, memberId, ...(status === null ? [] : [status])];
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM user_coupons WHERE ${where}`).get(...args) as { n: number }).n;
    // Page 3 of 20 rows skips (3 - 1) * 20 = 40. A page past the end is empty, but total still
    // tells the full count.
    const found = this.db.prepare(`SELECT * FROM user_coupons WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`).all(...args, rows, (page - 1) * rows) as UserCouponRow[];
    return { rows: found, total };
  }

  /**
   * Shared by summary and page, so the totals and the list cover the same coupons.
   */
  private filtered(key: StoreKey, filter: StatisticsFilter): { where: string; args: unknown[] } {
    // By write-off time, a coupon whose use_time is null drops out, since NULL BETWEEN is never
    // true.
    const parts = ['shop_admin_id = ?', 'branch_id = ?', `${filter.dateType === 1 ? 'use_time' : 'receive_time'} BETWEEN ? AND ?`];
    const args: unknown[] = [key.shopAdminId, key.branchId, filter.from, filter.to];
    if (filter.couponType !== null) {
      parts.push('coupon_type = ?');
      args.push(filter.couponType);
    }
    if (filter.sourceType !== null) {
      parts.push('source_type = ?');
      args.push(filter.sourceType);
    }
    return { where: parts.join(' AND '), args };
  }

  /** Counts and face values (cents) of the period's coupons: all of them, the written off, the expired. */
  summary(key: StoreKey, filter: StatisticsFilter): { count: number; cents: number; usedCount: number; usedCents: number; expiredCount: number; expiredCents: number } {
    const { where, args } = this.filtered(key, filter);
    // A comparison yields 1 or 0, so SUM(status = 1) counts rows. The outer COALESCE turns the
    // NULL sum of no rows into 0. Three coupons of 500, null and 2000 cents with the first written
    // off give count 3, cents 2500, usedCount 1 and usedCents 500.
    return this.db
      .prepare(
        `SELECT COUNT(*) AS count, COALESCE(SUM(COALESCE(amount_cents, 0)), 0) AS cents,
           COALESCE(SUM(status = ${WRITTEN_OFF}), 0) AS usedCount, COALESCE(SUM(CASE WHEN status = ${WRITTEN_OFF} THEN COALESCE(amount_cents, 0) ELSE 0 END), 0) AS usedCents,
           COALESCE(SUM(status = ${EXPIRED}), 0) AS expiredCount, COALESCE(SUM(CASE WHEN status = ${EXPIRED} THEN COALESCE(amount_cents, 0) ELSE 0 END), 0) AS expiredCents
         FROM user_coupons WHERE ${where}`,
      )
      .get(...args) as ReturnType<IssuedCouponsStore['summary']>;
  }

  /** The period's coupons newest first, below `beforeId` (null: from the newest). */
  page(key: StoreKey, filter: StatisticsFilter, beforeId: number | null, pageSize: number): UserCouponRow[] {
    const { where, args } = this.filtered(key, filter);
    // Paging by id instead of by offset: coupons issued meanwhile get higher ids and can't shift
    // the next page.
    const before = beforeId === null ? '' : ' AND id < ?';
    return this.db.prepare(`SELECT * FROM user_coupons WHERE ${where}${before} ORDER BY id DESC LIMIT ?`).all(...args, ...(beforeId === null ? [] : [beforeId]), pageSize) as UserCouponRow[];
  }

  find(key: StoreKey, id: number): UserCouponRow | null {
    return (this.db.prepare('SELECT * FROM user_coupons WHERE shop_admin_id = ? AND branch_id = ? AND id = ?').get(key.shopAdminId, key.branchId, id) as UserCouponRow | undefined) ?? null;
  }

  /**
   * Null means that no reply is kept for this trace id in this store.
   */
  keptReply(key: StoreKey, traceId: string): unknown {
    const row = this.db.prepare('SELECT reply FROM coupon_grant_requests WHERE shop_admin_id = ? AND branch_id = ? AND trace_id = ?').get(key.shopAdminId, key.branchId, traceId) as { reply: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.reply) as unknown);
  }

  /**
   * The reply is kept as JSON, so fields that are undefined are gone when keptReply reads it back.
   */
  keepReply(key: StoreKey, traceId: string, reply: unknown): void {
    this.db.prepare('INSERT INTO coupon_grant_requests (shop_admin_id, branch_id, trace_id, reply) VALUES (?, ?, ?, ?)').run(key.shopAdminId, key.branchId, traceId, JSON.stringify(reply));
  }

  /**
   * Empties both tables for all stores, after which ids and codes start again from 1.
   */
  clear(): void {
    this.db.exec('DELETE FROM user_coupons; DELETE FROM coupon_grant_requests;');
  }
}
