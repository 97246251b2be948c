/*
 * Creates two per-store tables whose composite keys allow one value per setting key and one
 * binding per platform.
 */
import type { Migration } from './migration.ts';

/** Each store's takeout reminder settings and its binding to each delivery platform. */
export const takeoutPlatforms: Migration = {
  id: '010_takeout_platforms',
  up(db) {
    // Settings are rows, so a new key needs no schema change. A binding must have a status but may
    // lack a token.
    db.exec(`
      CREATE TABLE takeout_settings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        setting_key TEXT NOT NULL,
        setting_value TEXT NOT NULL,
        PRIMARY KEY (shop_admin_id, branch_id, setting_key)
      );
      CREATE TABLE takeout_bindings (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        platform_type INTEGER NOT NULL,
        bind_status INTEGER NOT NULL,
        token TEXT,
        PRIMARY KEY (shop_admin_id, branch_id, platform_type)
      );
    `);
  },
};
