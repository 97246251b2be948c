/*
 * Stores the member settings, keyed by merchant and branch together. Reading a store that has no
 * row gives the defaults without writing them, and the first put creates the row. Later puts
 * overwrite it, and clear removes it, which brings the defaults back.
 */
import type { Db } from '../../context.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface MemberSettingsRow {
  id: string;
  deduct_rule: number;
  enable_quick_register: number;
  recharge_agreement: string | null;
  register_agreement: string | null;
}

/**
 * What put takes; the id is left out because put derives it from the branch.
 */
export type MemberSettingsFields = Omit<MemberSettingsRow, 'id'>;

/** A store without a row of its own has these. */
export const DEFAULT_MEMBER_SETTINGS: MemberSettingsFields = { deduct_rule: 1, enable_quick_register: 0, recharge_agreement: null, register_agreement: null };

/** One settings row per store. */
export class MemberSettingsStore {
  constructor(private readonly db: Db) {}

  get(key: StoreKey): MemberSettingsRow {
    const row = this.db.prepare(`SELECT id, deduct_rule, enable_quick_register, recharge_agreement, register_agreement FROM member_settings WHERE shop_admin_id = ? AND branch_id = ?`).get(key.shopAdminId, key.branchId) as
      | MemberSettingsRow
      | undefined;
    // The id equals the one put would write, for instance ms_20001 for branch 20001, so it stays
    // the same when the first update creates the row.
    return row ?? { id: `ms_${key.branchId}`, ...DEFAULT_MEMBER_SETTINGS };
  }

  put(key: StoreKey, fields: MemberSettingsFields): void {
    // The conflict clause needs a unique key over shop_admin_id and branch_id. It does not list
    // id, so an existing row keeps the id it has. The names in fields double as the named
    // parameters, and renaming one means changing the SQL too.
    this.db
      .prepare(
        `INSERT INTO member_settings (shop_admin_id, branch_id, id, deduct_rule, enable_quick_register, recharge_agreement, register_agreement)
         VALUES (@shopAdminId, @branchId, @id, @deduct_rule, @enable_quick_register, @recharge_agreement, @register_agreement)
         ON CONFLICT (shop_admin_id, branch_id) DO UPDATE SET deduct_rule = excluded.deduct_rule, enable_quick_register = excluded.enable_quick_register,
           recharge_agreement = excluded.recharge_agreement, register_agreement = excluded.register_agreement`,
      )
      .run({ ...key, id: `ms_${key.branchId}`, ...fields });
  }

  /**
   * Does nothing for a store that has no row.
   */
  clear(key: StoreKey): void {
    this.db.prepare(`DELETE FROM member_settings WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
  }
}
