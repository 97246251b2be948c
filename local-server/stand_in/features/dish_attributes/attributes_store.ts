/*
 * Keeps cooking methods, condiments and specifications in three SQL tables, with rows belonging to
 * a shop admin and branch pair. The constructor prepares the statements once, and the methods only
 * bind values to them. Reads turn database records into the row types used elsewhere; saves look
 * the id up first and then insert or update. Flags are stored as 0 or 1, and a group's options as
 * one JSON text in the group's own row.
 */
import type { Db } from '../../context.ts';
import type { StoreKey } from '../dishes/dishes_store.ts';

/**
 * Options have no table of their own, so changing one means saving the whole group that holds it.
 */
export interface OptionRow {
  optionId: string;
  optionName: string;
}

export interface CookMethodRow {
  methodId: string;
  methodName: string;
  isRequired: boolean;
  isMultiple: boolean;
  options: OptionRow[];
}

export interface CondimentRow {
  id: string;
  name: string;
  price: string;
  isSoldOut: boolean;
}

export interface SpecRow {
  specId: string;
  specName: string;
  options: OptionRow[];
}

/**
 * One store's complete set of attributes. The rows don't say whose they are; the key is given
 * separately to `replace`.
 */
export interface AttributeRows {
  cookMethods: readonly CookMethodRow[];
  condiments: readonly CondimentRow[];
  specs: readonly SpecRow[];
}

/** The three attribute tables of each store, each in its order of creation. */
export class AttributesStore {
  /**
   * Has no written type: TypeScript infers it from the assignment in the constructor.
   */
  private readonly statements;

