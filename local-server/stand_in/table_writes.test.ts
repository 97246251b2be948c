/*
 * Tests the reset that reseedWhenWritten returns, against an in-memory database with one watched
 * table and one unwatched. A counter in the seed callback shows whether a reset seeded again or
 * did nothing.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reseedWhenWritten } from './table_writes.ts';

function setUp() {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE rows (id INTEGER PRIMARY KEY, name TEXT); CREATE TABLE others (id INTEGER PRIMARY KEY)`);
  let seeds = 0;
  // The callback itself deletes and inserts in the watched table, so these writes must not count
  // as changes, or each reset would seed again.
  const reset = reseedWhenWritten(db, ['rows'], () => {
    seeds += 1;
    db.exec(`DELETE FROM rows; INSERT INTO rows (id, name) VALUES (1, 'seeded'), (2, 'seeded')`);
  });
  const names = () => (db.prepare(`SELECT name FROM rows ORDER BY id`).all() as { name: string }[]).map((row) => row.name);
  return { db, reset, seeds: () => seeds, names };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a reset that seeds again only what was written', () => {
  it('seeds at the first reset, then not while the rows are as seeded (its own rows and other tables do not count)', () => {
    const { db, reset, seeds } = setUp();
    reset();
    expect(seeds()).toBe(1);
    db.exec(`INSERT INTO others (id) VALUES (1)`);
    reset();
    reset();
    expect(seeds()).toBe(1);
  });

  // Each write follows a first reset, so the count goes from 1 to 2 and then stays there.
  it.each([
    ['an insert', `INSERT INTO rows (id, name) VALUES (3, 'new')`],
    ['an update', `UPDATE rows SET name = 'changed' WHERE id = 2`],
    ['a delete', `DELETE FROM rows WHERE id = 1`],
  ])('after %s the next reset puts the seeded rows back, and the one after that does nothing', (_name, write) => {
    const { db, reset, seeds, names } = setUp();
    reset();
    db.exec(write);
    reset();
    expect([seeds(), names()]).toEqual([2, ['seeded', 'seeded']]);
    reset();
    expect(seeds()).toBe(2);
  });

  it('a write inside a transaction that is rolled back leaves nothing to seed', () => {
    const { db, reset, seeds } = setUp();
    reset();
    // better-sqlite3 rolls the transaction back when its function throws, then passes the error
    // on.
    expect(() =>
      db.transaction(() => {
        db.exec(`UPDATE rows SET name = 'changed'`);
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    reset();
    expect(seeds()).toBe(1);
  });

  it('seeds again on a new day: the seed dates its rows from its own clock', () => {
    // Fakes only Date, before the first reset notes the day. Two minutes later it is past
    // midnight, so the count becomes 2 without any write.
    vi.useFakeTimers({ now: new Date(2026, 11, 27, 23, 59), toFake: ['Date'] });
    const { reset, seeds } = setUp();
    reset();
    vi.setSystemTime(new Date(2026, 11, 28, 0, 1));
    reset();
    expect(seeds()).toBe(2);
  });
});
