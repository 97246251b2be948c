import type { Db } from './context.ts';

const localDay = (date: Date) => `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
const OPS = ['INSERT', 'UPDATE', 'DELETE'] as const;

/**
 * A test reset that seeds `tables` again only when they need it: written since the last seed
 * (TEMP triggers of this connection note every insert, update and delete), or seeded on another
 * day (the seed dates its rows from its own clock). The first reset always seeds.
 */
export function reseedWhenWritten(db: Db, tables: readonly string[], seed: () => void): () => void {
  let seededOn: string | null = null;
  const trigger = (table: string, op: string) => `${table}_${op.toLowerCase()}_noted`;
  // Off while seeding: the seed's own thousands of rows need no note.
  const noteWrites = (on: boolean) => {
    for (const table of tables) {
      for (const op of OPS) {
        db.exec(
          on
            ? `CREATE TEMP TRIGGER ${trigger(table, op)} AFTER ${op} ON main.${table} BEGIN INSERT OR IGNORE INTO table_writes (name) VALUES ('${table}'); END`
            : `DROP TRIGGER IF EXISTS temp.${trigger(table, op)}`,
        );
      }
    }
  };
  const marks = tables.map(() => '?').join(', ');
  return () => {
    const today = localDay(new Date());
    if (seededOn === today && db.prepare(`SELECT 1 FROM table_writes WHERE name IN (${marks})`).get(...tables) === undefined) return;
    db.transaction(() => {
      db.exec(`CREATE TEMP TABLE IF NOT EXISTS table_writes (name TEXT PRIMARY KEY)`);
      noteWrites(false);
      seed();
      db.prepare(`DELETE FROM table_writes WHERE name IN (${marks})`).run(...tables);
      noteWrites(true);
    })();
    seededOn = today;
  };
}
