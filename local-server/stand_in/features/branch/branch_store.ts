import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** The store settings the dish screens read and change. */
export class BranchStore {
  private readonly selectFlag;
  private readonly upsertFlag;

  constructor(db: Db) {
    this.selectFlag = db.prepare(`SELECT packaging_fee_flag FROM branch_settings WHERE shop_admin_id = ? AND branch_id = ?`);
    this.upsertFlag = db.prepare(
      `INSERT INTO branch_settings (shop_admin_id, branch_id, packaging_fee_flag) VALUES (?, ?, ?)
       ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET packaging_fee_flag = excluded.packaging_fee_flag`,
    );
  }

  /** Null when the store has no flag set. */
  packagingFeeFlag(key: StoreKey): string | null {
    const row = this.selectFlag.get(key.shopAdminId, key.branchId) as { packaging_fee_flag: string | null } | undefined;
    return row?.packaging_fee_flag ?? null;
  }

  setPackagingFeeFlag(key: StoreKey, flag: string | null): void {
    this.upsertFlag.run(key.shopAdminId, key.branchId, flag);
  }

  /** Sets the flag only when the store has no row yet. */
  ensure(key: StoreKey, flag: string): void {
    if (this.selectFlag.get(key.shopAdminId, key.branchId) === undefined) this.setPackagingFeeFlag(key, flag);
  }
}
