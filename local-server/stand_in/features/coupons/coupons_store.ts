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
  private readonly byStore;
  private readonly clearAll;

  constructor(db: Db) {
    this.insertRow = db.prepare<[number, number, string, number, string, string], unknown>(
      'INSERT INTO coupons (shop_admin_id, branch_id, coupon_name, coupon_type, status, body, create_time) VALUES (?, ?, ?, ?, 1, ?, ?)',
    );
    this.byStore = db.prepare<[number, number], CouponRow>('SELECT * FROM coupons WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id');
    this.clearAll = db.prepare('DELETE FROM coupons');
  }

  insert(key: StoreKey, name: string, couponType: number, body: unknown, createTime: string): number {
    return Number(this.insertRow.run(key.shopAdminId, key.branchId, name, couponType, JSON.stringify(body), createTime).lastInsertRowid);
  }

  list(key: StoreKey): CouponRow[] {
    return this.byStore.all(key.shopAdminId, key.branchId);
  }

  clear(): void {
    this.clearAll.run();
  }
}
