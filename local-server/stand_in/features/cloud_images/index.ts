/*
 * Registers the picture search, with the picture files open to requests without a session.
 */
import type { Feature } from '../../context.ts';
import { CLOUD_PICTURE_ROUTE, cloudImagesRoutes } from './cloud_images_routes.ts';

export const cloudImagesFeature: Feature = {
  name: 'cloud_images',
  openPaths: [CLOUD_PICTURE_ROUTE],
  create: () => ({ routes: cloudImagesRoutes() }),
};
