/*
 * Keeps takeout orders in SQLite as whole JSON records, with the fields used for filtering and
 * sorting copied into columns beside them. Orders are read and written under a store key, so one
 * store does not see another's. Reads parse the record into a new object, and a change lasts only
 * once it is saved. A journal of actions is kept in a second table, and a snapshot can later
 * replace all orders and empty that journal.
 */
import type { Db } from '../../context.ts';
import { EXCEPTION_STATUSES, PENDING_STATUSES, TAB_STATUSES, statusesOfFilter, type TakeoutOrderRecord } from './takeout_logic.ts';

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/**
 * Null leaves a filter out; the filters that are set must all hold together.
 */
export interface TakeoutListQuery {
  page: number;
  rows: number;
  tabStatus: number | null;
  status: number | null;
  wmTypeId: number | null;
  keyword: string | null;
  startDate: string | null;
  endDate: string | null;
}

/**
 * One mark per value, so three values give "?, ?, ?" and the values themselves stay out of the SQL
 * text.
 */
const placeholders = (values: readonly unknown[]): string => values.map(() => '?').join(', ');

/** Takeout orders, each kept whole, over the stand-in's database. */
export class TakeoutStore {
  private readonly insertRow;
  private readonly updateRow;
  private readonly findRow;
  private readonly insertAction;

  constructor(private readonly db: Db) {
    this.insertRow = db.prepare(`INSERT INTO takeout_orders (order_id, shop_admin_id, branch_id, status, wm_type_id, order_time, record) VALUES (?, ?, ?, ?, ?, ?, ?)`);
    this.updateRow = db.prepare(`UPDATE takeout_orders SET status = ?, record = ? WHERE order_id = ? AND shop_admin_id = ? AND branch_id = ?`);
    this.findRow = db.prepare(`SELECT record FROM takeout_orders WHERE order_id = ? AND shop_admin_id = ? AND branch_id = ?`);
    this.insertAction = db.prepare(`INSERT INTO takeout_order_actions (order_id, action, reason_code, reason, acted_at) VALUES (?, ?, ?, ?, ?)`);
  }

  insert(key: StoreKey, order: TakeoutOrderRecord): void {
    // Status, platform and time are stored twice, in columns and in the record. A missing time
    // becomes an empty text, which sorts last in the newest-first list.
    this.insertRow.run(order.orderId, key.shopAdminId, key.branchId, order.status, order.wmTypeId, order.orderTime ?? '', JSON.stringify(order));
  }

  save(key: StoreKey, order: TakeoutOrderRecord): void {
    // Only the status column follows the record here. A changed platform or order time would reach
    // the record but not the columns that `list` filters and sorts by.
    this.updateRow.run(order.status, JSON.stringify(order), order.orderId, key.shopAdminId, key.branchId);
  }

