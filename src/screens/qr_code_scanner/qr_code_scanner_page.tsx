/*
 * Turns the camera into one answer for the caller: the permission is checked, asked for when still
 * open, the scanner is started, and the first capture pops the page with its text. One effect runs
 * this whole course, from the first check through pause and resume to disposal, and keeps the
 * controller and the capture subscription in refs. A single flag, permissionDenied, chooses
 * between the live picture and a card that leads to the system settings.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { restartScanner, type Capture, type ScannerController } from '../../platform/camera_scanner.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import type { QrCodeScannerPageProps } from './qr_code_scanner_args.ts';
import './qr_code_scanner_page.css';


/**
 * The camera page: it closes with the text of the first code the camera reads, or with none
 * when the user leaves it. The text is not interpreted here.
 */
export function QrCodeScannerPage({ tip, title }: QrCodeScannerPageProps) {
  const platform = useAtomValue(platformProvider);
  const context = useBuildContext();
  const navigation = useBuildContextExtension<string>();
  // Keeps the tip of the first render; a later change of the prop does not reach the screen,
  // unlike the title.
  const [tipText] = useState(tip);
  const [permissionDenied, setPermissionDenied] = useState(false);
  const controllerRef = useRef<ScannerController | null>(null);
  // Created during the first render, because the video element's ref attaches to it before the
  // effect runs. Later renders find the ref filled and create nothing.
  controllerRef.current ??= platform.camera.createController();
  const subscription = useRef<(() => void) | null>(null);
  const latest = useRef({ context, navigation, permissionDenied });
  // Refreshed on each render so that the effect's async steps read present values; their own
  // closure would hold those of the render that started the effect.
  latest.current = { context, navigation, permissionDenied };

  useEffect(() => {
    const controller = controllerRef.current!;
    const camera = platform.camera;
    const shown = (): boolean => latest.current.context.mounted;

    const handleBarcode = async (capture: Capture): Promise<void> => {
      // Only the first capture counts: later ones never reach the page.
      subscription.current?.();
      subscription.current = null;
      // A failed stop is swallowed, since the code is already read and the page must still close
      // with it.
      await controller.stop().catch(() => undefined);
      if (!shown()) return;
      // Codes after the first in the same capture are ignored: with PAYCODE-1 and PAYCODE-2 the
      // caller gets PAYCODE-1. An empty capture or a code without text gives null, which still
      // closes the page.
      const text = capture[0]?.displayValue ?? null;
      void latest.current.navigation.pop({ result: text });
    };

    const startCamera = async (): Promise<void> => {
      // Takes the card away before the start, which brings back the video element that the
      // controller needs to show its picture.
      if (shown() && latest.current.permissionDenied) setPermissionDenied(false);
      const started = await restartScanner(controller, () => {
        // The earlier subscription goes first, so a restart after a resume does not leave two
        // listeners handling one capture.
        subscription.current?.();
        subscription.current = controller.listen((capture) => void handleBarcode(capture));
      });
      // A start that fails for another reason, such as a busy camera, shows the same card as a
      // refusal.
      if (!started && shown()) setPermissionDenied(true);
    };

    const checkPermissionAndStart = async (): Promise<void> => {
      const status = await camera.permission();
      if (status === 'granted') return startCamera();
      // No prompt is made here; the card's way to the settings is what remains.
      if (status === 'permanentlyDenied') {
        if (shown()) setPermissionDenied(true);
        return;
      }
      const asked = await camera.requestPermission();
      if (asked === 'granted') return startCamera();
      if (shown()) setPermissionDenied(true);
    };

    void checkPermissionAndStart();
    // Each state other than paused runs the full check again, which is how a grant made in the
    // settings starts the camera.
    const unsubscribeLifecycle = platform.lifecycle.subscribe((state) => {
      if (state === 'paused') void controller.stop().catch(() => undefined);
      else void checkPermissionAndStart();
    });
    // Both sources of events are cut before the controller is disposed, so neither can call into
    // it afterwards.
    return () => {
      unsubscribeLifecycle();
      subscription.current?.();
      subscription.current = null;
      void controller.dispose();
    };
  }, [platform]);

  return (
    <div className="qr-scanner" data-testid="qr-scanner">
      {permissionDenied ? (
        <div className="qr-scanner__dark" />
      ) : (
        <video className="qr-scanner__camera" ref={(view) => controllerRef.current?.attach(view)} muted playsInline autoPlay aria-label="相机画面" />
      )}
      <div className="qr-scanner__mask" />
      <div className="qr-scanner__frame" />
      <div className="qr-scanner__corner qr-scanner__corner--tl" />
      <div className="qr-scanner__corner qr-scanner__corner--tr" />
      <div className="qr-scanner__corner qr-scanner__corner--bl" />
      <div className="qr-scanner__corner qr-scanner__corner--br" />
      <div className="qr-scanner__line" />
      <p className="qr-scanner__tip">{tipText}</p>
      <header className="qr-scanner__header">
        <button type="button" className="qr-scanner__back" aria-label="返回" onClick={() => void navigation.pop()}>
          <img src={picture('assets/image/ic_back.png')} alt="" />
        </button>
        <h1 className="qr-scanner__title">{title}</h1>
      </header>
      {permissionDenied && (
        <div className="qr-scanner__card" role="dialog" aria-label="需要相机权限">
          <img className="qr-scanner__card-icon" src={picture('assets/image/ic_camera.svg')} alt="" />
          <h2 className="qr-scanner__card-title">需要相机权限</h2>
          <p className="qr-scanner__card-text">{'扫描二维码需要使用相机权限\n请前往系统设置中开启'}</p>
          <button type="button" className="qr-scanner__settings" onClick={() => void platform.camera.openAppSettings()}>
            去设置
          </button>
        </div>
      )}
    </div>
  );
}
