/*
 * Keeps the payments in the database and guards their steps. A payment is inserted as PREPARED,
 * charged once to PENDING and then settled, while a cash payment goes straight to SUCCESS when its
 * order is booked. The charge and the booking put their conditions into the UPDATE itself and
 * report by the changed row count, so a repeat changes nothing and gets false. Settling has no
 * such condition, so its callers must check the status first.
 */
import type { Db } from '../../context.ts';

/** PREPARED: no pay yet; PENDING: charged, outcome open; then one of the final three. */
export type PaymentStatus = 'PREPARED' | 'PENDING' | 'SUCCESS' | 'FAILED' | 'CANCELLED';

export interface PaymentRow {
  localOrderNo: string;
  orderNo: string;
  shopAdminId: number;
  branchId: number;
  channelId: string;
  status: PaymentStatus;
  /**
   * Text as the till sent it, null until the charge or, for cash, until the booking.
   */
  amount: string | null;
  /**
   * Set by the charge; a cash booking leaves it null.
   */
  remoteOrderNo: string | null;
  message: string;
  /** The order booked on this payment, null until one is. */
  orderId: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/**
 * The row as SQLite returns it, with column names in snake case; `rowOf` must be kept in step with
 * it.
 */
interface DbRow {
  local_order_no: string;
  order_no: string;
  shop_admin_id: number;
  branch_id: number;
  channel_id: string;
  status: PaymentStatus;
  amount: string | null;
  remote_order_no: string | null;
  message: string;
  order_id: string | null;
  created_at: string;
  updated_at: string;
}

function rowOf(row: DbRow): PaymentRow {
  return {
    localOrderNo: row.local_order_no,
    orderNo: row.order_no,
    shopAdminId: row.shop_admin_id,
    branchId: row.branch_id,
    channelId: row.channel_id,
    status: row.status,
    amount: row.amount,
    remoteOrderNo: row.remote_order_no,
    message: row.message,
    orderId: row.order_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function stamp(date: Date): string {
  // Gives 14 digits of local time, whereas `created_at` and `updated_at` are stored as UTC ISO
  // text.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`;
}

/** The payments of every store, over prepared statements. */
export class PaymentsStore {
  /**
   * Typed by inference from the constructor, which prepares each statement once for all later
   * calls.
   */
  private readonly statements;

  constructor(db: Db) {
    this.statements = {
      next: db.prepare(`INSERT INTO payment_sequence (made_at) VALUES (?)`),
      insert: db.prepare(
        `INSERT INTO payments (local_order_no, order_no, shop_admin_id, branch_id, channel_id, status, created_at, updated_at)
         VALUES (@localOrderNo, @orderNo, @shopAdminId, @branchId, @channelId, 'PREPARED', @now, @now)`,
      ),
      find: db.prepare(`SELECT * FROM payments WHERE local_order_no = ? AND shop_admin_id = ? AND branch_id = ?`),
      charge: db.prepare(
        `UPDATE payments SET status = 'PENDING', amount = @amount, remote_order_no = @remoteOrderNo, updated_at = @now
         WHERE local_order_no = @localOrderNo AND status = 'PREPARED'`,
      ),
      settle: db.prepare(`UPDATE payments SET status = @status, message = @message, updated_at = @now WHERE local_order_no = @localOrderNo`),
      all: db.prepare(`SELECT * FROM payments ORDER BY created_at, local_order_no`),
      byOrderNo: db.prepare(`SELECT * FROM payments WHERE order_no = ? AND shop_admin_id = ? AND branch_id = ?`),
      book: db.prepare(`UPDATE payments SET order_id = @orderId, updated_at = @now WHERE local_order_no = @localOrderNo AND order_id IS NULL`),
      bookCash: db.prepare(
        `UPDATE payments SET order_id = @orderId, status = 'SUCCESS', amount = @amount, updated_at = @now
         WHERE local_order_no = @localOrderNo AND order_id IS NULL AND status = 'PREPARED'`,
      ),
    };
  }

  /** A new prepared payment of the store on the channel. */
  prepare(store: StoreKey, channelId: string, now = new Date()): PaymentRow {
    // A row inserted just for its id: the number keeps two payments made in the same second apart.
    const { lastInsertRowid } = this.statements.next.run(now.toISOString());
    // Row 7 gives "000007"; from 1,000,000 on the number simply grows longer.
    const seq = String(lastInsertRowid).padStart(6, '0');
    const localOrderNo = `LP${stamp(now)}${seq}`;
    // Both order numbers share the time and sequence and differ in their prefix, LP or QC.
    this.statements.insert.run({ localOrderNo, orderNo: `QC${stamp(now)}${seq}`, ...store, channelId, now: now.toISOString() });
    return this.find(store, localOrderNo)!;
  }

  find(store: StoreKey, localOrderNo: string): PaymentRow | null {
    // The store ids are part of the condition, so another store's payment comes back as null, just
    // like an unknown number.
    const row = this.statements.find.get(localOrderNo, store.shopAdminId, store.branchId) as DbRow | undefined;
    return row === undefined ? null : rowOf(row);
  }

  /** The one charge of a prepared payment; false when it was charged or closed before. */
  charge(localOrderNo: string, amount: string, remoteOrderNo: string): boolean {
    // The WHERE clause asks for PREPARED, so `changes` is 1 for the first charge and 0 for any
    // later one, whose amount is then ignored.
    return this.statements.charge.run({ localOrderNo, amount, remoteOrderNo, now: new Date().toISOString() }).changes === 1;
  }

  settle(localOrderNo: string, status: PaymentStatus, message = ''): void {
    // Overwrites the status whatever it was. Leaving out `message` clears the stored one.
    this.statements.settle.run({ localOrderNo, status, message, now: new Date().toISOString() });
  }

  findByOrderNo(store: StoreKey, orderNo: string): PaymentRow | null {
    // Looks up by the QC number, where `find` takes the LP one.
    const row = this.statements.byOrderNo.get(orderNo, store.shopAdminId, store.branchId) as DbRow | undefined;
    return row === undefined ? null : rowOf(row);
  }

  /**
   * Books the order on the payment, once: false when it has one already. Cash is taken at the
   * till, so a cash payment counts as charged with the order's amount from its booking on.
   */
  bookOrder(localOrderNo: string, orderId: string, cashAmount?: string): boolean {
    const params = { localOrderNo, orderId, now: new Date().toISOString() };
    // Without a cash amount only the order id is written and the status stays. With one, the row
    // must also still be PREPARED, so a closed payment returns false.
    const run = cashAmount === undefined ? this.statements.book.run(params) : this.statements.bookCash.run({ ...params, amount: cashAmount });
    return run.changes === 1;
  }

  all(): PaymentRow[] {
    // ISO text sorts by time, and the order number settles ties.
    return (this.statements.all.all() as DbRow[]).map(rowOf);
  }
}
