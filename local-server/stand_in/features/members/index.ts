import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { membersHooks, membersRoutes } from './members_routes.ts';
import { MembersStore } from './members_store.ts';

export const membersFeature: Feature = {
  name: 'members',
  // A guest reads empty lists and is refused a member's record with a plain message.
  guestPaths: ['/pt/member/list', '/pt/member/search', '/pt/member/info', '/pt/member/update', '/pt/member/statistics/consume', '/pt/member/level/list'],
  create({ db, demoMerchant }) {
    const store = new MembersStore(db);
    const { hooks, reset } = membersHooks(store, db, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    return { routes: membersRoutes(store, new AuthStore(db, demoMerchant)), hooks, reset };
  },
};
