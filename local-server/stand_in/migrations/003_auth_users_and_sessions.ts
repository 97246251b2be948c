/*
 * Creates the tables for sign-in: accounts, their sessions, codes sent by SMS and counters of
 * failed logins. Sessions point to an account by id, while codes and failure counters hold only a
 * phone number, so the schema accepts them for a number without an account.
 */
import type { Migration } from './migration.ts';

export const authUsersAndSessions: Migration = {
  id: '003_auth_users_and_sessions',
  up(db) {
    // A phone is unique across all stores, so one number leads to one account and one store.
    // Several codes may coexist for one phone, but failures have a single row per phone.
    db.exec(`
      CREATE TABLE auth_users (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        user_name TEXT,
        user_code TEXT,
        shop_admin_id INTEGER NOT NULL,
        merchant_name TEXT NOT NULL,
        branch_id INTEGER NOT NULL,
        branch_name TEXT NOT NULL,
        base_url TEXT
      );
      CREATE TABLE auth_sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES auth_users(id),
        device_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        ended_reason TEXT
      );
      CREATE TABLE auth_sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        type TEXT NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE auth_login_failures (
        phone TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_failed_at INTEGER NOT NULL,
        locked_until INTEGER
      );
    `);
  },
};
