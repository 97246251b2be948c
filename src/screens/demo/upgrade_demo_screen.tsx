/*
 * Shows the shared upgrade status as text, with buttons that check for an upgrade and open the
 * upgrade dialogs, inside a pull-to-refresh list. The status comes from the notifier, so a check
 * started here updates the text when the notifier's state changes. The dialogs receive the jotai
 * store along with the context. The refresh counter is local and has no link to the upgrade
 * status.
 */
import { PullToRefresh } from 'antd-mobile';
import { useStore } from 'jotai';
import { useState } from 'react';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { customRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { openUpgradeDialog, showUpgradeDialog } from '../../components/upgrade/upgrade_dialog.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import './upgrade_demo_screen.css';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The shared upgrade status with its dialogs, and a refreshable list, at phone size. */
export function UpgradeDemoScreen() {
  const store = useStore();
  const context = useBuildContext();
  const [state, viewModel] = useNotifier(checkUpgradeViewModelProvider);
  const [refreshes, setRefreshes] = useState(0);
  // Null until a status is available. The text then says that no check was made, and the install
  // button stays disabled; its handler tests status again before reading the file path.
  const status = state.status;

  return (
    <div className="upgrade-demo">
      <TitleView title="升级与列表示例" background="var(--fw-color-white)" />
      <PullToRefresh
        {...customRefreshHeader()}
        onRefresh={async () => {
          // The refresh does no real loading: the awaited 800 ms keep the handler's promise
          // pending, and with it the refreshing header.
          await sleep(800);
          // The updater form counts from the current value, not from the one captured before the
          // wait.
          setRefreshes((n) => n + 1);
        }}
      >
        <div className="upgrade-demo__body">
          <p className="upgrade-demo__text" aria-live="polite">
            {status === null
              ? '尚未检查更新'
              : `状态: ${status.status || '无'}，进度: ${status.progress}%，需要升级: ${status.needUpgrade ? '是' : '否'}`}
          </p>
          <CommonButton text="检查更新" enabled={!state.checking} onPressed={() => void viewModel.loadStatus()} />
          <CommonButton text="打开升级弹窗" type={ButtonType.outlined} onPressed={() => void openUpgradeDialog(context, store)} />
          <CommonButton
            text="安装已下载的包"
            type={ButtonType.outlined}
            enabled={status !== null && status.filePath !== ''}
            onPressed={() => status && void showUpgradeDialog(context, store, status.filePath)}
          />
          <p className="upgrade-demo__text">
            已刷新 {refreshes} 次
          </p>
          <NoMoreIndicator verticalPadding={0} />
        </div>
      </PullToRefresh>
    </div>
  );
}
