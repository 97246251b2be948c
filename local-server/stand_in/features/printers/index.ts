/*
 * Wires the printers feature around one store over the given database. The routes, the hooks and
 * the reset share it, so a status set by a hook holds for the next request.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { seedPrinters } from '../../seed/printers.ts';
import { PRINTER_GUEST_PATHS, printerPages, printersHooks, printersRoutes, TEMPLATE_PICTURE_ROUTE } from './printers_routes.ts';
import { PrintersStore } from './printers_store.ts';

export const printersFeature: Feature = {
  name: 'printers',
  // A guest gets an empty list and a plain refusal elsewhere, never the ended-session code.
  guestPaths: PRINTER_GUEST_PATHS,
  openPaths: [TEMPLATE_PICTURE_ROUTE],
  create({ db, appOrigin }) {
    const store = new PrintersStore(db);
    const demo = { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId };
    return {
      routes: printersRoutes(store, appOrigin),
      pages: printerPages(),
      hooks: printersHooks(store, demo),
      // The jobs of all stores go, not just the demo store's.
      reset: () => {
        seedPrinters(db);
        store.clearJobs();
      },
    };
  },
};
