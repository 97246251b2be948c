/*
 * Shows the upgrade state and drives it from two sources: states pushed over the websocket, and
 * requests made on opening or by the button. Both end in the one view model, whose state is turned
 * into texts and flags by upgradeView on each render. The button either opens a package already
 * downloaded or runs a check first and acts on the status it leaves. Failures of the button's
 * steps end as a toast, while a failed load on opening is only recorded in the state.
 */
import { useAtomValue, useStore } from 'jotai';
import { useAtomCallback } from 'jotai/utils';
import { useCallback, useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { showUpgradeDialog } from '../../components/upgrade/upgrade_dialog.tsx';
import { upgradeDecision } from '../../components/upgrade/upgrade_package.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import { appDataProvider } from '../../providers/env_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { appStoreUtilProvider, checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import { upgradeView } from '../../components/upgrade/upgrade_view.ts';
import './check_upgrade_screen.css';

/** "检查更新": both versions, the status with its progress, and one button that checks, downloads or installs. */
export function CheckUpgradeScreen() {
  const store = useStore();
  const context = useBuildContext();
  const [state, vm] = useNotifier(checkUpgradeViewModelProvider);
  const version = useAtomValue(appDataProvider).version;
  const appStore = useAtomValue(appStoreUtilProvider);
  // Reads the pushed upgrade part at call time without re-rendering the page for each
  // notification. The empty dependency list keeps the function's identity stable, so the effect
  // below does not resubscribe on every render.
  const readUpgrade = useAtomCallback(useCallback((get) => get(stateNotificationProvider).upgrade, []));

  useEffect(() => {
    // Subscribing reports later changes only, so a state pushed before the page opened has to be
    // read separately in the frame callback.
    const unsubscribe = store.sub(stateNotificationProvider, () => vm.applyWebsocketState(readUpgrade()));
    // The pushed state goes in first, giving the page something to show while the request runs.
    // The answer then replaces the status as a whole.
    const frame = requestAnimationFrame(() => {
      vm.applyWebsocketState(readUpgrade());
      void vm.loadStatus();
    });
    // Without the cancel, a page closed before its first frame would still start the request.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [store, vm, readUpgrade]);

  // An empty filePath means there is no local package to install, so the user is sent to the
  // download address or the store.
  const openPackage = async (status: UpgradeStatusData) => {
    if (status.filePath === '') await appStore.openDownloadAddressOrStore(status.fullUrl);
    else await showUpgradeDialog(context, store, status.filePath);
  };

  const view = upgradeView(state);
  const steps = async () => {
    // A finished download skips the check and goes straight to opening the package.
    if (view.downloaded && state.status !== null) return openPackage(state.status);
    await vm.checkAndDownload();
    // The page may have closed during the request. Going on would open a dialog or toast for a
    // page that is gone.
    if (!context.mounted) return;
    // Read from the view model again, because the state captured by this render dates from before
    // the request.
    const status = vm.state.status;
    const decision = upgradeDecision(status);
    // Other decisions show nothing here; a download that has started appears through the view's
    // progress instead.
    if (decision === 'openPackage' && status !== null) await openPackage(status);
    else if (decision === 'latest') Toast.showText('当前已是最新版本');
  };
  // This page shows the text of every failure, an unreachable server's too.
  const press = () =>
    steps().catch((error: unknown) => {
      // Covers the check as well as opening the package. The check's error is also kept in the
      // state, so leaving the page drops only the toast.
      if (context.mounted) Toast.showText(errorMessageOf(error));
    });

  return (
    <div className="check-upgrade">
      <TitleView title="检查更新" />
      <div className="check-upgrade__block">
        <div className="check-upgrade__row">
          <span>当前版本</span>
          <span>V{version}</span>
        </div>
        <div className="check-upgrade__line" />
        <div className="check-upgrade__row">
          <span>最新版本</span>
          <span className={view.hasUpdate ? 'check-upgrade__latest--update' : undefined}>{view.latestVersion}</span>
        </div>
        <div className={view.isError ? 'check-upgrade__line check-upgrade__line--error' : 'check-upgrade__line'} />
      </div>
      <div className="check-upgrade__block check-upgrade__status">
        <div className="check-upgrade__status-row">
          {view.label !== null && <span className="check-upgrade__chip">{view.label}</span>}
          <span className={view.isError ? 'check-upgrade__text check-upgrade__text--error' : 'check-upgrade__text'} role="status">
            {view.statusText}
          </span>
        </div>
        {view.downloading && (
          <>
            <div className="check-upgrade__line" />
            <div className="check-upgrade__track" role="progressbar" aria-valuenow={view.progress} aria-valuemin={0} aria-valuemax={100}>
              <div className="check-upgrade__bar" style={{ width: `${view.progress}%` }} />
            </div>
            <p className="check-upgrade__progress">正在下载更新包 ({view.progress}%)</p>
          </>
        )}
        {view.remark !== '' && <p className="check-upgrade__remark">{view.remark}</p>}
      </div>
      <div className="check-upgrade__rest" />
      <footer className="check-upgrade__footer">
        <CommonButton text={view.buttonText} height={80} enabled={!view.checking && !view.downloading} onPressed={() => void press()} />
      </footer>
    </div>
  );
}
