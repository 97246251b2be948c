import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/** The store record's texts the stand-in keeps (the name and id are the sign-in's). */
export interface BranchProfile {
  address: string | null;
  businessHours: string | null;
  businessStatus: string | null;
  contact: string | null;
  contactMobile: string | null;
  holiday: string | null;
  memo: string | null;
  packagingFeeFlag: string | null;
  picUrl: string | null;
  remark: string | null;
  vyrReturnSecret: string | null;
  createTime: string | null;
  updateTime: string | null;
}

const COLUMNS: Record<keyof BranchProfile, string> = {
  address: 'address',
  businessHours: 'business_hours',
  businessStatus: 'business_status',
  contact: 'contact',
  contactMobile: 'contact_mobile',
  holiday: 'holiday',
  memo: 'memo',
  packagingFeeFlag: 'packaging_fee_flag',
  picUrl: 'pic_url',
  remark: 'remark',
  vyrReturnSecret: 'vyr_return_secret',
  createTime: 'create_time',
  updateTime: 'update_time',
};

const FIELDS = Object.keys(COLUMNS) as (keyof BranchProfile)[];

export const EMPTY_PROFILE: BranchProfile = Object.fromEntries(FIELDS.map((f) => [f, null])) as unknown as BranchProfile;

/** The store settings: the record the store detail edits and the packaging-fee flag the dish screens change. */
export class BranchStore {
  private readonly selectRow;
  private readonly upsertFlag;
  private readonly upsertProfile;

  constructor(db: Db) {
    const columns = FIELDS.map((f) => COLUMNS[f]);
    this.selectRow = db.prepare(`SELECT ${columns.map((c, i) => `${c} AS ${FIELDS[i]}`).join(', ')} FROM branch_settings WHERE shop_admin_id = ? AND branch_id = ?`);
    this.upsertFlag = db.prepare(
      `INSERT INTO branch_settings (shop_admin_id, branch_id, packaging_fee_flag) VALUES (?, ?, ?)
       ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET packaging_fee_flag = excluded.packaging_fee_flag`,
    );
    this.upsertProfile = db.prepare(
      `INSERT INTO branch_settings (shop_admin_id, branch_id, ${columns.join(', ')}) VALUES (?, ?, ${columns.map(() => '?').join(', ')})
       ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
    );
  }

  /** Every field null when the store has no row. */
  profile(key: StoreKey): BranchProfile {
    return (this.selectRow.get(key.shopAdminId, key.branchId) as BranchProfile | undefined) ?? EMPTY_PROFILE;
  }

  setProfile(key: StoreKey, profile: BranchProfile): void {
    this.upsertProfile.run(key.shopAdminId, key.branchId, ...FIELDS.map((f) => profile[f]));
  }

  /** Null when the store has no flag set. */
  packagingFeeFlag(key: StoreKey): string | null {
    return this.profile(key).packagingFeeFlag;
  }

  setPackagingFeeFlag(key: StoreKey, flag: string | null): void {
    this.upsertFlag.run(key.shopAdminId, key.branchId, flag);
  }

  /** Writes the profile only when the store has no row yet. */
  ensure(key: StoreKey, profile: BranchProfile): void {
    if (this.selectRow.get(key.shopAdminId, key.branchId) === undefined) this.setProfile(key, profile);
  }
}
