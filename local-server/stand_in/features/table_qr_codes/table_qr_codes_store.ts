/*
 * Keeps table codes in one SQL table shared by all stores, with each query limited by the store
 * key. Rows are ordered by `seq`, which also yields a table's name and id when it is created, and
 * a null `qr_content` means unbound. The writing methods do not check for missing tables or codes
 * already in use, so callers look these up first with `byId`, `byContent` and `heldElsewhere`.
 */
import type { Db } from '../../context.ts';

/**
 * Both parts together identify a store; a query that used only one could reach another store's
 * rows.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface TableQrCodeRow {
  seq: number;
  table_id: string;
  table_name: string;
  qr_content: string | null;
}

/**
 * Must list the fields of `TableQrCodeRow`: query results are cast to that type without a check.
 */
const COLUMNS = 'seq, table_id, table_name, qr_content';

/** The table codes of each store, in the order they were made (`seq`). */
export class TableQrCodesStore {
  constructor(private readonly db: Db) {}

  count(key: StoreKey): number {
    return (this.db.prepare(`SELECT COUNT(*) AS n FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ?`).get(key.shopAdminId, key.branchId) as { n: number }).n;
  }

  /**
   * Pages count from 1: page 2 of size 4 skips (2 - 1) * 4 = 4 rows. A page past the end gives an
   * empty array.
   */
  page(key: StoreKey, page: number, pageSize: number): TableQrCodeRow[] {
    return this.db
      .prepare(`SELECT ${COLUMNS} FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ? ORDER BY seq LIMIT ? OFFSET ?`)
      .all(key.shopAdminId, key.branchId, pageSize, (page - 1) * pageSize) as TableQrCodeRow[];
  }

  byId(key: StoreKey, tableId: string): TableQrCodeRow | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ? AND table_id = ?`).get(key.shopAdminId, key.branchId, tableId) as
      | TableQrCodeRow
      | undefined;
  }

  byContent(key: StoreKey, content: string): TableQrCodeRow | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ? AND qr_content = ?`).get(key.shopAdminId, key.branchId, content) as
      | TableQrCodeRow
      | undefined;
  }

  /** Whether a table of another store than `key`'s holds the content. */
  heldElsewhere(key: StoreKey, content: string): boolean {
    // The negation covers the pair, so a row counts as another store's when either part of the key
    // differs.
    return this.db.prepare(`SELECT 1 FROM table_qr_codes WHERE qr_content = ? AND NOT (shop_admin_id = ? AND branch_id = ?) LIMIT 1`).get(content, key.shopAdminId, key.branchId) !== undefined;
  }

  /** The first table in list order that has no code. */
  firstUnbound(key: StoreKey): TableQrCodeRow | undefined {
    return this.db.prepare(`SELECT ${COLUMNS} FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ? AND qr_content IS NULL ORDER BY seq LIMIT 1`).get(key.shopAdminId, key.branchId) as
      | TableQrCodeRow
      | undefined;
  }

  /** Adds `count` tables after the last one, named by their number ("7号桌"); the new rows. */
  create(key: StoreKey, count: number): TableQrCodeRow[] {
    // Reading the last number and inserting form one transaction, so a failing insert leaves none
    // of the batch behind. The trailing call runs the wrapped function at once.
    return this.db.transaction(() => {
      // Takes the highest number and not the row count, so a gap cannot lead to a number still in
      // use: with 1, 2, 4, 5 and 6 left, the next is 7. An empty store gives null and starts at 1.
      // Deleting the last table frees its number.
      const last = (this.db.prepare(`SELECT MAX(seq) AS seq FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ?`).get(key.shopAdminId, key.branchId) as { seq: number | null }).seq ?? 0;
      const insert = this.db.prepare(`INSERT INTO table_qr_codes (shop_admin_id, branch_id, seq, table_id, table_name, qr_content) VALUES (?, ?, ?, ?, ?, NULL)`);
      const rows: TableQrCodeRow[] = [];
      for (let seq = last + 1; seq <= last + count; seq += 1) {
        const row = { seq, table_id: tableIdOf(key, seq), table_name: `${seq}号桌`, qr_content: null };
        insert.run(key.shopAdminId, key.branchId, row.seq, row.table_id, row.table_name);
        rows.push(row);
      }
      return rows;
    })();
  }

  /**
   * Inserts a row exactly as given, code included; a later `create` counts on from the highest
   * `seq` stored.
   */
  put(key: StoreKey, row: TableQrCodeRow): void {
    this.db
      .prepare(`INSERT INTO table_qr_codes (shop_admin_id, branch_id, seq, table_id, table_name, qr_content) VALUES (?, ?, ?, ?, ?, ?)`)
      .run(key.shopAdminId, key.branchId, row.seq, row.table_id, row.table_name, row.qr_content);
  }

  /**
   * An unknown table id changes no row and raises no error.
   */
  setContent(key: StoreKey, tableId: string, content: string | null): void {
    this.db.prepare(`UPDATE table_qr_codes SET qr_content = ? WHERE shop_admin_id = ? AND branch_id = ? AND table_id = ?`).run(content, key.shopAdminId, key.branchId, tableId);
  }

  /**
   * Removes the tables in one transaction; ids that match nothing are passed over silently.
   */
  delete(key: StoreKey, tableIds: readonly string[]): void {
    const remove = this.db.prepare(`DELETE FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ? AND table_id = ?`);
    this.db.transaction(() => {
      for (const id of tableIds) remove.run(key.shopAdminId, key.branchId, id);
    })();
  }

  clear(key: StoreKey): void {
    this.db.prepare(`DELETE FROM table_qr_codes WHERE shop_admin_id = ? AND branch_id = ?`).run(key.shopAdminId, key.branchId);
  }
}

/** A table's id: the store's branch and the table's number. */
export function tableIdOf(key: StoreKey, seq: number): string {
  // Pads to at least three digits without cutting longer numbers: 7 on branch 20001 gives
  // "T20001-007", 1000 gives "T20001-1000".
  return `T${key.branchId}-${String(seq).padStart(3, '0')}`;
}
