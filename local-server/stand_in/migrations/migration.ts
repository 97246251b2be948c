import type { Db } from '../context.ts';

/** A step of the schema. Once applied somewhere it is never edited: a change is a new step. */
export interface Migration {
  /** "NNN_name": the number orders the list and is never reused. */
  id: string;
  /** Ids it was recorded under before (kept so a database that applied it does not apply it again). */
  formerIds?: readonly string[];
  up(db: Db): void;
}

/** The leading number of an id, or NaN when it has none. */
export function migrationNumber(id: string): number {
  const match = /^(\d{3,})_[a-z0-9_]+$/.exec(id);
  return match ? Number(match[1]) : Number.NaN;
}

/** Throws unless every id is well-formed and the numbers strictly increase (so no number repeats). */
export function assertMigrationOrder(migrations: readonly Migration[]): void {
  let previous = 0;
  const seen = new Set<string>();
  for (const migration of migrations) {
    const number = migrationNumber(migration.id);
    if (Number.isNaN(number)) throw new Error(`migration id "${migration.id}" is not "NNN_name"`);
    if (number <= previous) throw new Error(`migration "${migration.id}" does not come after number ${previous}`);
    for (const id of [migration.id, ...(migration.formerIds ?? [])]) {
      if (seen.has(id)) throw new Error(`migration id "${id}" is used twice`);
      seen.add(id);
    }
    previous = number;
  }
}
