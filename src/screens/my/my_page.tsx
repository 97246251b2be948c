/*
 * Shows the signed-in merchant with logo, mobile number and open or closed badge, and routes to
 * the pages below it. The logo and the mobile number wait for one store read after the first
 * frame, while the badge follows the notification atom by itself. Coming back from the store page
 * reads the logo again. Signing out goes through a confirmation and is then left to the view
 * model.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { errorMessageOf, failureText } from '../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { branchViewModel } from '../../providers/branch_provider.ts';
import { myViewModel, mySettingsProvider } from '../../providers/my_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { MyRow } from './my_rows.tsx';
import './my_pages.css';

/** The logo's full address: none without a path, else the base URL followed by the path. */
const logoAddress = (picUrl: string | null, baseUrl: string) => (picUrl === null ? '' : baseUrl + picUrl);

/** The 我的 tab: who is signed in, whether the store is open, the four entries and the sign-out. */
export function MyPage() {
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const branch = useAtomValue(branchViewModel);
  const [session, sessionNotifier] = useNotifier(userDataNotifierProvider);
  const state = useAtomValue(stateNotificationProvider);
  const my = useAtomValue(myViewModel);
  const { imageHost } = useAtomValue(mySettingsProvider);
  const [logo, setLogo] = useState('');
  const [logoFailed, setLogoFailed] = useState(false);
  const [subtitle, setSubtitle] = useState('');

  // A new address clears the failure flag so the new picture gets its chance; the same address
  // keeps it, and a logo that failed to load stays replaced by the default.
  const applyLogo = (address: string) => {
    setLogo((now) => {
      if (now !== address) setLogoFailed(false);
      return address;
    });
  };
  const readLogo = async () => {
    // The read has to finish first, because picUrl is taken from the branch state right after it.
    // A null picUrl gives no address, and an empty one gives just the base URL.
    await branch.getBranchInfoFromSaas();
    return logoAddress(branch.state.picUrl, sessionNotifier.state.baseUrl);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      readLogo().then(
        (address) => {
          if (!context.mounted) return;
          // The mobile number is set only when the read succeeds; after a refusal the row stays
          // blank and the toast explains why.
          setSubtitle(sessionNotifier.state.mobile);
          applyLogo(address);
        },
        (error: unknown) => {
          const text = failureText(error, { prefix: '加载数据失败: ', prefixServerMessage: true });
          // A null text means this failure has nothing to tell the user, so no toast appears.
          if (text !== null && context.mounted) Toast.showText(text);
        },
      );
    });
    return () => cancelAnimationFrame(frame);
    // Once, after the first frame: the tab is kept alive.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openStoreDetail = async () => {
    // The await holds the second read back until the push settles, so a logo changed on the store
    // page can be picked up. If that read fails, the current logo stays and the failure goes to
    // the debug output, without a toast.
    await ref.push('/store_detail_screen');
    await readLogo().then(
      (address) => (context.mounted ? applyLogo(address) : undefined),
      (error: unknown) => debugPrint(`刷新图片地址失败: ${errorMessageOf(error)}`),
    );
  };

  const signOut = () => void CommonDialog.show(context, '确认退出吗？', { onConfirm: () => void my.appExit() });

  // Three cases fall back to the default icon: no address, an address that is just the image host
  // with no path behind it, and a picture that failed to load. The fallback gets no onError
  // handler, so a failing default icon can't set off further state changes.
  const hasLogo = logo !== '' && logo !== imageHost && !logoFailed;
  // Only the exact status '0' reads as closed. A missing branch or a null status therefore shows
  // 营业中.
  const closed = state.branch?.branchStatus === '0';
  return (
    <section className="my-page" aria-label="我的">
      <header className="my-header">
        <div className="my-header__logo">
          <img
            src={hasLogo ? logo : picture('assets/image/icon_head.png')}
            alt="门店logo"
            onError={hasLogo ? () => setLogoFailed(true) : undefined}
          />
        </div>
        <div className="my-header__info">
          <div className="my-header__line">
            <span className="my-header__name">{session.merchantName}</span>
            <button type="button" className="my-header__exit" onClick={signOut}>
              <img src={picture('assets/image/icon_exit.png')} alt="" />
              退出
            </button>
          </div>
          <span className={`my-header__badge${closed ? ' my-header__badge--closed' : ''}`}>{closed ? '已打烊' : '营业中'}</span>
        </div>
      </header>
      <div className="my-card">
        <MyRow icon={picture('assets/image/icon_branch.png')} title="门店信息" value=" " onTap={() => void openStoreDetail()} />
      </div>
      <div className="my-card">
        <MyRow icon={picture('assets/image/icon_merchant.png')} title="我的账号" value={`${subtitle} `} onTap={() => void ref.push('/my_account_screen')} />
        <MyRow icon={picture('assets/image/icon_feedback.png')} title="意见反馈" value=" " onTap={() => void ref.push('/feedback')} />
        <MyRow icon={picture('assets/image/icon_about.png')} title="关于我们" value=" " onTap={() => void ref.push('/about_us')} />
      </div>
    </section>
  );
}
