import type { Feature } from '../../context.ts';
import { DEMO_PACKAGING_FEE_FLAG } from '../../seed/branch_settings.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { branchHooks, branchRoutes } from './branch_routes.ts';
import { BranchStore } from './branch_store.ts';

export const branchFeature: Feature = {
  name: 'branch',
  guestPaths: ['/branch/info-from-saas'],
  create({ db, demoMerchant }) {
    const store = new BranchStore(db);
    const { hooks, reset } = branchHooks(store, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, DEMO_PACKAGING_FEE_FLAG);
    return { routes: branchRoutes(store, new AuthStore(db, demoMerchant)), hooks, reset };
  },
};
