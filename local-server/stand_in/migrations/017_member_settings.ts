import type { Migration } from './migration.ts';

/** A store's member settings: the deduction rule, the quick-registration switch and the two agreements (HTML). */
export const memberSettings: Migration = {
  id: '017_member_settings',
  up(db) {
    db.exec(`
      CREATE TABLE member_settings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        id TEXT NOT NULL,
        deduct_rule INTEGER NOT NULL,
        enable_quick_register INTEGER NOT NULL,
        recharge_agreement TEXT,
        register_agreement TEXT,
        PRIMARY KEY (shop_admin_id, branch_id)
      );
    `);
  },
};
