import { describe, expect, it } from 'vitest';
import { UpgradeStatusData } from '../../models/upgrade/upgrade_status_data.ts';
import { CheckUpgradeState } from '../../screens/check_upgrade/check_upgrade_state.ts';
import { upgradeView } from './upgrade_view.ts';

const stateOf = (status: Record<string, unknown> | null, checking = false) =>
  CheckUpgradeState.initial.copyWith({ status: status === null ? null : UpgradeStatusData.fromJson(status), checking });

describe('the check-upgrade screen\'s texts and button', () => {
  it.each([
    ['no answer yet', null, false, { latestVersion: '--', label: null, statusText: '尚未检查更新', buttonText: '检查更新' }],
    ['a first load running', null, true, { buttonText: '检测中...', checking: true }],
    ['"请求成功" is never shown', { status: 'available', message: '请求成功', hasNewVersion: true, version: '2.0.0' }, false, { label: '可更新', statusText: '发现新版本，准备下载', buttonText: '立即升级', latestVersion: 'V2.0.0' }],
    ['a download over 100', { status: 'downloading', progress: 130, hasNewVersion: true }, false, { buttonText: '下载中 100%', statusText: '正在下载更新包', downloading: true, progress: 100 }],
    ['a negative progress', { status: 'downloading', progress: -5 }, false, { buttonText: '下载中 0%', progress: 0 }],
    ['a downloaded package', { status: 'downloaded', downloaded: true, hasNewVersion: true }, false, { label: '可安装', buttonText: '马上升级' }],
    ['an error without a message', { status: 'error' }, false, { label: '错误', statusText: '检测或下载失败，请重试', isError: true }],
    ['an error with the server\'s message', { status: 'error', message: ' 网络中断 ' }, false, { statusText: '网络中断' }],
    ['an unknown status with a new version', { status: '', needUpgrade: true, version: '3.1' }, false, { label: null, statusText: '发现新版本 3.1', buttonText: '立即升级' }],
    ['nothing new', { status: '' }, false, { statusText: '暂无更新', buttonText: '检查更新', hasUpdate: false }],
  ])('%s', (_name, status, checking, expected) => {
    expect(upgradeView(stateOf(status, checking))).toMatchObject(expected);
  });
});
