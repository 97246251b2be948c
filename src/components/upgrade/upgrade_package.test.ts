import { describe, expect, it } from 'vitest';
import { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import { clampProgress, upgradeDecision } from './upgrade_package.ts';

describe('the progress the dialog shows', () => {
  it.each([
    [150, 100],
    [100, 100],
    [42, 42],
    [0, 0],
    [-5, 0],
    [null, 0],
    [Number.NaN, 0],
  ])('%s shows as %s', (given, shown) => {
    expect(clampProgress(given)).toBe(shown);
  });
});

describe('what follows an answer of check-and-download', () => {
  const status = (json: Record<string, unknown>) => UpgradeStatusData.fromJson(json);
  it.each([
    ['no status', null, 'latest'],
    ['neither flag', status({ status: 'downloaded', downloaded: true, filePath: '/s/a.apk' }), 'latest'],
    ['needUpgrade with status "downloaded", downloaded false', status({ needUpgrade: true, status: 'downloaded' }), 'openPackage'],
    ['hasNewVersion with downloaded true', status({ hasNewVersion: true, downloaded: true }), 'openPackage'],
    ['a new version still downloading', status({ hasNewVersion: true, status: 'downloading', progress: 40 }), 'waitForDownload'],
    ['a new version just available', status({ needUpgrade: true, status: 'available' }), 'waitForDownload'],
  ])('%s: %s', (_name, given, decision) => {
    expect(upgradeDecision(given)).toBe(decision);
  });
});
