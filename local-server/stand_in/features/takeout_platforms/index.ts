/*
 * Wires the takeout platforms feature around one state object that the API routes, the test hooks
 * and the reset share. The ticket pages get only the tickets and a callback, so a confirmed button
 * reaches the store through `setBound` once its delay is over. The reset changes that object in
 * place, because the routes and hooks hold a reference to it.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { PageTickets } from './page_tickets.ts';
import { delayedRuns, platformPages, TAKEOUT_PAGES } from './platform_pages.ts';
import { platformsHooks, platformsRoutes, type PlatformsState } from './platforms_routes.ts';
import { PlatformsStore } from './platforms_store.ts';

export const takeoutPlatformsFeature: Feature = {
  name: 'takeout_platforms',
  // A guest sees both platforms unbound and gets no address.
  guestPaths: ['/pt/takeout/bind/result/all', '/pt/takeout/bind/result/single', '/pt/takeout/meituan/bind/url', '/pt/takeout/taobao/bind/url'],
  create({ db, sessionLive }) {
    const state: PlatformsState = { store: new PlatformsStore(db), tickets: new PageTickets(sessionLive), bindUrlOverride: null };
    const { schedule, cancelAll } = delayedRuns();
    const pages = platformPages(state.tickets, ({ store, platform, action }) => state.store.setBound(store, platform, action === 'bind'), schedule, TAKEOUT_PAGES);
    const reset = (): void => {
      // Without this, a button pressed just before the reset would still change a binding in the
      // emptied store.
      cancelAll();
      state.store.clear();
      state.tickets.clear();
      state.bindUrlOverride = null;
    };
    return { routes: platformsRoutes(state), pages, hooks: platformsHooks(state, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }), reset };
  },
};
