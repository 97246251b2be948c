/*
 * Has the page encode a plain filled canvas, then saves the bytes in Node for use as a file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';

/** A PNG of the given size, drawn by the browser. */
export async function pngFile(page: Page, width: number, height: number): Promise<string> {
  // The callback runs in the page and cannot close over Node variables, so the size is passed in.
  const dataUrl = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#f70';
      g.fillRect(0, 0, width, height);
      return canvas.toDataURL('image/png');
    },
    { width, height },
  );
  // A new directory per call keeps the fixed file name from colliding.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'fenwa-dish-')), 'IMG_1.png');
  // Only what follows the data URL's comma is base64.
  fs.writeFileSync(file, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  return file;
}
