import type { Feature } from '../../context.ts';
import { AuthStore } from '../auth/auth_store.ts';
import { IMAGE_ROUTE } from '../home/home_routes.ts';
import { filesRoutes, UPLOAD_DIR } from './files_routes.ts';

export const filesFeature: Feature = {
  name: 'files',
  // Pictures are loaded by the page's image elements, which send no session headers.
  openPaths: [`${IMAGE_ROUTE}/${UPLOAD_DIR}/:file`],
  // The sign-in's own users give the stored picture's base address.
  create: ({ db, demoMerchant, dataDir, appOrigin }) => ({ routes: filesRoutes(new AuthStore(db, demoMerchant), dataDir, appOrigin) }),
};
