import type { BuildContext } from '../router/build_context.ts';
import { serviceProvider } from './provider_utils.ts';

/** What the sign-in page asks of the upgrade check when it opens. */
export interface UpgradePrompt {
  /** Loads the upgrade status (never fails); true when an upgrade is needed. */
  loadNeedsUpgrade(): Promise<boolean>;
  /** The upgrade dialog, over a barrier a tap does not close. */
  showUpgradeDialog(context: BuildContext): Promise<void>;
}

/** Until the upgrade check exists, no upgrade is ever needed. */
export const noUpgradePrompt: UpgradePrompt = {
  loadNeedsUpgrade: async () => false,
  showUpgradeDialog: async () => undefined,
};

export const upgradePromptProvider = serviceProvider<UpgradePrompt>('upgradePromptProvider', () => noUpgradePrompt);
