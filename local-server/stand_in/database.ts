/*
 * Opens the SQLite file, creating its directory if needed, and brings the schema up to date before
 * seeding. The `schema_migrations` table decides what runs: its ids are read, renamed where a
 * migration has former ids, then read again.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import type { DemoMerchantSettings } from '../shared/demo_merchant_settings.ts';
import type { Db } from './context.ts';
import { migrations as allMigrations } from './migrations/index.ts';
import { assertMigrationOrder, type Migration } from './migrations/migration.ts';
import { runSeed, type SeedChoice } from './seed/index.ts';

export interface OpenDatabaseOptions {
  seed: SeedChoice;
  demoMerchant: DemoMerchantSettings;
  /** For tests of the list itself. */
  migrations?: readonly Migration[];
}

export const DATABASE_FILE = 'stand_in.sqlite';

/** Opens the stand-in's database: the migrations not yet applied, in order, then the seed. */
export function openDatabase(dataDir: string, options: OpenDatabaseOptions): Db {
  const migrations = options.migrations ?? allMigrations;
  assertMigrationOrder(migrations);
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, so it has to be set at every open.
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const recorded = (): Set<string> => new Set((db.prepare(`SELECT id FROM schema_migrations`).all() as { id: string }[]).map((row) => row.id));
  // Taken before the loop below records anything; later, a new database would look like a used
  // one.
  const fresh = recorded().size === 0;
  const rename = db.prepare(`UPDATE OR IGNORE schema_migrations SET id = ? WHERE id = ?`);
  for (const migration of migrations) {
    for (const former of migration.formerIds ?? []) rename.run(migration.id, former);
  }
  // Read again after the renames, otherwise a migration recorded under a former id would run
  // twice.
  const applied = recorded();
  const record = db.prepare(`INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)`);
  for (const migration of migrations) {
    if (applied.has(migration.id)) continue;
    // The schema change and its record commit together: if `up` throws, neither stays and the next
    // open tries it again.
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
  }
  runSeed(db, options.seed, fresh, options.demoMerchant);
  return db;
}
