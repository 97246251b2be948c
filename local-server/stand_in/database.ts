import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/** A step of the schema; features append theirs, never edit an applied one. */
export interface Migration {
  id: string;
  up(db: Db): void;
}

const migrations: Migration[] = [
  {
    id: '001_settings',
    up(db) {
      db.exec(`CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL)`);
      db.prepare(`INSERT INTO settings (key, value) VALUES (?, ?)`).run('seeded_at', new Date().toISOString());
    },
  },
];

export function registerMigration(migration: Migration): void {
  if (migrations.some((m) => m.id === migration.id)) return;
  migrations.push(migration);
}

/** Opens (creating and seeding on first run) the stand-in's database. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'stand_in.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
  const applied = new Set(
    (db.prepare(`SELECT id FROM schema_migrations`).all() as { id: string }[]).map((row) => row.id),
  );
  const record = db.prepare(`INSERT INTO schema_migrations (id, applied_at) VALUES (?, ?)`);
  for (const migration of [...migrations].sort((a, b) => a.id.localeCompare(b.id))) {
    if (applied.has(migration.id)) continue;
    db.transaction(() => {
      migration.up(db);
      record.run(migration.id, new Date().toISOString());
    })();
  }
  return db;
}
