import type { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import type { AppStoreUtil } from '../../utils/app_store_util.ts';
import type { VersionUtils } from '../../utils/version_utils.ts';

/** What follows an answer of check-and-download. */
export type UpgradeDecision = 'openPackage' | 'latest' | 'waitForDownload';

export function hasNewVersion(status: UpgradeStatusData | null): boolean {
  return status !== null && (status.hasNewVersion || status.needUpgrade);
}

export function isPackageReady(status: UpgradeStatusData): boolean {
  return status.downloaded || status.status === 'downloaded';
}

export function upgradeDecision(status: UpgradeStatusData | null): UpgradeDecision {
  if (status === null || !hasNewVersion(status)) return 'latest';
  return isPackageReady(status) ? 'openPackage' : 'waitForDownload';
}

/** Progress in percent as the views show it. */
export function clampProgress(progress: number | null | undefined): number {
  const value = progress ?? 0;
  if (!Number.isFinite(value)) return 0;
  return Math.min(100, Math.max(0, value));
}

export interface OpenPackageDeps {
  appStore: AppStoreUtil;
  versionUtils: VersionUtils;
}

/**
 * Without a package on the device: the download address or the market. With one: the local
 * server stops and the package goes to the installer. True when the install was asked for.
 */
export async function openUpgradePackage(status: UpgradeStatusData, deps: OpenPackageDeps): Promise<boolean> {
  if (status.filePath === '') {
    await deps.appStore.openDownloadAddressOrStore(status.fullUrl);
    return false;
  }
  return deps.versionUtils.stopServerAndInstall(status.filePath);
}
