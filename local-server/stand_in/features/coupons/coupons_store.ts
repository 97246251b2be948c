/*
 * Keeps the coupons in one SQL table where a row belongs to a shop and branch pair. The
 * constructor prepares the statements and the methods bind values to them; reads and deletes by id
 * also match the key's two ids, so another store's coupon is not found. The request body is stored
 * whole as JSON text, with name, type and status in columns beside it, and comes back unparsed.
 */
import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface CouponRow {
  id: number;
  shop_admin_id: number;
  branch_id: number;
  coupon_name: string;
  coupon_type: number;
  status: number;
  body: string;
  create_time: string;
}

/** The only SQL of the coupons table. */
export class CouponsStore {
  private readonly insertRow;
  private readonly insertWithId;
  private readonly byStore;
  private readonly one;
  private readonly removeOne;
  private readonly clearAll;

  constructor(db: Db) {
    // A coupon inserted here starts with status 1; only the statement with an explicit id takes
    // the status from its caller.
    this.insertRow = db.prepare<[number, number, string, number, string, string], unknown>(
      'INSERT INTO coupons (shop_admin_id, branch_id, coupon_name, coupon_type, status, body, create_time) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    this.insertWithId = db.prepare<[number, number, number, string, number, number, string, string], unknown>(
      'INSERT INTO coupons (id, shop_admin_id, branch_id, coupon_name, coupon_type, status, body, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    this.byStore = db.prepare<[number, number], CouponRow>('SELECT * FROM coupons WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id');
    this.one = db.prepare<[number, number, number], CouponRow>('SELECT * FROM coupons WHERE shop_admin_id = ? AND branch_id = ? AND id = ?');
    this.removeOne = db.prepare<[number, number, number], unknown>('DELETE FROM coupons WHERE shop_admin_id = ? AND branch_id = ? AND id = ?');
    this.clearAll = db.prepare('DELETE FROM coupons');
  }

  insert(key: StoreKey, name: string, couponType: number, body: unknown, createTime: string): number {
    return Number(this.insertRow.run(key.shopAdminId, key.branchId, name, couponType, JSON.stringify(body), createTime).lastInsertRowid);
  }

  /** A seeded coupon under its own id. */
  put(key: StoreKey, row: Pick<CouponRow, 'id' | 'coupon_name' | 'coupon_type' | 'status' | 'create_time'> & { body: unknown }): void {
    this.insertWithId.run(row.id, key.shopAdminId, key.branchId, row.coupon_name, row.coupon_type, row.status, JSON.stringify(row.body), row.create_time);
  }

  list(key: StoreKey): CouponRow[] {
    return this.byStore.all(key.shopAdminId, key.branchId);
  }

  /** Null for an id that is not a whole number or not the store's. */
  find(key: StoreKey, id: string): CouponRow | null {
    // Fifteen digits at most stay below 2^53, so Number(id) is exact. An empty text, "-1" or "1.5"
    // gives null without a query.
    if (!/^\d{1,15}$/.test(id)) return null;
    return this.one.get(key.shopAdminId, key.branchId, Number(id)) ?? null;
  }

  /** Whether the store had the coupon. */
  remove(key: StoreKey, id: string): boolean {
    if (!/^\d{1,15}$/.test(id)) return false;
    // No row changes for another store's coupon or one already deleted, so a second delete gives
    // false.
    return this.removeOne.run(key.shopAdminId, key.branchId, Number(id)).changes > 0;
  }

  /**
   * Empties the table for all stores, not for one key.
   */
  clear(): void {
    this.clearAll.run();
  }
}
