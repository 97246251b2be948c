import type { CameraPermission, CameraScanner, Capture, ScannerController } from './camera_scanner.ts';

/** A controller whose real one arrives with the scanner's code; calls keep their order. */
class LazyScannerController implements ScannerController {
  private readonly listeners = new Set<(capture: Capture) => void>();
  private view: HTMLVideoElement | null = null;
  private inner: ScannerController | null = null;
  private readonly ready: Promise<ScannerController>;

  constructor(scanner: Promise<CameraScanner>) {
    this.ready = scanner.then((real) => {
      const inner = real.createController();
      inner.listen((capture) => {
        for (const listener of [...this.listeners]) listener(capture);
      });
      inner.attach(this.view);
      this.inner = inner;
      return inner;
    });
    // A failed load is reported by the call that waits for it.
    this.ready.catch(() => undefined);
  }

  listen(listener: (capture: Capture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(view: HTMLVideoElement | null): void {
    this.view = view;
    this.inner?.attach(view);
  }

  // Each call waits on the load itself, so calls made before it reach the real controller in order.
  start(): Promise<void> {
    return this.ready.then((inner) => inner.start());
  }

  stop(): Promise<void> {
    return this.ready.then(
      (inner) => inner.stop(),
      () => undefined,
    );
  }

  dispose(): Promise<void> {
    this.listeners.clear();
    return this.ready.then(
      (inner) => {
        this.view = null;
        return inner.dispose();
      },
      () => undefined,
    );
  }
}

/** The camera scanner whose code (and its reader) loads with the first use, out of the start-up bundle. */
export class LazyCameraScanner implements CameraScanner {
  private scanner: Promise<CameraScanner> | null = null;

  constructor(private readonly loadScanner: () => Promise<CameraScanner>) {}

  private load(): Promise<CameraScanner> {
    if (this.scanner === null) {
      const loading = this.loadScanner();
      this.scanner = loading;
      loading.catch(() => {
        if (this.scanner === loading) this.scanner = null;
      });
    }
    return this.scanner;
  }

  async permission(): Promise<CameraPermission> {
    return (await this.load()).permission();
  }

  async requestPermission(): Promise<CameraPermission> {
    return (await this.load()).requestPermission();
  }

  async openAppSettings(): Promise<void> {
    return (await this.load()).openAppSettings();
  }

  createController(): ScannerController {
    return new LazyScannerController(this.load());
  }
}