  constructor(private readonly db: Db) {
    // Builds the statements the three tables have in common. Table and column names are put into
    // the SQL text, so they must stay literals from this constructor; values are bound through
    // `?`. The key column is read back as `id` whatever its real name, and it also settles the
    // order when two rows share a `sort_no`.
    const table = (name: string, id: string, columns: string) => ({
      all: db.prepare(`SELECT ${id} AS id, ${columns} FROM ${name} WHERE shop_admin_id = ? AND branch_id = ? ORDER BY sort_no, ${id}`),
      one: db.prepare(`SELECT ${id} AS id, ${columns} FROM ${name} WHERE shop_admin_id = ? AND branch_id = ? AND ${id} = ?`),
      remove: db.prepare(`DELETE FROM ${name} WHERE shop_admin_id = ? AND branch_id = ? AND ${id} = ?`),
      clear: db.prepare(`DELETE FROM ${name} WHERE shop_admin_id = ? AND branch_id = ?`),
      next: db.prepare(`SELECT COALESCE(MAX(sort_no), 0) + 1 AS next FROM ${name} WHERE shop_admin_id = ? AND branch_id = ?`),
    });
    // The inserts and updates are written out per table because their columns differ. The order of
    // the `?` marks must match the order in which the save methods pass their values.
    this.statements = {
      cook: {
        ...table('cook_methods', 'method_id', 'method_name, is_required, is_multiple, options'),
        insert: db.prepare(`INSERT INTO cook_methods (shop_admin_id, branch_id, method_id, method_name, is_required, is_multiple, options, sort_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
        update: db.prepare(`UPDATE cook_methods SET method_name = ?, is_required = ?, is_multiple = ?, options = ? WHERE shop_admin_id = ? AND branch_id = ? AND method_id = ?`),
      },
      condiment: {
        ...table('condiments', 'condiment_id', 'name, price, is_sold_out'),
        insert: db.prepare(`INSERT INTO condiments (shop_admin_id, branch_id, condiment_id, name, price, is_sold_out, sort_no) VALUES (?, ?, ?, ?, ?, ?, ?)`),
        update: db.prepare(`UPDATE condiments SET name = ?, price = ?, is_sold_out = ? WHERE shop_admin_id = ? AND branch_id = ? AND condiment_id = ?`),
      },
      spec: {
        ...table('specs', 'spec_id', 'spec_name, options'),
        insert: db.prepare(`INSERT INTO specs (shop_admin_id, branch_id, spec_id, spec_name, options, sort_no) VALUES (?, ?, ?, ?, ?, ?)`),
        update: db.prepare(`UPDATE specs SET spec_name = ?, options = ? WHERE shop_admin_id = ? AND branch_id = ? AND spec_id = ?`),
      },
    };
  }

  /**
   * `db.transaction` only wraps the work in a function; the second pair of brackets runs it, and
   * the result of `work` is returned.
   */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  cookMethods(key: StoreKey): CookMethodRow[] {
    return (this.statements.cook.all.all(key.shopAdminId, key.branchId) as CookRecord[]).map(cookOf);
  }

  cookMethod(key: StoreKey, id: string): CookMethodRow | null {
    // `get` gives undefined when no row matches, which callers see as null.
    const row = this.statements.cook.one.get(key.shopAdminId, key.branchId, id) as CookRecord | undefined;
    return row === undefined ? null : cookOf(row);
  }

  saveCookMethod(key: StoreKey, row: CookMethodRow): void {
    const s = this.statements.cook;
    // Shared by both statements, so the order here must fit the columns of the insert and of the
    // update: name, required, multiple, options.
    const values = [row.methodName, row.isRequired ? 1 : 0, row.isMultiple ? 1 : 0, JSON.stringify(row.options)] as const;
    // A new row goes to the end of the list with the next `sort_no`. An update doesn't touch that
    // column, so an edited method keeps its place.
    if (this.cookMethod(key, row.methodId) === null) s.insert.run(key.shopAdminId, key.branchId, row.methodId, ...values, this.next(s.next, key));
    else s.update.run(...values, key.shopAdminId, key.branchId, row.methodId);
  }

  removeCookMethod(key: StoreKey, id: string): void {
    this.statements.cook.remove.run(key.shopAdminId, key.branchId, id);
  }

  condiments(key: StoreKey): CondimentRow[] {
    return (this.statements.condiment.all.all(key.shopAdminId, key.branchId) as CondimentRecord[]).map(condimentOf);
  }

  condiment(key: StoreKey, id: string): CondimentRow | null {
    const row = this.statements.condiment.one.get(key.shopAdminId, key.branchId, id) as CondimentRecord | undefined;
    return row === undefined ? null : condimentOf(row);
  }

  saveCondiment(key: StoreKey, row: CondimentRow): void {
    const s = this.statements.condiment;
    const values = [row.name, row.price, row.isSoldOut ? 1 : 0] as const;
    // Inserts or updates by the same rule as cooking methods. The insert takes the id ahead of the
    // values, the update takes it last.
    if (this.condiment(key, row.id) === null) s.insert.run(key.shopAdminId, key.branchId, row.id, ...values, this.next(s.next, key));
    else s.update.run(...values, key.shopAdminId, key.branchId, row.id);
  }

  removeCondiment(key: StoreKey, id: string): void {
    this.statements.condiment.remove.run(key.shopAdminId, key.branchId, id);
  }

  specs(key: StoreKey): SpecRow[] {
    return (this.statements.spec.all.all(key.shopAdminId, key.branchId) as SpecRecord[]).map(specOf);
  }

  spec(key: StoreKey, id: string): SpecRow | null {
    const row = this.statements.spec.one.get(key.shopAdminId, key.branchId, id) as SpecRecord | undefined;
    return row === undefined ? null : specOf(row);
  }

  saveSpec(key: StoreKey, row: SpecRow): void {
    const s = this.statements.spec;
    // The options given replace the stored ones as a whole; nothing is merged, so the caller must
    // pass those it wants to keep.
    if (this.spec(key, row.specId) === null) s.insert.run(key.shopAdminId, key.branchId, row.specId, row.specName, JSON.stringify(row.options), this.next(s.next, key));
    else s.update.run(row.specName, JSON.stringify(row.options), key.shopAdminId, key.branchId, row.specId);
  }

  removeSpec(key: StoreKey, id: string): void {
    this.statements.spec.remove.run(key.shopAdminId, key.branchId, id);
  }

  /** Puts the rows given in place of all three tables of the store. */
  replace(key: StoreKey, rows: AttributeRows): void {
    this.transaction(() => {
      // Clearing comes first so that the saves below insert, numbering from 1 in the order of the
      // arrays. Without it, a row with a known id would be updated and keep its old place, and
      // rows not given would remain.
      for (const s of [this.statements.cook, this.statements.condiment, this.statements.spec]) s.clear.run(key.shopAdminId, key.branchId);
      // If two given rows share an id, the second updates the first, leaving one row with the
      // later values in the earlier place.
      rows.cookMethods.forEach((row) => this.saveCookMethod(key, row));
      rows.condiments.forEach((row) => this.saveCondiment(key, row));
      rows.specs.forEach((row) => this.saveSpec(key, row));
    });
  }

  /**
   * Gives 1 for a store with no rows, as MAX is then NULL, and otherwise one more than the
   * largest: 1, 2 and 5 lead to 6. Gaps left by deletes are not filled.
   */
  private next(statement: { get(...values: unknown[]): unknown }, key: StoreKey): number {
    return (statement.get(key.shopAdminId, key.branchId) as { next: number }).next;
  }
}

/**
 * The row as the select returns it, with `method_id` under the name `id`, flags as numbers and
 * options still as JSON text.
 */
interface CookRecord {
  id: string;
  method_name: string;
  is_required: number;
  is_multiple: number;
  options: string;
}
interface CondimentRecord {
  id: string;
  name: string;
  price: string;
  is_sold_out: number;
}
interface SpecRecord {
  id: string;
  spec_name: string;
  options: string;
}

/**
 * Only exactly 1 reads as true. The parsed options are cast and not checked, so their shape relies
 * on what the save wrote; text that isn't JSON would throw here.
 */
const cookOf = (r: CookRecord): CookMethodRow => ({
  methodId: r.id,
  methodName: r.method_name,
  isRequired: r.is_required === 1,
  isMultiple: r.is_multiple === 1,
  options: JSON.parse(r.options) as OptionRow[],
});
const condimentOf = (r: CondimentRecord): CondimentRow => ({ id: r.id, name: r.name, price: r.price, isSoldOut: r.is_sold_out === 1 });
const specOf = (r: SpecRecord): SpecRow => ({ specId: r.id, specName: r.spec_name, options: JSON.parse(r.options) as OptionRow[] });
