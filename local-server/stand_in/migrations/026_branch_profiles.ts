import type { Migration } from './migration.ts';

/** The texts of the store record beside the packaging-fee flag. */
const PROFILE_COLUMNS = [
  'address',
  'business_hours',
  'business_status',
  'contact',
  'contact_mobile',
  'holiday',
  'memo',
  'pic_url',
  'remark',
  'vyr_return_secret',
  'create_time',
  'update_time',
];

/** The store record the store detail edits (one row per store beside its packaging-fee flag), and the feedback sent. */
export const branchProfiles: Migration = {
  id: '026_branch_profiles',
  up(db) {
    db.exec(`
      ${PROFILE_COLUMNS.map((column) => `ALTER TABLE branch_settings ADD COLUMN ${column} TEXT;`).join('\n      ')}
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
