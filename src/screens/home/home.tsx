import { useAtomValue, useSetAtom } from 'jotai';
import { Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DoubleTapBackExitApp } from '../../components/common/double_tap_back_exit_app.tsx';
import { showDialogWarning } from '../../components/dialog/dialogs.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { moduleLoader } from '../../hooks/use_loaded_module.ts';
import { moneyNoticeProvider } from '../../providers/money_notice_provider.ts';
import { openReportTab } from '../../providers/report_provider.ts';
import { reportCharts } from '../report/report_charts_loader.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { authNotifierProvider } from '../../providers/auth_provider.ts';
import { systemConfigProvider } from '../../providers/branch_provider.ts';
import { logProvider } from '../../providers/log_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { MyPage } from '../my/my_page.tsx';
import { WorkBench } from '../workbench/work_bench.tsx';
import { HomeStateContext, restoredTabIndex, storeTabIndex, type HomeState } from './home_state.ts';
import { picture } from '../../res/pictures/picture.ts';
import './home.css';

// Its own chunk, so the frame's stays small; it starts loading once the frame is idle (its tab
// is in view) or when the tab is pressed, not when the tab is first shown; once loaded, the tab
// draws it without suspending.
const orderList = moduleLoader(() => import('../order/list/order_list_screen.tsx'));
const preloadOrderList = orderList.preload;
function OrderListTab() {
  const { OrderListScreen } = orderList.useModule();
  return <OrderListScreen />;
}
const ORDER_TAB = 2;
// The report comes with its tab, in a chunk of its own; its charts and echarts in another, fetched
// from the same press, beside the tab's data.
const reportPage = moduleLoader(() => import('../report/report_page.tsx'));
const REPORT_TAB = 1;
const preloadReport = (): void => {
  reportPage.preload();
  reportCharts.preload();
};
// Not suspended: a suspended tab's retry is drawn in slices, after the fallback's 300 ms, and the
// report's frames would wait for it.
function ReportTab() {
  const page = reportPage.useLoaded();
  return page === null ? null : <page.ReportPage />;
}

export const TAB_TITLES = ['首页', '报表', '订单', '我的'] as const;
// Each tab's icon, then its icon while selected.
const TAB_ICONS = [
  [picture('assets/image/icon_shop_cart.png'), picture('assets/image/icon_shop_cart_s.png')],
  [picture('assets/image/icon_report.png'), picture('assets/image/icon_report_s.png')],
  [picture('assets/image/icon_order.png'), picture('assets/image/icon_order_s.png')],
  [picture('assets/image/icon_mine.png'), picture('assets/image/icon_mine_s.png')],
] as const;
const MY_TAB = 3;

/** The view of a tab; only the 我的 view stays alive while another tab is shown. */
function tabView(index: number): ReactNode {
  switch (index) {
    case 0:
      return <WorkBench />;
    case 1:
      return (
        <Suspense fallback={null}>
          <ReportTab />
        </Suspense>
      );
    default:
      return (
        <Suspense fallback={null}>
          <OrderListTab />
        </Suspense>
      );
  }
}

/** "/home": the four tabs, the guest banner, the confirmed double back. */
export function Home() {
  const context = useBuildContext();
  const userDataNotifier = useAtomValue(userDataNotifierProvider);
  const systemConfig = useAtomValue(systemConfigProvider);
  const logService = useAtomValue(logProvider);
  const moneyNotice = useAtomValue(moneyNoticeProvider);
  const setMoneyNotice = useSetAtom(moneyNoticeProvider);
  const openReport = useSetAtom(openReportTab);
  const auth = useAtomValue(authNotifierProvider);
  const [currentIndex, setCurrentIndex] = useState(() => restoredTabIndex(window));
  const [isGuest, setIsGuest] = useState(false);
  // 我的 is kept once it has been shown.
  const [myShown, setMyShown] = useState(currentIndex === MY_TAB);
  const started = useRef(false);

  const select = (index: number): void => {
    if (index === REPORT_TAB && currentIndex !== REPORT_TAB) {
      preloadReport();
      openReport();
    }
    setCurrentIndex(index);
    if (index === MY_TAB) setMyShown(true);
    storeTabIndex(window, index);
  };
  const selectRef = useRef(select);
  selectRef.current = select;

  const homeState = useMemo<HomeState>(() => ({ navigateToIndex: (index) => selectRef.current(index) }), []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A sale or payment the cashier could not finish telling about (its page went with the server).
    if (moneyNotice !== null) {
      setMoneyNotice(null);
      void showDialogWarning(context, moneyNotice);
    }
    const frame = requestAnimationFrame(() => {
      void (async () => {
        await systemConfig.loadConfig().catch((error: unknown) => logService.logError(`加载系统配置失败: ${errorToText(error)}`));
        if (userDataNotifier.state.token === '') setIsGuest(true);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [userDataNotifier, systemConfig, logService, moneyNotice, setMoneyNotice, context]);

  useEffect(() => {
    if (typeof requestIdleCallback !== 'function') return;
    const idle = requestIdleCallback(preloadOrderList);
    return () => cancelIdleCallback(idle);
  }, []);

  const onTabTap = (index: number): void => {
    select(index);
    if (isGuest && index === MY_TAB) auth.setUnauthenticated();
  };

  return (
    <DoubleTapBackExitApp duration={2500}>
      <HomeStateContext.Provider value={homeState}>
        <div className="home">
          <div className="home__pages">
            {currentIndex !== MY_TAB && (
              <div className="home__page" key={currentIndex}>
                {tabView(currentIndex)}
              </div>
            )}
            {myShown && (
              <div className="home__page" hidden={currentIndex !== MY_TAB}>
                <MyPage />
              </div>
            )}
          </div>
          {isGuest && (
            <div className="home__guest-banner">
              <img className="home__guest-logo" src={picture('assets/image/ic_logo.png')} alt="" />
              <span className="home__guest-text">已有Fenwa账号？</span>
              <button type="button" className="home__guest-button" aria-label="登录" onClick={() => auth.setUnauthenticated()}>
                <img src={picture('assets/image/ic_login_banner_button.png')} alt="" />
                <span>登录</span>
              </button>
            </div>
          )}
          <nav className="home__tab-bar" role="tablist" aria-label="主导航">
            {TAB_TITLES.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                title={title}
                aria-selected={index === currentIndex}
                className={index === currentIndex ? 'home__tab home__tab--selected' : 'home__tab'}
                onPointerDown={index === ORDER_TAB ? preloadOrderList : index === REPORT_TAB ? preloadReport : undefined}
                onClick={() => onTabTap(index)}
              >
                <img src={TAB_ICONS[index]?.[index === currentIndex ? 1 : 0]} alt="" />
                <span>{title}</span>
              </button>
            ))}
          </nav>
        </div>
      </HomeStateContext.Provider>
    </DoubleTapBackExitApp>
  );
}
