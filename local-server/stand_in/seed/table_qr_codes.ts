import type { Db } from '../context.ts';
import { tableIdOf, TableQrCodesStore } from '../features/table_qr_codes/table_qr_codes_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The content of a table code the demo store printed: what a guest's camera reads. */
export const demoTableContent = (code: string): string => `https://m.fenwa.local/t/${DEMO_MERCHANT.branchId}/${code}`;

/** The demo store's tables: 1, 2 and 4 bound, 3, 5 and 6 waiting for a code. */
export const DEMO_TABLES: readonly { name: string; code: string | null }[] = [
  { name: '1号桌', code: 'A8K2Q1' },
  { name: '2号桌', code: 'B3M7R2' },
  { name: '3号桌', code: null },
  { name: '4号桌', code: 'D5P9T4' },
  { name: '5号桌', code: null },
  { name: '6号桌', code: null },
];

export function seedTableQrCodes(db: Db): void {
  const store = new TableQrCodesStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  db.transaction(() => {
    store.clear(key);
    DEMO_TABLES.forEach((table, index) => {
      const seq = index + 1;
      store.put(key, { seq, table_id: tableIdOf(key, seq), table_name: table.name, qr_content: table.code === null ? null : demoTableContent(table.code) });
    });
  })();
}
