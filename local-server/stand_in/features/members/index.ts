/*
 * Assembles the members feature from its parts: members, levels, stored value and statistics. The
 * stores are created once and handed to the route groups, which are joined into one app; the test
 * hooks form a second, separate app. Most state is in the database, but the dropped adjustments
 * are held in an object of their own, which the reset has to clear as well.
 */
import { Hono } from 'hono';
import type { ApiEnv, Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { memberLevelsRoutes } from './member_levels_routes.ts';
import { memberStatisticsRoutes } from './member_statistics_routes.ts';
import { membersHooks, membersRoutes } from './members_routes.ts';
import { MembersStore } from './members_store.ts';
import { DroppedAdjustments, storedValueHooks, storedValueRoutes } from './stored_value_routes.ts';
import { StoredValueStore } from './stored_value_store.ts';

export const membersFeature: Feature = {
  name: 'members',
  // A guest reads empty lists and is refused a member's record with a plain message.
  guestPaths: [
    '/pt/member/list', '/pt/member/search', '/pt/member/info', '/pt/member/update', '/pt/member/statistics/consume', '/pt/member/level/list', '/pt/member/level/info', '/pt/member/level/add', '/pt/member/level/update', '/pt/member/level/delete',
    '/pt/member/balance/adjust', '/pt/member/statistics/saving', '/pt/member/statistics/balanceFlow', '/pt/member/statistics/rechargeConsumptionSummary',
    '/pt/member/statistics/flowTypeEnum', '/pt/member/statistics/flow', '/pt/member/statistics/flowSummary',
  ],
  create({ db, demoMerchant }) {
    const store = new MembersStore(db);
    // The hooks and the reset are bound to the demo merchant's store, whichever store a caller
    // belongs to.
    const { hooks, reset } = membersHooks(store, db, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId });
    const users = new AuthStore(db, demoMerchant);
    // The routes and the hooks must get this same object; with one each, what one side does to it
    // would not be seen by the other.
    const drops = new DroppedAdjustments();
    const values = new StoredValueStore(db);
    // Mounted at "/", so no prefix is added and each group declares its full paths.
    const routes = new Hono<ApiEnv>().route('/', membersRoutes(store, users)).route('/', memberLevelsRoutes(store)).route('/', storedValueRoutes(store, values, users, drops)).route('/', memberStatisticsRoutes(values, users));
    return {
      routes,
      hooks: new Hono().route('/', hooks).route('/', storedValueHooks(drops, values)),
      // The database reset does not reach the drops object, so without the clear its contents
      // would carry over into the next run.
      reset: () => {
        drops.clear();
        reset();
      },
    };
  },
};
