/*
 * Runs the package path check and the stop-then-install sequence against a real device host with
 * real files on disk. One host serves the whole file and its log lines pile up in a shared list,
 * while each test opens its own harness with fresh recorders for the server control and the
 * toasts. Accepted paths are followed until the host logs the install; refused ones must leave the
 * server, and the host's log, untouched.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, type TestDeviceHost } from '../../local-server/test_support/servers.ts';
import { serverControlProvider } from '../providers/server_control_provider.ts';
import { toastPresenterProvider } from '../providers/toast_presenter_provider.ts';
import { versionUtilsProvider } from '../providers/upgrade_provider.ts';
import { RecordingServer, RecordingToasts } from '../test_support/navigation_harness.tsx';
import { openNetworkHarness } from '../test_support/network_harness.ts';
import { checkPackagePath, REFUSED_PACKAGE_TOAST } from './version_utils.ts';

let host: TestDeviceHost;
const hostLines: string[] = [];
let downloads: string;

// The fixtures put a folder, two symlinks and a sibling directory next to one plain package, so
// each refusal has a real entry behind it. The host must be started first: the writes below need
// its "downloads" directory to exist.
beforeAll(async () => {
  host = await startTestDeviceHost({ onLog: (line) => hostLines.push(line) });
  downloads = path.join(host.storageDir, 'downloads');
  fs.writeFileSync(path.join(downloads, 'fenwa-2.0.apk'), 'package');
  fs.mkdirSync(path.join(downloads, 'folder.apk'));
  fs.mkdirSync(path.join(host.storageDir, 'downloads-old'));
  fs.writeFileSync(path.join(host.storageDir, 'downloads-old', 'old.apk'), 'package');
  fs.writeFileSync(path.join(host.storageDir, 'root.apk'), 'package');
  // Lies beside the storage directory, not in it, so that the links lead out of the storage
  // altogether.
  const outside = path.join(path.dirname(host.storageDir), 'elsewhere');
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(outside, 'secret.apk'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.apk'), path.join(downloads, 'link-out.apk'));
  fs.symlinkSync(outside, path.join(downloads, 'dir-out'));
});
afterAll(() => host.close());

async function open() {
  const harness = await openNetworkHarness({ port: null, hostOrigin: host.origin });
  const server = new RecordingServer();
  const toasts = new RecordingToasts();
  // The recorders are set before versionUtilsProvider is read, so that the VersionUtils it builds
  // holds them.
  harness.container.set(serverControlProvider, server);
  harness.container.set(toastPresenterProvider, toasts);
  return { ...harness, server, toasts, versionUtils: harness.container.get(versionUtilsProvider) };
}

describe('the path of a package to install', () => {
  // The ".." cases are written as template strings because path.join would resolve the ".." before
  // the check saw it.
  it.each([
    ['a file in the download directory', () => path.join(downloads, 'fenwa-2.0.apk'), () => path.join(downloads, 'fenwa-2.0.apk')],
    ['".." that stays inside, resolved', () => `${downloads}/folder.apk/../fenwa-2.0.apk`, () => path.join(downloads, 'fenwa-2.0.apk')],
  ])('accepts %s', async (_name, given, resolved) => {
    const { platform } = await open();
    expect(await checkPackagePath(given(), platform.files)).toEqual({ ok: true, path: resolved() });
  });

  // The prefix compared ends in "/", which is why both "downloads-old" and the bare directory fail
  // it. The entries inside the directory pass the prefix and are refused at the listing step
  // instead.
  it.each([
    ['".." out of the directory', () => `${downloads}/../root.apk`, '不在应用下载目录内'],
    ['a sibling folder sharing the prefix', () => path.join(host.storageDir, 'downloads-old', 'old.apk'), '不在应用下载目录内'],
    ['the directory itself', () => downloads, '不在应用下载目录内'],
    ['a symlink to a file outside', () => path.join(downloads, 'link-out.apk'), '不存在或不是文件'],
    ['a file under a symlinked folder', () => path.join(downloads, 'dir-out', 'secret.apk'), '安装包不存在'],
    ['a folder', () => path.join(downloads, 'folder.apk'), '不存在或不是文件'],
    ['a missing file', () => path.join(downloads, 'missing.apk'), '不存在或不是文件'],
    ['a relative path', () => 'downloads/fenwa-2.0.apk', '不是绝对路径'],
    ['an empty path', () => '', '为空'],
    ['a system file', () => '/etc/passwd', '不在应用下载目录内'],
  ])('refuses %s', async (_name, given, reason) => {
    const { platform } = await open();
    const check = await checkPackagePath(given(), platform.files);
    expect(check.ok).toBe(false);
    // The test on ok narrows the union type; reason exists only on a refusal.
    if (!check.ok) expect(check.reason).toContain(reason);
  });
});

describe('stopping the local server and installing', () => {
  it('sends "Stop", then "install" with the path, which the device host logs', async () => {
    const { versionUtils, server, toasts, console } = await open();
    const file = path.join(downloads, 'fenwa-2.0.apk');
    await expect(versionUtils.stopServerAndInstall(file)).resolves.toBe(true);
    expect(server.stops).toBe(1);
    expect(toasts.calls).toEqual([]);
    // The install answer is not awaited by stopServerAndInstall, so both logs are polled for.
    // Matching the file as well keeps lines of other tests on the shared host from counting.
    await expect.poll(() => hostLines.some((line) => line.includes('version.install') && line.includes(file))).toBe(true);
    await expect.poll(() => console.entries().some((e) => e.startsWith('安装请求已送达'))).toBe(true);
  });

  it('refuses a path outside before "Stop": the server keeps running and the user is told', async () => {
    const { versionUtils, server, toasts, console } = await open();
    // Taken after open(), so lines logged while the harness was set up do not count.
    const before = hostLines.length;
    await expect(versionUtils.stopServerAndInstall(`${downloads}/../root.apk`)).resolves.toBe(false);
    expect(server.stops).toBe(0);
    expect(toasts.calls).toEqual([`text:${REFUSED_PACKAGE_TOAST}`]);
    // The log carries the path as it was given, not the resolved one.
    expect(console.entries()).toContain(`拒绝安装更新包: 安装包不在应用下载目录内, path=${downloads}/../root.apk`);
    expect(hostLines.length).toBe(before);
  });

  it('logs a refusal of the device host without raising', async () => {
    const { versionUtils, console } = await open();
    // Calling install directly skips checkPackagePath, so the refusal comes from the host and
    // reaches the log through the rejected promise.
    versionUtils.install(path.join(downloads, 'link-out.apk'));
    await expect.poll(() => console.entries().find((e) => e.startsWith('安装请求失败'))).toMatch(/符号链接/);
  });
});
