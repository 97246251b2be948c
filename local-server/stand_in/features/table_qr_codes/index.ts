/*
 * Assembles the table code feature over one database. Routes and test hooks share a single store
 * object, and a reset runs the seed for the table codes again.
 */
import type { Feature } from '../../context.ts';
import { seedTableQrCodes } from '../../seed/table_qr_codes.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { tableQrCodesHooks, tableQrCodesRoutes } from './table_qr_codes_routes.ts';
import { TableQrCodesStore } from './table_qr_codes_store.ts';

export const tableQrCodesFeature: Feature = {
  name: 'table_qr_codes',
  // A guest lists nothing and is told plainly to sign in for a change, never handed 3001.
  guestPaths: ['/table-qr-code/list', '/table-qr-code/shop-info', '/table-qr-code/create', '/table-qr-code/bind', '/table-qr-code/scan-bind-table', '/table-qr-code/unbind', '/table-qr-code/delete'],
  create({ db }) {
    const store = new TableQrCodesStore(db);
    // The hooks get this fixed store of the demo merchant, while the routes are given no store key
    // here.
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    return { routes: tableQrCodesRoutes(store), hooks: tableQrCodesHooks(store, demo), reset: () => seedTableQrCodes(db) };
  },
};
