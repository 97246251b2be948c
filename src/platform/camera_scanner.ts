/** The camera permission as the runtime permission service reports it. */
export type CameraPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** One code found in a camera frame; `displayValue` is null when the code carries no text. */
export interface ScannedCode {
  readonly displayValue: string | null;
}

/** The codes found in one camera frame. */
export type Capture = readonly ScannedCode[];

/** One camera with its code reader: back camera, every format, normal detection speed, no torch. */
export interface ScannerController {
  /** Captures go to `listener` until the returned function is called. */
  listen(listener: (capture: Capture) => void): () => void;
  /** The element that shows the camera picture (null: none). */
  attach(view: HTMLVideoElement | null): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** The camera scanner and the runtime permission service of the platform. */
export interface CameraScanner {
  permission(): Promise<CameraPermission>;
  /** Shows the system prompt. */
  requestPermission(): Promise<CameraPermission>;
  /** The app's page in the system settings. */
  openAppSettings(): Promise<void>;
  createController(): ScannerController;
}

/**
 * Starts a controller afresh: stopped, then `listen` (the caller's new listener), then started.
 * False when the camera would not start (no permission, no camera): the page then shows its
 * permission card; nothing is raised.
 */
export async function restartScanner(controller: ScannerController, listen: () => void): Promise<boolean> {
  try {
    await controller.stop();
    listen();
    await controller.start();
    return true;
  } catch {
    return false;
  }
}
