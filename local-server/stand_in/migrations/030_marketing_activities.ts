import type { Migration } from './migration.ts';

/** The store's marketing activities as created or last updated; the body keeps the rewards and rules. */
export const marketingActivities: Migration = {
  id: '030_marketing_activities',
  up(db) {
    db.exec(`
      CREATE TABLE marketing_activities (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        activity_type INTEGER NOT NULL,
        activity_name TEXT NOT NULL,
        start_time TEXT NOT NULL,
        end_time TEXT NOT NULL,
        terminated INTEGER NOT NULL DEFAULT 0,
        body TEXT NOT NULL,
        create_time TEXT NOT NULL,
        update_time TEXT NOT NULL
      );
      CREATE INDEX marketing_activities_by_store ON marketing_activities (shop_admin_id, branch_id, activity_type, id);
    `);
  },
};
