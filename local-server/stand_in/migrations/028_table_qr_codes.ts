import type { Migration } from './migration.ts';

/** A store's table codes: one row per dining table, with the content of the QR code bound to it (null: none). */
export const tableQrCodes: Migration = {
  id: '028_table_qr_codes',
  up(db) {
    db.exec(`
      CREATE TABLE table_qr_codes (
        shop_admin_id INTEGER NOT NULL,
        branch_id INTEGER NOT NULL,
        seq INTEGER NOT NULL,
        table_id TEXT NOT NULL,
        table_name TEXT NOT NULL,
        qr_content TEXT,
        PRIMARY KEY (shop_admin_id, branch_id, seq),
        UNIQUE (shop_admin_id, branch_id, table_id)
      );
      CREATE UNIQUE INDEX table_qr_codes_content ON table_qr_codes (shop_admin_id, branch_id, qr_content) WHERE qr_content IS NOT NULL;
    `);
  },
};
