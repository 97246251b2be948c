import type { Migration } from './migration.ts';

/**
 * Recharge plans: one row per plan of a store. The status is not stored: it follows the plan's
 * days and whether it was stopped. Stores, levels and rules are JSON texts (amounts in cents).
 */
export const rechargePlans: Migration = {
  id: '022_recharge_plans',
  up(db) {
    db.exec(`
      CREATE TABLE recharge_plans (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        stopped INTEGER NOT NULL DEFAULT 0,
        branch_type INTEGER NOT NULL,
        branches TEXT NOT NULL,
        apply_type INTEGER NOT NULL,
        rules TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT
      );
      CREATE INDEX recharge_plans_by_store ON recharge_plans (shop_admin_id, branch_id, id);
    `);
  },
};
