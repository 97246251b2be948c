/*
 * Creates the printer table and a log of test prints, which names its printer by store and
 * printer_id without a foreign key, so entries can outlast the printer.
 */
import type { Migration } from './migration.ts';

/** A store's cloud printers (the device key kept, never answered) and the test prints they accepted. */
export const printers: Migration = {
  id: '027_printers',
  up(db) {
    // AUTOINCREMENT keeps seq from reusing the number of a deleted printer, so it preserves the
    // order of insertion. The id is unique only within its store.
    db.exec(`
      CREATE TABLE printers (
        seq INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        id TEXT NOT NULL,
        no TEXT NOT NULL,
        name TEXT NOT NULL,
        sn TEXT NOT NULL,
        device_key TEXT,
        status INTEGER NOT NULL,
        brand_no TEXT,
        brand_name TEXT,
        spec_id TEXT,
        print_casher_bill INTEGER NOT NULL,
        print_cook_bill INTEGER NOT NULL,
        print_return_bill INTEGER NOT NULL,
        print_delivery_slip INTEGER NOT NULL,
        UNIQUE (shop_admin_id, branch_id, id)
      );
      CREATE TABLE printer_test_print_jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        printer_id TEXT NOT NULL,
        template_type INTEGER NOT NULL,
        brand TEXT,
        printed_at TEXT NOT NULL
      );
    `);
  },
};
