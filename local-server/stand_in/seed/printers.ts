/*
 * Defines the demo store's printers as fixed rows and writes them through `PrintersStore`. Seeding
 * clears the store's printers and then inserts the rows in list order, so repeating it gives the
 * same set.
 */
import type { Db } from '../context.ts';
import { PrintersStore } from '../features/printers/printers_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/**
 * Shared print switches, spread into each printer. An exception must come after the spread, as
 * `print_cook_bill: 1` does for `P1002`; placed before it, the 0 from here would win.
 */
const flags = { print_casher_bill: 1, print_cook_bill: 0, print_return_bill: 1, print_delivery_slip: 0 };

/** The demo store's printers: one of each status, one with an unknown status, one not bound. */
export const DEMO_PRINTERS = [
  { id: 'P1001', no: 'DEV-8801', name: '前台收银', sn: 'SN58A0001', device_key: 'K1001', status: 0, brand_no: 'B01', brand_name: '1', spec_id: 'S58', ...flags },
  { id: 'P1002', no: 'DEV-8802', name: '后厨打印机', sn: 'SN80B0002', device_key: 'K1002', status: 1, brand_no: 'B03', brand_name: '大趋', spec_id: 'S80', ...flags, print_cook_bill: 1 },
  { id: 'P1003', no: 'DEV-8803', name: '吧台', sn: 'SN58C0003', device_key: 'K1003', status: 2, brand_no: null, brand_name: null, spec_id: null, ...flags },
  { id: 'P1004', no: '', name: '备用打印机', sn: 'SN80D0004', device_key: null, status: 5, brand_no: 'B02', brand_name: '芯烨', spec_id: 'S80', ...flags },
] as const;

/** Puts the demo store's printers back as seeded. */
export function seedPrinters(db: Db): void {
  const store = new PrintersStore(db);
  const key = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
  // Runs first because the rows carry fixed ids, which a second seeding would otherwise insert
  // again.
  store.clearStore(key);
  for (const printer of DEMO_PRINTERS) store.insert(key, printer);
}
