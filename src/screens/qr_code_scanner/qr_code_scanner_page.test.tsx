/*
 * Drives the scanner page with a fed camera and a hand-driven app lifecycle inside a mounted test
 * app. openScanner prepares each case: a caller page pushes the scanner on a click, and the
 * promise of that push shows how the page closed. The cases follow the permission paths, the first
 * code winning over later ones, leaving without a result, and the camera stopping and starting as
 * the app hides and returns.
 */
import { act, screen } from '@testing-library/react';
import { useAtomValue } from 'jotai';
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraPermission } from '../../platform/camera_scanner.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { createWebPlatform } from '../../platform/platform.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { DrivenLifecycle, FedCameraScanner } from '../../test_support/fed_camera_scanner.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { QrCodeScannerPage } from './qr_code_scanner_page.tsx';
import { settle as settleAll } from '../../test_support/settle.ts';

/**
 * Held outside the cases so that afterEach can dispose the app even when a case fails halfway.
 */
let app: TestApp | null = null;
afterEach(() => {
  app?.dispose();
  app = null;
});

const settle = () => settleAll();

async function openScanner(status: CameraPermission = 'granted', promptAnswer: CameraPermission = 'granted') {
  const camera = new FedCameraScanner();
  camera.status = status;
  camera.promptAnswer = promptAnswer;
  const lifecycle = new DrivenLifecycle();
  let result: Promise<string | null> = Promise.resolve(null);
  // Turns true when the pushed page has really closed. The starting value of result already
  // resolves to null, so a null result alone would not prove that.
  let settled = false;
  function Caller() {
    const navigation = useAtomValue(navigationProvider);
    return (
      <button
        type="button"
        onClick={() => {
          result = navigation.push<string>(<QrCodeScannerPage tip="请扫描二维码" title="Tallo支付" />);
          void result.then(() => (settled = true));
        }}
      >
        scan
      </button>
    );
  }
  app = await mountTestApp([{ path: '/caller', element: <Caller /> }], '/caller');
  // Set before the click, so the scanner page finds the fed camera and lifecycle on its first
  // render and makes its controller from them.
  app.store.set(platformProvider, { ...createWebPlatform(), camera, lifecycle });
  await act(async () => screen.getByRole('button', { name: 'scan' }).click());
  await screen.findByRole('heading', { name: 'Tallo支付' });
  await settle();
  // Functions rather than values: settled changes after this return, and a copy taken here would
  // stay false.
  return { camera, lifecycle, result: () => result, settled: () => settled };
}

const card = () => screen.queryByRole('dialog', { name: '需要相机权限' });

describe('QrCodeScannerPage', () => {
  // The columns are the status before opening, the answer to a prompt, the prompts expected and
  // whether the camera runs. In the last row a prompt would have answered granted, so a stopped
  // camera shows that none was made.
  it.each([
    ['granted: no prompt, the camera starts', 'granted', 'granted', 0, true],
    ['undecided and granted at the prompt: the camera starts', 'denied', 'granted', 1, true],
    ['undecided and refused at the prompt: the card', 'denied', 'permanentlyDenied', 1, false],
    ['permanently denied: the card at once, no prompt', 'permanentlyDenied', 'granted', 0, false],
  ] as const)('permission %s', async (_name, status, answer, prompts, running) => {
    const { camera } = await openScanner(status, answer);
    expect(camera.prompts).toBe(prompts);
    expect(camera.controller.running).toBe(running);
    expect(card() !== null).toBe(!running);
    expect(screen.getByText('请扫描二维码')).toBeInTheDocument();
  });

  it('closes with the first code of the first capture only', async () => {
    const { camera, result } = await openScanner();
    // Both captures arrive within one act, before the awaited stop can finish and close the page.
    // The second is dropped because the page gives up its subscription before it awaits anything.
    act(() => {
      camera.controller.feed('PAYCODE-1', 'PAYCODE-2');
      camera.controller.feed('PAYCODE-3');
    });
    expect(await result()).toBe('PAYCODE-1');
    expect(camera.controller.calls.filter((c) => c === 'stop').length).toBeGreaterThanOrEqual(1);
    await settle();
    expect(screen.queryByRole('heading', { name: 'Tallo支付' })).toBeNull();
    // Disposal has to come last: a later call would mean the page still used its controller after
    // it was gone.
    expect(camera.controller.calls.at(-1)).toBe('dispose');
  });

  // A code without text pops an explicit null, while the back ways pop without a value; the caller
  // must see null for each.
  it.each([
    ['a capture whose code has no text', (s: Awaited<ReturnType<typeof openScanner>>) => act(() => s.camera.controller.feed(null))],
    ['the back icon', async () => act(async () => screen.getByRole('button', { name: '返回' }).click())],
    ['the system back', async () => app!.back()],
  ])('closes with no result on %s', async (_name, leave) => {
    const scanner = await openScanner();
    await leave(scanner);
    expect(await scanner.result()).toBeNull();
    expect(scanner.settled()).toBe(true);
  });

  it('opens the settings from the card and starts the camera when the app comes back granted', async () => {
    const { camera, lifecycle } = await openScanner('permanentlyDenied');
    await act(async () => screen.getByRole('button', { name: '去设置' }).click());
    expect(camera.settingsOpened).toBe(1);
    // The grant happens outside the page, which learns of it by checking the permission again on
    // resumed.
    camera.status = 'granted';
    await act(async () => lifecycle.emit('resumed'));
    await settle();
    expect(card()).toBeNull();
    expect(camera.controller.running).toBe(true);
  });

  it('stops the camera while the app is hidden and starts it again on return; a failed start shows the card', async () => {
    const { camera, lifecycle } = await openScanner();
    await act(async () => lifecycle.emit('paused'));
    expect(camera.controller.running).toBe(false);
    await act(async () => lifecycle.emit('resumed'));
    await settle();
    expect(camera.controller.running).toBe(true);
    // The permission is still granted here, so the card that follows comes from the failed start
    // and not from a refusal.
    camera.controller.failStart = new Error('camera busy');
    await act(async () => lifecycle.emit('resumed'));
    await settle();
    expect(card()).not.toBeNull();
  });
});
