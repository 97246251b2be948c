import type { Feature } from '../../context.ts';
import { takeoutRoutes } from './takeout_routes.ts';
import { TakeoutStore } from './takeout_store.ts';

export const takeoutFeature: Feature = {
  name: 'takeout',
  guestPaths: ['/pt/takeout/pending/count'],
  create: ({ db, broker }) => {
    const store = new TakeoutStore(db);
    // A reset puts the orders back as this start found them, so every test begins on the same orders.
    const started = store.snapshot();
    return {
      routes: takeoutRoutes(store, broker),
      reset: () => store.restore(started),
    };
  },
};
