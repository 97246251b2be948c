/*
 * Assembles the menu recognition. Routes, hooks and reset share one rule object, so a hook's
 * change reaches the next request.
 */
import type { Feature } from '../../context.ts';
import { demoMenuFromSetting } from './demo_menu.ts';
import { ocrHooks, ocrRoutes } from './ocr_routes.ts';

export const ocrFeature: Feature = {
  name: 'ocr',
  create: () => {
    const rule: Parameters<typeof ocrRoutes>[1] = { current: { mode: 'demo' } };
    const { hooks, reset } = ocrHooks(rule);
    return { routes: ocrRoutes(demoMenuFromSetting(), rule), hooks, reset };
  },
};
