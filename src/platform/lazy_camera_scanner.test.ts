/*
 * Runs `LazyCameraScanner` against a fake scanner that logs each call and can push captures to
 * whoever listens. The log shows what reached the real scanner and in which order, while load
 * counters show how often its code was asked for. The cases follow the direct methods, a
 * controller used before its real one exists, and recovery after a failed load.
 */
import { describe, expect, it } from 'vitest';
import type { CameraScanner, Capture, ScannerController } from './camera_scanner.ts';
import { LazyCameraScanner } from './lazy_camera_scanner.ts';

/** A scanner that writes every call to `calls` and lets the test feed captures. */
function recordingScanner(calls: string[]) {
  const feeds: ((capture: Capture) => void)[] = [];
  const scanner: CameraScanner = {
    permission: async () => (calls.push('permission'), 'granted'),
    // Answers differently from `permission`, so a mix-up of the two methods would show in the
    // results.
    requestPermission: async () => (calls.push('requestPermission'), 'denied'),
    openAppSettings: async () => void calls.push('openAppSettings'),
    createController: (): ScannerController => ({
      // The returned unsubscribe does nothing. When captures stop arriving after `stopListening`,
      // it is therefore the lazy controller's own listener set that dropped them.
      listen: (listener) => (feeds.push(listener), () => undefined),
      attach: (view) => void calls.push(`attach:${view === null ? 'none' : view.id}`),
      start: async () => void calls.push('start'),
      stop: async () => void calls.push('stop'),
      dispose: async () => void calls.push('dispose'),
    }),
  };
  return { scanner, feed: (capture: Capture) => feeds.forEach((listener) => listener(capture)) };
}

describe('LazyCameraScanner', () => {
  it('loads the scanner on first use only, once, and answers with its results', async () => {
    const calls: string[] = [];
    const { scanner } = recordingScanner(calls);
    let loads = 0;
    const lazy = new LazyCameraScanner(async () => (loads++, scanner));
    expect(loads).toBe(0);
    await expect(lazy.permission()).resolves.toBe('granted');
    await expect(lazy.requestPermission()).resolves.toBe('denied');
    await lazy.openAppSettings();
    expect(loads).toBe(1);
    expect(calls).toEqual(['permission', 'requestPermission', 'openAppSettings']);
  });

  it('a controller made before the load keeps the view, the listeners and the order of calls', async () => {
    const calls: string[] = [];
    const { scanner, feed } = recordingScanner(calls);
    const controller = new LazyCameraScanner(async () => scanner).createController();
    const seen: Capture[] = [];
    const stopListening = controller.listen((capture) => seen.push(capture));
    const view = { id: 'v1' } as HTMLVideoElement;
    // The load has not settled yet, so this only stores the view; the real controller gets it when
    // it is created, which is why `attach:v1` is logged once and ahead of the first `stop`.
    controller.attach(view);
    // All three calls queue on the same promise in the order they are made, and its callbacks run
    // in that order.
    await Promise.all([controller.stop(), controller.start(), controller.stop()]);
    feed([{ displayValue: 'A' }]);
    stopListening();
    feed([{ displayValue: 'B' }]);
    controller.attach(null);
    await controller.dispose();
    expect(calls).toEqual(['attach:v1', 'stop', 'start', 'stop', 'attach:none', 'dispose']);
    expect(seen).toEqual([[{ displayValue: 'A' }]]);
  });

  it('a failed load fails the call that waits for it, and the next use loads again', async () => {
    const calls: string[] = [];
    const { scanner } = recordingScanner(calls);
    let loads = 0;
    const lazy = new LazyCameraScanner(async () => {
      loads += 1;
      if (loads === 1) throw new Error('chunk failed');
      return scanner;
    });
    const controller = lazy.createController();
    await expect(controller.start()).rejects.toThrow('chunk failed');
    // Resolves although the load failed, since nothing was started that would need stopping. This
    // controller stays bound to the failed load; the second load comes from `lazy.permission()`.
    await expect(controller.stop()).resolves.toBeUndefined();
    await expect(lazy.permission()).resolves.toBe('granted');
    expect(loads).toBe(2);
  });
});
