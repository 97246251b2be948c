import type { Feature } from '../../context.ts';
import { takeoutRoutes } from './takeout_routes.ts';
import { TakeoutStore } from './takeout_store.ts';

export const takeoutFeature: Feature = {
  name: 'takeout',
  guestPaths: ['/pt/takeout/pending/count'],
  create: ({ db }) => ({ routes: takeoutRoutes(new TakeoutStore(db)) }),
};
