/*
 * Builds the upgrade feature around one simulator per create call, shared by the routes, the hooks
 * and the reset, so a scenario set through the hook shows in the next status answer.
 */
import type { Feature } from '../../context.ts';
import { upgradeHooks, upgradeRoutes } from './upgrade_routes.ts';
import { UpgradeSimulator } from './upgrade_simulator.ts';

export const upgradeFeature: Feature = {
  name: 'upgrade',
  openPaths: ['/upgrade/check/latest', '/upgrade/check'],
  create({ storageDir, hub }) {
    const simulator = new UpgradeSimulator(storageDir, hub);
    return { routes: upgradeRoutes(simulator), hooks: upgradeHooks(simulator), reset: () => simulator.reset() };
  },
};
