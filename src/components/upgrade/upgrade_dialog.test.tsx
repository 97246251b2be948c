import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestDeviceHost, startTestStandIn, type TestDeviceHost, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import type { UpgradeScenario } from '../../../local-server/stand_in/features/upgrade/upgrade_simulator.ts';
import { WebSocketAppState } from '../../models/websocket/web_socket_app_state.ts';
import type { UrlLauncher } from '../../platform/url_launcher.ts';
import { serverControlProvider } from '../../providers/server_control_provider.ts';
import { stateNotificationProvider } from '../../providers/state_notification_provider.ts';
import { toastPresenterProvider } from '../../providers/toast_presenter_provider.ts';
import { checkUpgradeViewModelProvider } from '../../providers/upgrade_provider.ts';
import { detachedContext } from '../../router/build_context.ts';
import { RecordingServer, RecordingToasts } from '../../test_support/navigation_harness.tsx';
import { forceReply, openNetworkHarness, resetStandIn } from '../../test_support/network_harness.ts';
import { openUpgradeDialog, showUpgradeDialog } from './upgrade_dialog.tsx';
import { UpgradeClient } from '../../../local-server/stand_in/features/upgrade/upgrade_client.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';

let host: TestDeviceHost;
let server: TestStandIn;
const hostLines: string[] = [];

beforeAll(async () => {
  host = await startTestDeviceHost({ onLog: (line) => hostLines.push(line) });
  server = await startTestStandIn({ appOrigin: host.origin, storageDir: host.storageDir });
});
afterAll(async () => {
  await server.close();
  await host.close();
});
afterEach(async () => {
  // A dialog a test left open lives outside the rendered tree: close it by its own icon.
  for (const close of screen.queryAllByRole('button', { name: '关闭' })) await userEvent.setup().click(close);
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  await resetStandIn(server);
});

class RecordingLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  async canLaunch(url: string): Promise<boolean> {
    return url.startsWith('https:') || url.startsWith('mimarket:');
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

async function offer(scenario: UpgradeScenario): Promise<void> {
  await new UpgradeClient(server.client).scenario(scenario);
}

async function open({ load = false }: { load?: boolean } = {}) {
  const launcher = new RecordingLauncher();
  const harness = await openNetworkHarness({
    port: server.port,
    hostOrigin: host.origin,
    platform: { urlLauncher: launcher, deviceBrand: { brand: async () => 'XIAOMI' } },
  });
  const stops = new RecordingServer();
  const toasts = new RecordingToasts();
  harness.container.set(serverControlProvider, stops);
  harness.container.set(toastPresenterProvider, toasts);
  if (load) await harness.container.get(checkUpgradeViewModelProvider).loadStatus();
  let closed = false;
  void openUpgradeDialog(detachedContext, harness.container).then(() => (closed = true));
  const dialog = within(await screen.findByRole('dialog'));
  const pushUpgrade = (upgrade: Record<string, unknown>) =>
    act(() => harness.container.set(stateNotificationProvider, WebSocketAppState.fromJson({ upgrade })));
  return { ...harness, launcher, stops, toasts, dialog, pushUpgrade, isClosed: () => closed };
}

const user = () => userEvent.setup();
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('UpgradeDialog', () => {
  it('offers the upgrade; a tap beside it does nothing; "下次再说" and the close icon close it, even when forced', async () => {
    await offer({ kind: 'available', forceUpdate: 1 });
    for (const close of ['下次再说', '关闭']) {
      const { dialog, isClosed, container } = await open({ load: true });
      expect(container.get(checkUpgradeViewModelProvider).state.status?.forceUpdate).toBe(1);
      expect(dialog.getByText('系统监测到新版本，是否立即更新？')).toBeInTheDocument();
      await user().click(screen.getByRole('dialog').parentElement as HTMLElement);
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      await user().click(dialog.getByRole('button', { name: close }));
      await gone();
      expect(isClosed()).toBe(true);
    }
  });

  it('"立即更新" shows the progress, which the pushed states move, and waits for the download', async () => {
    await offer({ kind: 'available', stepMs: 60_000 });
    const { dialog, toasts, pushUpgrade, container } = await open();
    await pushUpgrade({ status: 'available', progress: 0 });
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    expect(await dialog.findByText('正在升级中，请稍后...')).toBeInTheDocument();
    const bar = dialog.getByRole('progressbar');
    for (const progress of [10, 40, 80, 150]) {
      await pushUpgrade({ status: 'downloading', progress });
      await waitFor(() => expect(bar).toHaveAttribute('aria-valuenow', String(Math.min(progress, 100))));
    }
    await waitFor(() => expect(dialog.getByText('100%')).toBeInTheDocument(), WAIT);
    expect(toasts.calls).toEqual([]);
    // The closed dialog no longer follows the pushes.
    await user().click(dialog.getByRole('button', { name: '关闭' }));
    await gone();
    await pushUpgrade({ status: 'downloading', progress: 5 });
    expect(container.get(checkUpgradeViewModelProvider).state.status?.progress).toBe(150);
  });

  it('with no new version says so and stays in the progress view', async () => {
    const { dialog, toasts } = await open();
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(toasts.calls).toEqual(['text:当前已是最新版本']));
    expect(dialog.getByText('正在升级中，请稍后...')).toBeInTheDocument();
  });

  it('a malformed answer shows its Chinese error as a toast', async () => {
    const { dialog, toasts } = await open();
    await forceReply(server, { path: '/api/v1/upgrade/check', times: 1, code: 0, message: 'ok', data: { progress: 'half' } });
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(toasts.calls).toHaveLength(1));
    expect(toasts.calls[0]).toMatch(/^text:接口\[\/upgrade\/check\]数据解析失败/);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('a downloaded package stops the local server, goes to the installer and closes the dialog', async () => {
    await offer({ kind: 'downloaded', version: '2.0.0.9' });
    const { dialog, stops, isClosed } = await open();
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    await gone();
    expect(isClosed()).toBe(true);
    expect(stops.stops).toBe(1);
    const installed = path.join(host.storageDir, 'downloads', 'fenwa-catering-2.0.0.9.apk');
    await waitFor(() => expect(hostLines.some((line) => line.includes(`version.install ${installed}`))).toBe(true));
  });

  it('refuses a package path outside the download directory before "Stop"', async () => {
    await offer({ kind: 'downloaded', filePath: path.join(host.storageDir, 'downloads', '..', 'lurn.apk') });
    const { dialog, stops, toasts } = await open();
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(toasts.calls).toEqual(['text:安装包路径无效，已取消安装']));
    expect(stops.stops).toBe(0);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it.each([
    ['a web download address is opened', 'https://download.example/fenwa.apk', ['https://download.example/fenwa.apk']],
    ['another scheme counts as none: the brand market', 'intent://install#Intent;end', ['mimarket://details?id=com.fenwa.catering']],
    ['without an address: the brand market', '', ['mimarket://details?id=com.fenwa.catering']],
  ])('without a package on the device, %s', async (_name, fullUrl, launched) => {
    await offer({ kind: 'downloaded', filePath: '', fullUrl });
    const { dialog, stops, launcher } = await open();
    await user().click(dialog.getByRole('button', { name: '立即更新' }));
    await waitFor(() => expect(launcher.launched).toEqual(launched));
    expect(stops.stops).toBe(0);
  });
});

describe('showUpgradeDialog', () => {
  it('asks first: "取消" changes nothing, "去升级" stops the local server and installs the package', async () => {
    await offer({ kind: 'downloaded', version: '3.0.0.1' });
    const { container, stops } = await open();
    await user().click(screen.getByRole('button', { name: '关闭' }));
    await gone();
    const file = path.join(host.storageDir, 'downloads', 'fenwa-catering-3.0.0.1.apk');

    const cancelled = showUpgradeDialog(detachedContext, container, file);
    const ask = within(await screen.findByRole('dialog'));
    expect(ask.getByText('发现新版本，是否升级？')).toBeInTheDocument();
    await user().click(ask.getByRole('button', { name: '取消' }));
    await cancelled;
    expect(stops.stops).toBe(0);

    const confirmed = showUpgradeDialog(detachedContext, container, file);
    await user().click(within(await screen.findByRole('dialog')).getByRole('button', { name: '去升级' }));
    await confirmed;
    expect(stops.stops).toBe(1);
    await waitFor(() => expect(hostLines.some((line) => line.includes(`version.install ${file}`))).toBe(true));
  });
});
