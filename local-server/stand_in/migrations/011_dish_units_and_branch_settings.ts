import type { Migration } from './migration.ts';

/** The store's dish units, and the store settings the dish screens change (the packaging fee flag). */
export const dishUnitsAndBranchSettings: Migration = {
  id: '011_dish_units_and_branch_settings',
  up(db) {
    db.exec(`
      CREATE TABLE dish_units (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        unit_id TEXT NOT NULL,
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        usage_status INTEGER NOT NULL,
        sort_no INTEGER NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, unit_id)
      );
      CREATE TABLE branch_settings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        packaging_fee_flag TEXT,
        PRIMARY KEY (shop_admin_id, branch_id)
      );
    `);
  },
};
