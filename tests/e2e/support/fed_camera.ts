import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { projectRoot } from '../../../local-server/shared/settings.ts';

let prepared = false;

/** A QR code of `text` as an SVG data address, drawn by zxing-wasm's writer. */
async function qrImage(text: string): Promise<string> {
  if (!prepared) {
    const wasm = fs.readFileSync(path.join(projectRoot, 'node_modules/zxing-wasm/dist/writer/zxing_writer.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const written = await writeBarcode(text, { format: 'QRCode', scale: 8 });
  if (written.error !== '') throw new Error(written.error);
  return `data:image/svg+xml;base64,${Buffer.from(written.svg).toString('base64')}`;
}

/**
 * The page's camera becomes a canvas that shows what the test puts in front of it; the camera
 * permission is granted. The app's own reader (zxing-wasm) decodes the frames.
 */
export async function installFedCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 480;
    const context = canvas.getContext('2d')!;
    let picture: HTMLImageElement | null = null;
    const draw = (): void => {
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 480, 480);
      if (picture !== null) context.drawImage(picture, 40, 40, 400, 400);
    };
    setInterval(draw, 100);
    (window as unknown as { __showToCamera: (src: string | null) => Promise<void> }).__showToCamera = (src) =>
      new Promise((resolve) => {
        if (src === null) {
          picture = null;
          resolve();
          return;
        }
        const image = new Image();
        image.onload = () => {
          picture = image;
          draw();
          resolve();
        };
        image.src = src;
      });
    const devices = navigator.mediaDevices ?? ({} as MediaDevices);
    devices.getUserMedia = async () => canvas.captureStream(10);
    Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = ((descriptor: PermissionDescriptor) =>
      descriptor.name === ('camera' as PermissionName) ? Promise.resolve({ state: 'granted' } as PermissionStatus) : query(descriptor)) as typeof navigator.permissions.query;
  });
}

/** Puts a QR code of `text` in front of the camera (null: nothing). */
export async function showToCamera(page: Page, text: string | null): Promise<void> {
  const src = text === null ? null : await qrImage(text);
  await page.evaluate((image) => (window as unknown as { __showToCamera: (src: string | null) => Promise<void> }).__showToCamera(image), src);
}
