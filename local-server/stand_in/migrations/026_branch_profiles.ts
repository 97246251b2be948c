import type { Migration } from './migration.ts';

/** The store record the store detail edits (one row per store beside its packaging-fee flag), and the feedback sent. */
export const branchProfiles: Migration = {
  id: '026_branch_profiles',
  up(db) {
    db.exec(`
      ALTER TABLE branch_settings ADD COLUMN address TEXT;
      ALTER TABLE branch_settings ADD COLUMN business_hours TEXT;
      ALTER TABLE branch_settings ADD COLUMN business_status TEXT;
      ALTER TABLE branch_settings ADD COLUMN contact TEXT;
      ALTER TABLE branch_settings ADD COLUMN contact_mobile TEXT;
      ALTER TABLE branch_settings ADD COLUMN holiday TEXT;
      ALTER TABLE branch_settings ADD COLUMN memo TEXT;
      ALTER TABLE branch_settings ADD COLUMN pic_url TEXT;
      ALTER TABLE branch_settings ADD COLUMN remark TEXT;
      ALTER TABLE branch_settings ADD COLUMN vyr_return_secret TEXT;
      ALTER TABLE branch_settings ADD COLUMN create_time TEXT;
      ALTER TABLE branch_settings ADD COLUMN update_time TEXT;
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        feedback_type TEXT NOT NULL,
        content TEXT NOT NULL,
        image_urls TEXT,
        created_at TEXT NOT NULL
      );
    `);
  },
};
