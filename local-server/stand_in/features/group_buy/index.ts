/*
 * Assembles the group-buy feature around one state object that holds two database-backed stores,
 * the page tickets and a bind address override. The routes, hooks and platform pages share that
 * state. The pages are handed `apply`, which writes the bind status to the store, and `schedule`
 * for running it. `reset` empties the state and puts the seeded rows back.
 */
import type { Feature } from '../../context.ts';
import { DEMO_MERCHANT } from '../../seed/demo_merchant.ts';
import { seedGroupBuy } from '../../seed/group_buy.ts';
import { DishesStore } from '../dishes/dishes_store.ts';
import { PageTickets } from '../takeout_platforms/page_tickets.ts';
import { delayedRuns, platformPages, type PageTexts } from '../takeout_platforms/platform_pages.ts';
import { GROUP_BUY_PAGES_SECTION, groupBuyHooks, groupBuyRoutes, type GroupBuyState } from './group_buy_routes.ts';
import { GroupBuyStore, type GroupBuyPlatform } from './group_buy_store.ts';

const PAGE_TEXTS: PageTexts = {
  bind: { title: '门店授权', lead: '授权 Fenwa餐饮 核销本门店的团购券。', button: '确认授权', done: '授权已提交，请返回 App 查看绑定结果。' },
  unbind: { title: '解除授权', lead: '解除后本门店将不能在 Fenwa餐饮 核销团购券。', button: '确认解绑', done: '解绑已提交，请返回 App 查看结果。' },
};

/**
 * Typed over the whole platform union, so a platform added there without a name here fails the
 * type check.
 */
const NAMES: Record<GroupBuyPlatform, string> = { meituan: '美团团购', douyin: '抖音团购' };

export const groupBuyFeature: Feature = {
  name: 'group_buy',
  create({ db, sessionLive }) {
    const state: GroupBuyState = { store: new GroupBuyStore(db), dishes: new DishesStore(db), tickets: new PageTickets<GroupBuyPlatform>(sessionLive), bindUrlOverride: null };
    const { schedule, cancelAll } = delayedRuns();
    const apply = ({ store, platform, action }: { store: { shopAdminId: number; branchId: number }; platform: GroupBuyPlatform; action: 'bind' | 'unbind' }) =>
      state.store.setBindStatus(store, platform, action === 'bind' ? 1 : 0);
    const pages = platformPages(state.tickets, apply, schedule, { section: GROUP_BUY_PAGES_SECTION, names: NAMES, texts: PAGE_TEXTS });
    const reset = (): void => {
      // Comes before the seeding, so that no pending run can change a bind status in the fresh
      // rows.
      cancelAll();
      state.tickets.clear();
      // Changed in place because the routes and hooks hold this same object; a new one would not
      // reach them.
      state.bindUrlOverride = null;
      // A few rows: put back whole after every test.
      seedGroupBuy(db);
    };
    return { routes: groupBuyRoutes(state), pages, hooks: groupBuyHooks(state, { shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }), reset };
  },
};
