/*
 * Shows version details, links to the agreement pages, and a row whose dot marks a needed upgrade.
 * The first render uses whatever the view models already hold; one frame later an effect fetches
 * the about data, then the upgrade status. The about data reaches the page through the notifier's
 * state, while the upgrade result is copied into local state once both calls are done. Taps on the
 * rows push routes and leave this page's state alone.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { agreementPagesProvider } from '../../providers/agreement_pages_provider.ts';
import { appDataProvider } from '../../providers/env_provider.ts';
import { myViewModel, mySettingsProvider } from '../../providers/my_provider.ts';
import { checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { ParamWebViewModal } from '../../webview/param_web_view_modal.ts';
import { MyRow } from './my_rows.tsx';
import './my_pages.css';

/** "关于我们": the versions, the agreements, the upgrade check and the support lines. */
export function AboutUsScreen() {
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const appData = useAtomValue(appDataProvider);
  const [my, vm] = useNotifier(myViewModel);
  const upgrade = useAtomValue(checkUpgradeViewModelProvider);
  const agreements = useAtomValue(agreementPagesProvider);
  const settings = useAtomValue(mySettingsProvider);
  const [needUpgrade, setNeedUpgrade] = useState(false);

  // Cleanup can only stop a frame that has not fired yet. Once the async work has begun it runs
  // on, which is why the mounted check guards the state update.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // A failed about query goes to the app's handler of uncaught errors.
      void (async () => {
        // The calls run in sequence, so a rejection here skips the upgrade check and the dot stays
        // as it was.
        await vm.getAbout();
        await upgrade.loadStatus();
        // With no status loaded, the fallback is false and no dot shows.
        if (context.mounted) setNeedUpgrade(upgrade.state.status?.needUpgrade ?? false);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [vm, upgrade, context]);

  // Null until the query has delivered, and the kernel line then shows its label alone.
  const about = my.about;
  return (
    <div className="my-page">
      <TitleView title="关于我们" />
      <div className="my-body">
        <div className="my-about__logo">
          <img src={picture('assets/image/ic_launcher_ios.png')} alt="" />
          <span className="my-about__name">Fenwa</span>
          <span>V{appData.version}</span>
          <span>内核 {about === null ? '' : `${about.runMode} ${about.serveVersion}`}</span>
        </div>
        <div className="my-plain">
          <MyRow title="服务协议" onTap={() => void ref.push('/webview', { extra: new ParamWebViewModal('服务协议', agreements.userAgreement) })} />
          <MyRow title="隐私政策" onTap={() => void ref.push('/webview', { extra: new ParamWebViewModal('隐私协议', agreements.privacyPolicy) })} />
          <MyRow title="检查更新" dot={needUpgrade} onTap={() => void ref.push('/check_upgrade_screen').catch(() => undefined)} />
        </div>
      </div>
      <footer className="my-about__bottom">
        <div>咨询电话：{settings.hotline}</div>
        <div>服务时间：周一至周六 9:00-18:00</div>
        <div className="my-about__legal">{settings.legalNotice}</div>
      </footer>
    </div>
  );
}
