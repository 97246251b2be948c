/*
 * Reads barcodes by polling the camera: a controller shows the stream in a video element, copies a
 * frame to a canvas, decodes it and hands any result to its listeners. The decoder is loaded once
 * and shared by all controllers. Starting and decoding are asynchronous, so a run number, raised
 * by every stop, tells late work that it is out of date. The scanner class answers permission
 * questions and makes the controllers.
 */
import type { CameraPermission, CameraScanner, Capture, ScannerController } from './camera_scanner.ts';

/** How often a frame is read ("normal" detection speed). */
const FRAME_INTERVAL_MS = 250;

type Reader = (image: ImageData) => Promise<Capture>;

/**
 * Holds the promise, not the result, so callers that arrive during the load share it.
 */
let reader: Promise<Reader> | null = null;

/** zxing-wasm, loaded with the first scan; its .wasm is served by the app itself, not fetched from elsewhere. */
function loadReader(): Promise<Reader> {
  reader ??= Promise.all([import('zxing-wasm/reader'), import('zxing-wasm/reader/zxing_reader.wasm?url')]).then(([zxing, wasm]) => {
    zxing.prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasm.default : prefix + path) } });
    return async (image: ImageData) => {
      const results = await zxing.readBarcodes(image, { tryHarder: true, maxNumberOfSymbols: 8 });
      return results.filter((result) => result.isValid).map((result) => ({ displayValue: result.text === '' ? null : result.text }));
    };
  });
  // A failed load is forgotten so that the next call tries again; callers of this one still see
  // the rejection.
  reader.catch(() => (reader = null));
  return reader;
}

/** Loads the reader's code ahead of the first scan; settles, never failing. */
export function preloadReader(): Promise<void> {
  return loadReader().then(
    () => undefined,
    () => undefined,
  );
}

function mediaDevices(): MediaDevices {
  const devices = globalThis.navigator?.mediaDevices;
  // Inside `requestPermission` this error is no DOMException, so it is answered as 'restricted'.
  if (devices?.getUserMedia === undefined) throw new Error('此设备不支持相机');
  return devices;
}

const CAMERA: MediaStreamConstraints = { video: { facingMode: 'environment' }, audio: false };

class WebScannerController implements ScannerController {
  private readonly listeners = new Set<(capture: Capture) => void>();
  private view: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  /** Bumped by every stop, so a frame read of an earlier run reports nothing. */
  private run = 0;

  listen(listener: (capture: Capture) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(view: HTMLVideoElement | null): void {
    this.view = view;
    // A view attached after the stream opened gets it here; one attached earlier gets it in
    // `start`.
    if (view !== null && this.stream !== null) view.srcObject = this.stream;
  }

  async start(): Promise<void> {
    await this.stop();
    const run = this.run;
    const read = await loadReader();
    const stream = await mediaDevices().getUserMedia(CAMERA);
    // A stop during the waits above could not see this stream, so its tracks are ended here;
    // otherwise the camera would stay on.
    if (run !== this.run) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    if (this.view !== null) {
      this.view.srcObject = stream;
      await this.view.play().catch(() => undefined);
    }
    const tick = async (): Promise<void> => {
      // A stop during `play()` comes before the first timer is set; that timer still fires and
      // ends here.
      if (run !== this.run) return;
      // A frame that fails to decode counts as empty, so the loop goes on.
      const capture = await this.frame(read).catch(() => []);
      if (run !== this.run) return;
      if (capture.length > 0) for (const listener of [...this.listeners]) listener(capture);
      // Skipped when a listener has stopped the run. The wait begins after the read, so reads of
      // one run never overlap: a 100 ms read gives a frame about every 350 ms.
      if (run === this.run) this.timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    this.timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
  }

  private async frame(read: Reader): Promise<Capture> {
    const view = this.view;
    // The width is 0 until the video knows its dimensions, and a canvas of that size has no pixels
    // to read.
    if (view === null || view.videoWidth === 0) return [];
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = view.videoWidth;
    canvas.height = view.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return [];
    context.drawImage(view, 0, 0);
    return read(context.getImageData(0, 0, canvas.width, canvas.height));
  }

  async stop(): Promise<void> {
    // No await follows, so the timer, stream and view are all released before the call returns.
    this.run += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stream !== null) for (const track of this.stream.getTracks()) track.stop();
    this.stream = null;
    if (this.view !== null) this.view.srcObject = null;
  }

  async dispose(): Promise<void> {
    await this.stop();
    this.listeners.clear();
    this.view = null;
  }
}

/**
 * The browser's camera through getUserMedia. A browser asks again only while the permission is
 * undecided: a refused one counts as permanently denied, and the settings page cannot be opened.
 */
export class WebCameraScanner implements CameraScanner {
  async permission(): Promise<CameraPermission> {
    try {
      const status = await globalThis.navigator.permissions.query({ name: 'camera' as PermissionName });
      if (status.state === 'granted') return 'granted';
      // 'prompt' becomes 'denied', meaning that asking is still possible.
      return status.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      // Also reached where the browser cannot query the camera permission.
      return 'denied';
    }
  }

  async requestPermission(): Promise<CameraPermission> {
    try {
      const stream = await mediaDevices().getUserMedia(CAMERA);
      // The stream was opened only to raise the prompt.
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      // Other failures, such as having no camera, give 'restricted'.
      return error instanceof DOMException && error.name === 'NotAllowedError' ? 'permanentlyDenied' : 'restricted';
    }
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the system settings.
  }

  createController(): ScannerController {
    return new WebScannerController();
  }
}