  find(key: StoreKey, orderId: string): TakeoutOrderRecord | null {
    const row = this.findRow.get(orderId, key.shopAdminId, key.branchId) as { record: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.record) as TakeoutOrderRecord);
  }

  recordAction(orderId: string, action: string, reasonCode: string | null, reason: string | null, at: string): void {
    this.insertAction.run(orderId, action, reasonCode, reason, at);
  }

  actionsOf(orderId: string): { action: string; reasonCode: string | null; reason: string | null }[] {
    return this.db.prepare(`SELECT action, reason_code AS reasonCode, reason FROM takeout_order_actions WHERE order_id = ? ORDER BY id`).all(orderId) as never;
  }

  /** Every row as it is now, to put back with `restore`. */
  snapshot(): unknown[] {
    return this.db.prepare(`SELECT * FROM takeout_orders`).all();
  }

  /** The rows of a `snapshot` in place of all others; the action journal emptied. */
  restore(rows: readonly unknown[]): void {
    // One transaction, so a failing insert also undoes the deletes and the old rows stay.
    this.db.transaction(() => {
      this.db.exec(`DELETE FROM takeout_orders; DELETE FROM takeout_order_actions;`);
      // The named parameters equal the column names, so the rows of `snapshot` can be passed as
      // they are.
      const insert = this.db.prepare(`INSERT INTO takeout_orders (order_id, shop_admin_id, branch_id, status, wm_type_id, order_time, record) VALUES (@order_id, @shop_admin_id, @branch_id, @status, @wm_type_id, @order_time, @record)`);
      for (const row of rows) insert.run(row as never);
    })();
  }

  /** Newest first; the tab, status and platform filter exactly, the dates by the order's day. */
  list(key: StoreKey, query: TakeoutListQuery): { results: TakeoutOrderRecord[]; totalRecord: number } {
    // Conditions and arguments grow side by side: the marks are filled by position, so each
    // condition must push its values in the same order.
    const where = ['shop_admin_id = ?', 'branch_id = ?'];
    const args: unknown[] = [key.shopAdminId, key.branchId];
    const within = (column: string, values: readonly unknown[]) => {
      where.push(`${column} IN (${placeholders(values)})`);
      args.push(...values);
    };
    // An unknown tab gives an empty IN list, which SQLite accepts and which matches nothing, so
    // the result is empty rather than unfiltered.
    if (query.tabStatus !== null) within('status', TAB_STATUSES[query.tabStatus] ?? []);
    if (query.status !== null) within('status', statusesOfFilter(query.status));
    if (query.wmTypeId !== null) within('wm_type_id', [query.wmTypeId]);
    // The first ten characters of the time are its day, and days in this form compare correctly as
    // text. Both ends of the period are included.
    if (query.startDate !== null) {
      where.push('substr(order_time, 1, 10) >= ?');
      args.push(query.startDate);
    }
    if (query.endDate !== null) {
      where.push('substr(order_time, 1, 10) <= ?');
      args.push(query.endDate);
    }
    if (query.keyword !== null && query.keyword.trim() !== '') {
      // Escapes the LIKE wildcards and the escape character itself: the keyword 10_% becomes
      // %10\_\%% and matches those four characters literally, anywhere in a field.
      const like = `%${query.keyword.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      where.push(`(order_id LIKE ? ESCAPE '\\' OR json_extract(record, '$.thirdOrderId') LIKE ? ESCAPE '\\' OR json_extract(record, '$.wmOrderId') LIKE ? ESCAPE '\\' OR json_extract(record, '$.realPhoneNumber') LIKE ? ESCAPE '\\' OR json_extract(record, '$.recipientName') LIKE ? ESCAPE '\\')`);
      // One copy for each of the five searched fields.
      args.push(like, like, like, like, like);
    }
    const clause = where.join(' AND ');
    // Counted with the same conditions but without the page limit, so the total covers all pages.
    const total = (this.db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders WHERE ${clause}`).get(...args) as { n: number }).n;
    // The order id settles equal times, so that an order cannot appear on two pages or on none.
    // Page 2 of 20 rows skips (2 - 1) * 20 = 20 orders.
    const rows = this.db
      .prepare(`SELECT record FROM takeout_orders WHERE ${clause} ORDER BY order_time DESC, order_id DESC LIMIT ? OFFSET ?`)
      .all(...args, query.rows, (query.page - 1) * query.rows) as { record: string }[];
    return { results: rows.map((row) => JSON.parse(row.record) as TakeoutOrderRecord), totalRecord: total };
  }

  /** The pending tab's and the exception tab's counts. */
  counts(key: StoreKey): { pendingCount: number; exceptionCount: number } {
    const count = (statuses: readonly number[]) =>
      (this.db.prepare(`SELECT COUNT(*) AS n FROM takeout_orders WHERE shop_admin_id = ? AND branch_id = ? AND status IN (${placeholders(statuses)})`).get(key.shopAdminId, key.branchId, ...statuses) as { n: number }).n;
    return { pendingCount: count(PENDING_STATUSES), exceptionCount: count(EXCEPTION_STATUSES) };
  }
}
