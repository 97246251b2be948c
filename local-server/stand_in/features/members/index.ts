import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { memberLevelsRoutes } from './member_levels_routes.ts';
import { membersHooks, membersRoutes } from './members_routes.ts';
import { MembersStore } from './members_store.ts';

export const membersFeature: Feature = {
  name: 'members',
  // A guest reads empty lists and is refused a member's record with a plain message.
  guestPaths: ['/pt/member/list', '/pt/member/search', '/pt/member/info', '/pt/member/update', '/pt/member/statistics/consume', '/pt/member/level/list', '/pt/member/level/info', '/pt/member/level/add', '/pt/member/level/update', '/pt/member/level/delete'],
  create({ db, demoMerchant }) {
    const store = new MembersStore(db);
    const { hooks, reset } = membersHooks(store, db, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    const routes = membersRoutes(store, new AuthStore(db, demoMerchant));
    routes.route('/', memberLevelsRoutes(store));
    return { routes, hooks, reset };
  },
};
