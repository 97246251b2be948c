import type { Db } from '../../context.ts';

export type TakeoutStatus = 'pending' | 'exception' | 'completed' | 'cancelled';

/** Takeout orders, over the stand-in's database. */
export class TakeoutStore {
  private readonly count;

  constructor(db: Db) {
    this.count = db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders WHERE shop_admin_id = ? AND branch_id = ? AND status = ?`);
  }

  countOf(shopAdminId: number, branchId: number, status: TakeoutStatus): number {
    return (this.count.get(shopAdminId, branchId, status) as { n: number }).n;
  }
}
