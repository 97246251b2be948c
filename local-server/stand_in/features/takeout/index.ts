import type { Feature } from '../../context.ts';
import { TakeoutCallRules } from './takeout_call_rules.ts';
import { takeoutHooks, takeoutRoutes } from './takeout_routes.ts';
import { TakeoutStore } from './takeout_store.ts';

export const takeoutFeature: Feature = {
  name: 'takeout',
  guestPaths: ['/pt/takeout/pending/count'],
  create: ({ db, broker }) => {
    const rules = new TakeoutCallRules();
    return { routes: takeoutRoutes(new TakeoutStore(db), broker, rules), hooks: takeoutHooks(rules), reset: () => rules.reset() };
  },
};
