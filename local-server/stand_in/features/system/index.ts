/*
 * Builds the alarm and log upload routes over one store on the database given to create.
 */
import type { Feature } from '../../context.ts';
import { systemRoutes } from './system_routes.ts';
import { SystemStore } from './system_store.ts';

export const systemFeature: Feature = {
  name: 'system',
  openPaths: ['/alarm/pos', '/log/upload'],
  create: ({ db, storageDir }) => ({ routes: systemRoutes(new SystemStore(db), storageDir) }),
};
