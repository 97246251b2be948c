/*
 * Builds the branch feature on one store over the given database. That store serves both the
 * hooks, which are bound to the demo merchant's shop and branch ids, and the routes, which also
 * get an `AuthStore`. The logo path needs no session.
 */
import type { Feature } from '../../context.ts';
import { DEMO_BRANCH_PROFILE } from '../../seed/branch_settings.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { IMAGE_ROUTE } from '../home/home_routes.ts';
import { branchHooks, branchRoutes, DEMO_LOGO_PATH } from './branch_routes.ts';
import { BranchStore } from './branch_store.ts';

export const branchFeature: Feature = {
  name: 'branch',
  guestPaths: ['/branch/info-from-saas'],
  openPaths: [`${IMAGE_ROUTE}/${DEMO_LOGO_PATH}`],
  create({ db, demoMerchant }) {
    const store = new BranchStore(db);
    const { hooks, reset } = branchHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, DEMO_BRANCH_PROFILE);
    return { routes: branchRoutes(store, new AuthStore(db, demoMerchant)), hooks, reset };
  },
};
