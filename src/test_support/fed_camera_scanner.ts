import type { CameraPermission, CameraScanner, Capture, ScannerController } from '../platform/camera_scanner.ts';

/** A camera whose captures the test feeds; it records what the page asked of it. */
export class FedScannerController implements ScannerController {
  readonly calls: string[] = [];
  running = false;
  failStart: Error | null = null;
  private readonly listeners = new Set<(capture: Capture) => void>();

  listen(listener: (capture: Capture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(): void {}

  async start(): Promise<void> {
    this.calls.push('start');
    if (this.failStart !== null) throw this.failStart;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.running = false;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.running = false;
  }

  /** A camera frame with these codes (null: a code without text), delivered as the camera would. */
  feed(...codes: (string | null)[]): void {
    if (!this.running) return;
    const capture = codes.map((displayValue) => ({ displayValue }));
    for (const listener of [...this.listeners]) listener(capture);
  }
}

/** The permission service and camera of a test. */
export class FedCameraScanner implements CameraScanner {
  status: CameraPermission = 'granted';
  /** What the system prompt answers. */
  promptAnswer: CameraPermission = 'granted';
  prompts = 0;
  settingsOpened = 0;
  readonly controllers: FedScannerController[] = [];

  get controller(): FedScannerController {
    const last = this.controllers.at(-1);
    if (last === undefined) throw new Error('no camera controller made');
    return last;
  }

  async permission(): Promise<CameraPermission> {
    return this.status;
  }

  async requestPermission(): Promise<CameraPermission> {
    this.prompts += 1;
    this.status = this.promptAnswer;
    return this.status;
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened += 1;
  }

  createController(): FedScannerController {
    const controller = new FedScannerController();
    this.controllers.push(controller);
    return controller;
  }
}

/** An app lifecycle the test drives. */
export class DrivenLifecycle {
  private readonly listeners = new Set<(state: 'resumed' | 'paused') => void>();

  subscribe(listener: (state: 'resumed' | 'paused') => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: 'resumed' | 'paused'): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
