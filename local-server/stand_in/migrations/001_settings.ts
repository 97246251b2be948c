/*
 * Creates the settings table: one required text value per key.
 */
import type { Migration } from './migration.ts';

export const settingsTable: Migration = {
  id: '001_settings',
  up(db) {
    db.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
  },
};
