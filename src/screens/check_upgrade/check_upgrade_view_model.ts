import type { UpgradeApiService } from '../../api/upgrade_api_service.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import type { LogService } from '../../log/log_service.ts';
import type { UpgradeState } from '../../models/websocket/upgrade_state.ts';
import { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import type { NetworkExtra } from '../../network/network_extra.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';
import { CheckUpgradeState } from './check_upgrade_state.ts';

/** The upgrade calls never show the loading overlay. */
const QUIET: NetworkExtra = { isManual: false, loadingText: '' };

/** Each field the push carries replaces the current one; `fullUrl` is never pushed, so it is kept. */
export function mergeUpgradeStatus(current: UpgradeStatusData | null, push: UpgradeState): UpgradeStatusData {
  const base = current ?? UpgradeStatusData.empty;
  return base.copyWith({
    hasNewVersion: push.hasNewVersion ?? base.hasNewVersion,
    needUpgrade: push.needUpgrade ?? base.needUpgrade,
    version: push.newVersion ?? base.version,
    status: push.status ?? base.status,
    downloaded: push.downloaded ?? base.downloaded,
    filePath: push.filePath ?? base.filePath,
    message: push.message ?? base.message,
    progress: push.progress ?? base.progress,
    forceUpdate: push.forceUpdate ?? base.forceUpdate,
    remark: push.remark ?? base.remark,
    size: push.size ?? base.size,
  });
}

/** The app's one upgrade state, shared by every screen that checks for or follows an upgrade. */
export class CheckUpgradeViewModel extends StateNotifier<CheckUpgradeState> {
  constructor(
    private readonly api: UpgradeApiService,
    private readonly log: LogService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(CheckUpgradeState.initial);
  }

  /** Refreshes the status from the server's latest; never fails. */
  async loadStatus(): Promise<void> {
    this.state = this.state.copyWith({ checking: true, clearError: true });
    try {
      const status = await this.api.checkUpgrade(QUIET);
      this.state = this.state.copyWith({ status, checking: false, lastCheckedAt: this.now(), clearError: true });
    } catch (error) {
      this.state = this.state.copyWith({ checking: false, errorMessage: errorToText(error) });
    }
  }

  /** Asks the server to check and start downloading; the failure is recorded, then raised again. */
  async checkAndDownload(): Promise<void> {
    this.state = this.state.copyWith({ checking: true, clearError: true });
    this.log.logInfo('开始检查并下载更新');
    try {
      let answer = await this.api.checkAndDownload(QUIET);
      this.log.logInfo(`API 返回: status=${answer.status}, progress=${answer.progress}`);
      const current = this.state.status;
      // A running download never shows its progress going back.
      if (current !== null && current.status === 'downloading' && answer.progress < current.progress) {
        this.log.logInfo(`保留当前进度: ${current.progress} > ${answer.progress}`);
        answer = answer.copyWith({ progress: current.progress });
      }
      this.state = this.state.copyWith({ status: answer, checking: false, lastCheckedAt: this.now() });
    } catch (error) {
      this.log.logError(`检查更新失败: ${errorToText(error)}`);
      this.state = this.state.copyWith({ checking: false, errorMessage: errorToText(error) });
      throw error;
    }
  }

  /** Merges the upgrade part of a pushed store state; an absent part changes nothing. */
  applyWebsocketState(upgrade: UpgradeState | null | undefined): void {
    if (upgrade === null || upgrade === undefined) return;
    this.log.logInfo(`WebSocket 推送更新: status=${String(upgrade.status)}, progress=${String(upgrade.progress)}`);
    const merged = mergeUpgradeStatus(this.state.status, upgrade);
    this.log.logInfo(`合并后状态: status=${merged.status}, progress=${merged.progress}`);
    this.state = this.state.copyWith({ status: merged, clearError: true });
  }
}
