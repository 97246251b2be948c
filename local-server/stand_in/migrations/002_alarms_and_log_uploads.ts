/*
 * Creates the tables for alarms and for log uploads, both with ids the database assigns.
 */
import type { Migration } from './migration.ts';

export const alarmsAndLogUploads: Migration = {
  id: '002_alarms_and_log_uploads',
  up(db) {
    // created_at has no default, so each insert must supply it; of the alarm columns only
    // stack_trace may be null.
    db.exec(`
      CREATE TABLE alarms (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        code TEXT NOT NULL,
        alarm_group TEXT NOT NULL,
        stack_trace TEXT,
        device_id TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE TABLE log_uploads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        file_path TEXT NOT NULL,
        is_manual TEXT NOT NULL,
        stored_as TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
  },
};
