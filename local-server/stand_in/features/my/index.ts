/*
 * Wires the about and feedback routes to the database; the about path needs no session.
 */
import type { Feature } from '../../context.ts';
import { myRoutes } from './my_routes.ts';
import { FeedbackStore } from './my_store.ts';

export const myFeature: Feature = {
  name: 'my',
  openPaths: ['/system/about'],
  create: ({ db }) => ({ routes: myRoutes(new FeedbackStore(db)) }),
};
