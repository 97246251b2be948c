import type { Feature } from '../../context.ts';
import { seedTakeoutOrders } from '../../seed/takeout_orders.ts';
import { DishesStore } from '../dishes/dishes_store.ts';
import { TakeoutCallRules } from './takeout_call_rules.ts';
import { takeoutHooks, takeoutRoutes } from './takeout_routes.ts';
import { TakeoutStore } from './takeout_store.ts';

export const takeoutFeature: Feature = {
  name: 'takeout',
  guestPaths: ['/pt/takeout/pending/count'],
  create: ({ db, broker }) => {
    const rules = new TakeoutCallRules();
    const store = new TakeoutStore(db);
    const dishes = new DishesStore(db);
    return {
      routes: takeoutRoutes(store, broker, rules, (key, dishId) => dishes.dish(key, dishId)),
      hooks: takeoutHooks(rules),
      reset: () => {
        rules.reset();
        // The seeded orders afresh, not what this start found: a stand-in restarted over a test's changes keeps them.
        db.transaction(() => {
          store.clear();
          seedTakeoutOrders(db);
        })();
      },
    };
  },
};
