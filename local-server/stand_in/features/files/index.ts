import type { Feature } from '../../context.ts';
import { IMAGE_ROUTE } from '../home/home_routes.ts';
import { filesRoutes, UPLOAD_DIR } from './files_routes.ts';

export const filesFeature: Feature = {
  name: 'files',
  // Pictures are loaded by the page's image elements, which send no session headers.
  openPaths: [`${IMAGE_ROUTE}/${UPLOAD_DIR}/:file`],
  create: ({ db, dataDir, appOrigin }) => ({ routes: filesRoutes(db, dataDir, appOrigin) }),
};
