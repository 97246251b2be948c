/*
 * Keeps the printers and their test-print jobs in two tables, each row marked with its shop admin
 * and branch. The statements are prepared once, in the constructor, and the methods run them
 * synchronously with the store's two numbers. Three statements span all stores: the serial number
 * lookup, the highest seq and the clearing of jobs.
 */
import type { Db } from '../../context.ts';

/**
 * Both numbers together pick out a store; the statements that take a key match on the two.
 */
export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

export interface PrinterRow {
  id: string;
  /**
   * The create route copies the serial number here; a seeded printer can have another value or an
   * empty one.
   */
  no: string;
  name: string;
  sn: string;
  /**
   * Answered by the hook that lists stored rows; the app's endpoints leave it out.
   */
  device_key: string | null;
  status: number;
  brand_no: string | null;
  /**
   * Copied from the catalogue when the printer is written, so a later change there does not reach
   * stored rows.
   */
  brand_name: string | null;
  spec_id: string | null;
  /**
   * This and the next three flags are 0 or 1; the detail takes just 1 as true.
   */
  print_casher_bill: number;
  print_cook_bill: number;
  print_return_bill: number;
  print_delivery_slip: number;
}

export interface PrintJobRow {
  printer_id: string;
  template_type: number;
  brand: string | null;
  printed_at: string;
}

/** The only SQL of the printer tables. */
export class PrintersStore {
  /**
   * The type is inferred from the assignment in the constructor, which keeps each statement's
   * parameter types.
   */
  private readonly statements;

  /**
   * Each tuple must follow the order of the question marks. Types do not catch two swapped
   * numbers, such as the shop admin and the branch.
   */
  constructor(db: Db) {
    this.statements = {
      list: db.prepare<[number, number], PrinterRow>('SELECT * FROM printers WHERE shop_admin_id = ? AND branch_id = ? ORDER BY seq'),
      find: db.prepare<[number, number, string], PrinterRow>('SELECT * FROM printers WHERE shop_admin_id = ? AND branch_id = ? AND id = ?'),
      insert: db.prepare<[number, number, string, string, string, string, string | null, number, string | null, string | null, string | null, number, number, number, number], unknown>(
        `INSERT INTO printers (shop_admin_id, branch_id, id, no, name, sn, device_key, status, brand_no, brand_name, spec_id,
          print_casher_bill, print_cook_bill, print_return_bill, print_delivery_slip) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      update: db.prepare<[string, string | null, string | null, string | null, number, number, number, number, number, number, string], unknown>(
        `UPDATE printers SET name = ?, brand_no = ?, brand_name = ?, spec_id = ?, print_casher_bill = ?, print_cook_bill = ?,
          print_return_bill = ?, print_delivery_slip = ? WHERE shop_admin_id = ? AND branch_id = ? AND id = ?`,
      ),
      setStatus: db.prepare<[number, number, number, string], unknown>('UPDATE printers SET status = ? WHERE shop_admin_id = ? AND branch_id = ? AND id = ?'),
      delete: db.prepare<[number, number, string], unknown>('DELETE FROM printers WHERE shop_admin_id = ? AND branch_id = ? AND id = ?'),
      bySn: db.prepare<[string], { id: string }>('SELECT id FROM printers WHERE sn = ? LIMIT 1'),
      nextSeq: db.prepare<[], { seq: number | null }>('SELECT MAX(seq) AS seq FROM printers'),
      clearStore: db.prepare<[number, number], unknown>('DELETE FROM printers WHERE shop_admin_id = ? AND branch_id = ?'),
      addJob: db.prepare<[number, number, string, number, string | null, string], unknown>(
        'INSERT INTO printer_test_print_jobs (shop_admin_id, branch_id, printer_id, template_type, brand, printed_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      jobs: db.prepare<[number, number], PrintJobRow>('SELECT printer_id, template_type, brand, printed_at FROM printer_test_print_jobs WHERE shop_admin_id = ? AND branch_id = ? ORDER BY id'),
      clearJobs: db.prepare('DELETE FROM printer_test_print_jobs'),
    };
  }

  list(key: StoreKey): PrinterRow[] {
    return this.statements.list.all(key.shopAdminId, key.branchId);
  }

  /**
   * A miss comes back as null, which the handlers test for; a printer of another store is a miss
   * too.
   */
  find(key: StoreKey, id: string): PrinterRow | null {
    return this.statements.find.get(key.shopAdminId, key.branchId, id) ?? null;
  }

  /** Whether a printer of any store holds the serial number. */
  snTaken(sn: string): boolean {
    return this.statements.bySn.get(sn) !== undefined;
  }

  /** A new printer with the next free id ("P" and a number). */
  insert(key: StoreKey, row: Omit<PrinterRow, 'id'> & { id?: string }): string {
    // An empty table has a null maximum and gives "P1001"; a highest seq of 4 gives "P1005". The
    // maximum is taken over all stores, so two stores do not count separately.
    const id = row.id ?? `P${1001 + (this.statements.nextSeq.get()?.seq ?? 0)}`;
    const s = this.statements;
    s.insert.run(key.shopAdminId, key.branchId, id, row.no, row.name, row.sn, row.device_key, row.status, row.brand_no, row.brand_name, row.spec_id,
      row.print_casher_bill, row.print_cook_bill, row.print_return_bill, row.print_delivery_slip);
    return id;
  }

  /**
   * Writes all eight columns at once, so the caller must pass the full set. An id the store does
   * not hold changes nothing and goes unreported.
   */
  update(key: StoreKey, id: string, row: Pick<PrinterRow, 'name' | 'brand_no' | 'brand_name' | 'spec_id' | 'print_casher_bill' | 'print_cook_bill' | 'print_return_bill' | 'print_delivery_slip'>): void {
    this.statements.update.run(row.name, row.brand_no, row.brand_name, row.spec_id, row.print_casher_bill, row.print_cook_bill, row.print_return_bill, row.print_delivery_slip,
      key.shopAdminId, key.branchId, id);
  }

  /**
   * False means the store has no printer with that id.
   */
  setStatus(key: StoreKey, id: string, status: number): boolean {
    return this.statements.setStatus.run(status, key.shopAdminId, key.branchId, id).changes > 0;
  }

  delete(key: StoreKey, id: string): boolean {
    return this.statements.delete.run(key.shopAdminId, key.branchId, id).changes > 0;
  }

  /**
   * Removes the store's printers but leaves its test-print jobs.
   */
  clearStore(key: StoreKey): void {
    this.statements.clearStore.run(key.shopAdminId, key.branchId);
  }

  /**
   * Neither the printer nor its status is checked here; the print-test route does that first.
   */
  addJob(key: StoreKey, job: PrintJobRow): void {
    this.statements.addJob.run(key.shopAdminId, key.branchId, job.printer_id, job.template_type, job.brand, job.printed_at);
  }

  jobs(key: StoreKey): PrintJobRow[] {
    return this.statements.jobs.all(key.shopAdminId, key.branchId);
  }

  clearJobs(): void {
    this.statements.clearJobs.run();
  }
}
