/*
 * Checks the order rules of the migration list and how openDatabase applies it to real database
 * files in temporary directories. Small made-up lists exercise refusal and repeat opening, while
 * the full list is used to check its own numbering and the handling of a renamed step.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readDemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import { makeTempDir } from '../../test_support/servers.ts';
import { DATABASE_FILE, openDatabase } from '../database.ts';
import { settingsTable } from './001_settings.ts';
import { migrations } from './index.ts';
import { assertMigrationOrder, migrationNumber, type Migration } from './migration.ts';

/**
 * Its up does nothing, so cases built with it depend on ids alone.
 */
const step = (id: string, formerIds?: string[]): Migration => ({ id, formerIds, up: () => undefined });
const open = (dataDir: string, list?: readonly Migration[]) => openDatabase(dataDir, { seed: 'none', demoMerchant: readDemoMerchantSettings(), migrations: list });
/**
 * Reads the file through a separate read-only connection, so the result shows what was stored on
 * disk.
 */
const recordedIds = (dataDir: string): string[] => {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return (db.prepare(`SELECT id FROM schema_migrations ORDER BY id`).all() as { id: string }[]).map((row) => row.id);
  } finally {
    db.close();
  }
};

describe('the migration list', () => {
  it('has well-formed ids whose numbers strictly increase', () => {
    const numbers = migrations.map((m) => migrationNumber(m.id));
    // Malformed ids yield NaN, which fails here.
    expect(numbers.every(Number.isInteger)).toBe(true);
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    // The sorted comparison alone would accept 1, 2, 2; the set then has size 2 against a length
    // of 3.
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(() => assertMigrationOrder(migrations)).not.toThrow();
  });

  // In the last case 2 follows 1, so the number check passes and the refusal comes from the set of
  // seen ids, which covers former ids too.
  it.each([
    ['a repeated number', [step('001_a'), step('001_b')], 'does not come after number 1'],
    ['a number out of order', [step('002_a'), step('001_b')], 'does not come after number 2'],
    ['an id without a number', [step('settings')], 'is not "NNN_name"'],
    ['a former id taken again', [step('001_a'), step('002_b', ['001_a'])], 'is used twice'],
  ])('is refused with %s before anything is applied', (_name, list, message) => {
    const dataDir = makeTempDir('migrations');
    expect(() => open(dataDir, list)).toThrow(message);
  });
});

describe('openDatabase', () => {
  it('applies only the steps not yet applied, in the order of the list', () => {
    const dataDir = makeTempDir('migrations');
    const ran: string[] = [];
    // Each call builds a new object, so a step can be recognised as applied only by its id.
    const tracked = (id: string): Migration => ({ id, up: () => void ran.push(id) });
    // The seed step records its time in the settings table.
    open(dataDir, [settingsTable, tracked('002_a'), tracked('003_b')]).close();
    // Three of the four ids are already recorded, so only 004_c may run; a rerun would put 002_a
    // in the shared array twice.
    open(dataDir, [settingsTable, tracked('002_a'), tracked('003_b'), tracked('004_c')]).close();
    expect(ran).toEqual(['002_a', '003_b', '004_c']);
  });

  it('takes a database that recorded the takeout tables under their former id without applying them again', () => {
    const dataDir = makeTempDir('migrations');
    // Finding the step by its former id keeps the test independent of its position in the list.
    const takeout = migrations.find((m) => m.formerIds?.includes('003_takeout_orders'));
    if (!takeout) throw new Error('the takeout step lost its former id');
    // The schema as an earlier stand-in left it: every step applied, the takeout one recorded as "003_takeout_orders".
    const earlier = new Database(path.join(dataDir, DATABASE_FILE));
    earlier.exec(`CREATE TABLE schema_migrations (id TEXT PRIMARY KEY, applied_at TEXT NOT NULL)`);
    for (const m of migrations) {
      // Running the real steps matters: a later one leaves its own takeout_orders table, so
      // applying the renamed step again would fail on CREATE TABLE.
      m.up(earlier);
      earlier.prepare(`INSERT INTO schema_migrations (id, applied_at) VALUES (?, '')`).run(m === takeout ? '003_takeout_orders' : m.id);
    }
    earlier.close();
    const db = open(dataDir);
    db.close();
    // The full list of current ids must be recorded, so the former id has to be replaced by the
    // new one, not kept beside it.
    expect(recordedIds(dataDir)).toEqual(migrations.map((m) => m.id).sort());
  });
});
