import type { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import { clampProgress, hasNewVersion, isPackageReady } from './upgrade_package.ts';
import type { CheckUpgradeState } from '../../screens/check_upgrade/check_upgrade_state.ts';

const LABELS: Record<string, { label: string; text: string }> = {
  checking: { label: '检测中', text: '正在检查新版本' },
  available: { label: '可更新', text: '发现新版本，准备下载' },
  downloading: { label: '下载中', text: '正在下载更新包' },
  downloaded: { label: '可安装', text: '更新包已准备就绪' },
  error: { label: '错误', text: '检测或下载失败，请重试' },
};

/** What the check-upgrade screen draws from the state, worked out on every build. */
export interface UpgradeView {
  latestVersion: string;
  progress: number;
  downloading: boolean;
  checking: boolean;
  downloaded: boolean;
  hasUpdate: boolean;
  isError: boolean;
  label: string | null;
  statusText: string;
  buttonText: string;
  remark: string;
}

function statusText(status: UpgradeStatusData | null): string {
  if (status === null) return '尚未检查更新';
  const message = status.message.trim();
  const hasMessage = message !== '' && message !== '请求成功';
  if (status.status === 'error') return hasMessage ? message : LABELS.error!.text;
  if (hasMessage) return message;
  const known = LABELS[status.status];
  if (known !== undefined) return known.text;
  return hasNewVersion(status) ? `发现新版本 ${status.version}` : '暂无更新';
}

export function upgradeView(state: CheckUpgradeState): UpgradeView {
  const status = state.status;
  const progress = clampProgress(status?.progress ?? 0);
  const downloading = status?.status === 'downloading';
  const checking = state.checking || status?.status === 'checking';
  const downloaded = status !== null && isPackageReady(status);
  const hasUpdate = hasNewVersion(status);
  let buttonText = '检查更新';
  if (downloading) buttonText = `下载中 ${progress}%`;
  else if (checking) buttonText = '检测中...';
  else if (downloaded) buttonText = '马上升级';
  else if (hasUpdate) buttonText = '立即升级';
  return {
    latestVersion: status !== null && status.version !== '' ? `V${status.version}` : '--',
    progress,
    downloading,
    checking,
    downloaded,
    hasUpdate,
    isError: status?.status === 'error',
    label: status === null ? null : (LABELS[status.status]?.label ?? null),
    statusText: statusText(status),
    buttonText,
    remark: status?.remark ?? '',
  };
}
