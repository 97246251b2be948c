import { Provider, useStore } from 'jotai';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { errorToText } from '../../exceptions/error_kind.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import type { Container } from '../../cron/cron_service.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { toastPresenterProvider } from '../../providers/toast_presenter_provider.ts';
import { appStoreUtilProvider, checkUpgradeViewModelProvider, versionUtilsProvider } from '../../providers/upgrade_provider.ts';
import { w } from '../../res/design_units.ts';
import type { BuildContext } from '../../router/build_context.ts';
import { animate, type Curve } from '../../utils/animation.ts';
import { ButtonType, CommonButton } from '../common/common_button.tsx';
import { DialogUtils } from '../common/dialog_utils.ts';
import { showConfirmDialog } from '../dialog/dialogs.tsx';
import { clampProgress, openUpgradePackage, upgradeDecision } from './upgrade_package.ts';
import { picture } from '../../res/pictures/picture.ts';
import './upgrade_dialog.css';

export const UPGRADE_ANIMATION_MS = 2000;
const TRACK_WIDTH = 480;
const easeOutCubic: Curve = (t) => 1 - Math.pow(1 - t, 3);

/** Counts from the shown value to `target` over the animation time; from 0 on the first showing. */
function useCountTo(target: number): number {
  const [shown, setShown] = useState(0);
  const shownRef = useRef(0);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    return animate(UPGRADE_ANIMATION_MS, easeOutCubic, false, (t) => {
      const value = Math.round(from + (target - from) * t);
      shownRef.current = value;
      setShown(value);
    });
  }, [target]);
  return shown;
}

/** The bar and the number of the download progress. */
export function UpgradeProgress({ progress }: { progress: number }) {
  const target = clampProgress(progress);
  const bar = useRef<HTMLDivElement>(null);
  const [barProgress, setBarProgress] = useState(0);
  useLayoutEffect(() => {
    // The bar's start width must be laid out first, or it jumps instead of sliding.
    void bar.current?.offsetWidth;
    setBarProgress(target);
  }, [target]);
  const number = useCountTo(target);
  return (
    <div className="upgrade-progress">
      <div
        className="upgrade-progress__track"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={target}
      >
        <div ref={bar} className="upgrade-progress__bar" style={{ '--upgrade-progress-width': w((TRACK_WIDTH * barProgress) / 100) } as CSSProperties} />
      </div>
      <span className="upgrade-progress__number">
        {number}%
      </span>
    </div>
  );
}

/** The offer of a new version, then the download's progress; only its own controls close it. */
export function UpgradeDialog({ close }: { close: () => void }) {
  const store = useStore();
  const [state, viewModel] = useNotifier(checkUpgradeViewModelProvider);
  const [upgrading, setUpgrading] = useState(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const apply = () => viewModel.applyWebsocketState(store.get(stateNotificationProvider).upgrade);
    apply();
    const unsubscribe = store.sub(stateNotificationProvider, apply);
    return () => {
      shown.current = false;
      unsubscribe();
    };
  }, [store, viewModel]);

  const upgradeCheck = async (): Promise<void> => {
    const toast = store.get(toastPresenterProvider);
    try {
      await viewModel.checkAndDownload();
      if (!shown.current) return;
      const status = viewModel.state.status;
      const decision = upgradeDecision(status);
      if (decision === 'openPackage' && status !== null) {
        const installing = await openUpgradePackage(status, { appStore: store.get(appStoreUtilProvider), versionUtils: store.get(versionUtilsProvider) });
        if (installing && shown.current) close();
      } else if (decision === 'latest') {
        toast.showText('当前已是最新版本');
      }
    } catch (error) {
      if (shown.current) toast.showText(errorToText(error));
    }
  };

  const closeIcon = (
    <div className="upgrade-dialog__band">
      <button type="button" className="upgrade-dialog__close" aria-label="关闭" onClick={close}>
        <img src={picture('assets/image/ic_del_upgrade.png')} alt="" />
      </button>
    </div>
  );

  return (
    <div className="upgrade-dialog">
      <img className="upgrade-dialog__header" src={picture('assets/image/ic_upgrade_top.png')} alt="" />
      <div className="upgrade-dialog__card">
        {upgrading ? (
          <>
            <p className="upgrade-dialog__text">
              正在升级中，请稍后...
            </p>
            <UpgradeProgress progress={state.status?.progress ?? 0} />
          </>
        ) : (
          <>
            <p className="upgrade-dialog__text">
              系统监测到新版本，是否立即更新？
            </p>
            <CommonButton
              text="立即更新"
              type={ButtonType.filled}
              width={540}
              height={88}
              fontSize={32}
              radius={44}
              backgroundColor="var(--fw-color-accent)"
              textColor="var(--fw-color-white)"
              onPressed={() => {
                setUpgrading(true);
                void upgradeCheck();
              }}
            />
            <button type="button" className="upgrade-dialog__later" onClick={close}>
              下次再说
            </button>
          </>
        )}
      </div>
      {closeIcon}
    </div>
  );
}

/** Opens the upgrade dialog over the page; a tap beside it does nothing. */
export function openUpgradeDialog(context: BuildContext, container: Container): Promise<void> {
  return DialogUtils.showCustomDialog<never>(
    (close) => (
      <Provider store={container}>
        <UpgradeDialog close={() => close()} />
      </Provider>
    ),
    context,
    { barrierDismissible: false },
  ).then(() => undefined);
}

/** The check-upgrade screen's confirmation before a downloaded package is installed. */
export async function showUpgradeDialog(context: BuildContext, container: Container, path: string): Promise<void> {
  const confirmed = await showConfirmDialog(context, '发现新版本，是否升级？', { okText: '去升级', cancelText: '取消' });
  if (!confirmed) return;
  await container.get(versionUtilsProvider).stopServerAndInstall(path);
}
