import { PullToRefresh } from 'antd-mobile';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { customRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { offerUpgradeIfNeeded, openUpgradeDialog, showUpgradeDialog } from '../../components/upgrade/upgrade_dialog.tsx';
import type { Container } from '../../cron/cron_service.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { deviceProvider } from '../../providers/device_provider.ts';
import { healthProvider } from '../../providers/health_provider.ts';
import { serveProvider } from '../../providers/serve_provider.ts';
import { toastPresenterProvider } from '../../providers/toast_presenter_provider.ts';
import { checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import { userDataNotifierProvider } from '../../providers/user_data_provider.ts';
import { websocketProvider } from '../../providers/websocket_provider.ts';
import { wechatProvider } from '../../providers/wechat_provider.ts';
import { sp, w } from '../../res/design_units.ts';
import './upgrade_demo_screen.css';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the start screen does it: the local server running and its pushes flowing into the container. */
async function bringUpLocalServer(store: Container): Promise<number | null> {
  const session = store.get(userDataNotifierProvider);
  const device = store.get(deviceProvider);
  const health = store.get(healthProvider);
  session.fetchLocalData();
  const model = await device.fetchDeviceInfo(session.state.deviceId, device.state.port);
  session.setDeviceId(model.deviceId);
  const healthy = () => health.check().then(
    () => true,
    () => false,
  );
  if (!(await healthy())) {
    await device.fetchPort();
    store.get(serveProvider).start(device.state);
    while (!(await healthy())) await sleep(1000);
  }
  const websocket = store.get(websocketProvider);
  websocket.setContainer(store);
  websocket.connect();
  return device.state.port;
}

/** The upgrade dialog and the WeChat link as the sign-in page uses them, and a refreshable list, at phone size. */
export function UpgradeDemoScreen() {
  const store = useStore();
  const context = useBuildContext();
  const [state] = useNotifier(checkUpgradeViewModelProvider);
  const [port, setPort] = useState<number | null>(null);
  const ready = port !== null;
  const [refreshes, setRefreshes] = useState(0);

  useEffect(() => {
    let current = true;
    void bringUpLocalServer(store).then(async (running) => {
      if (!current) return;
      setPort(running);
      await offerUpgradeIfNeeded(context, store);
    });
    return () => {
      current = false;
    };
  }, [store, context]);

  const status = state.status;
  const register = async () => {
    const opened = await store.get(wechatProvider).launchRegisterPage();
    if (!opened && context.mounted) store.get(toastPresenterProvider).showText('请先安装微信');
  };

  return (
    <div className="upgrade-demo">
      <TitleView title="升级与列表示例" background="#FFFFFF" />
      <PullToRefresh
        {...customRefreshHeader()}
        onRefresh={async () => {
          await sleep(800);
          setRefreshes((n) => n + 1);
        }}
      >
        <div className="upgrade-demo__body" style={{ padding: w(32), gap: w(24) }}>
          <p className="upgrade-demo__text" style={{ fontSize: sp(28) }} aria-live="polite">
            {ready ? `本地服务已就绪（端口 ${port}）` : '正在启动本地服务…'}
          </p>
          <p className="upgrade-demo__text" style={{ fontSize: sp(26) }}>
            {status === null
              ? '尚未检查更新'
              : `状态: ${status.status || '无'}，进度: ${status.progress}%，需要升级: ${status.needUpgrade ? '是' : '否'}`}
          </p>
          <CommonButton text="检查更新" enabled={ready} onPressed={() => void offerUpgradeIfNeeded(context, store)} />
          <CommonButton text="打开升级弹窗" type={ButtonType.outlined} enabled={ready} onPressed={() => void openUpgradeDialog(context, store)} />
          <CommonButton
            text="安装已下载的包"
            type={ButtonType.outlined}
            enabled={ready && status !== null && status.filePath !== ''}
            onPressed={() => status && void showUpgradeDialog(context, store, status.filePath)}
          />
          <button type="button" className="upgrade-demo__link" style={{ fontSize: sp(28), marginTop: w(16) }} onClick={() => void register()}>
            注册账号
          </button>
          <p className="upgrade-demo__text" style={{ fontSize: sp(26) }}>
            已刷新 {refreshes} 次
          </p>
          <NoMoreIndicator verticalPadding={0} />
        </div>
      </PullToRefresh>
    </div>
  );
}
