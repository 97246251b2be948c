import { openUpgradeDialog } from '../components/upgrade/upgrade_dialog.tsx';
import type { BuildContext } from '../router/build_context.ts';
import { containerProvider } from './container_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { checkUpgradeViewModelProvider } from './upgrade_provider.ts';

/** What the sign-in page asks of the upgrade check when it opens. */
export interface UpgradePrompt {
  /** Loads the upgrade status (never fails); true when an upgrade is needed. */
  loadNeedsUpgrade(): Promise<boolean>;
  /** The upgrade dialog, over a barrier a tap does not close. */
  showUpgradeDialog(context: BuildContext): Promise<void>;
}

/** The shared upgrade status and the upgrade dialog. */
export const upgradePromptProvider = serviceProvider<UpgradePrompt>('upgradePromptProvider', (get) => {
  const container = get(containerProvider);
  const viewModel = get(checkUpgradeViewModelProvider);
  return {
    loadNeedsUpgrade: async () => {
      await viewModel.loadStatus();
      return viewModel.state.status?.needUpgrade === true;
    },
    showUpgradeDialog: (context) => openUpgradeDialog(context, container),
  };
});
