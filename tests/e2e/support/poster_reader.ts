import fs from 'node:fs';
import path from 'node:path';
import type { Download } from '@playwright/test';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { projectRoot } from '../../../local-server/shared/settings.ts';

let prepared = false;

export interface ReadPoster {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** The texts of the codes zxing-wasm's reader finds on it. */
  readonly codes: string[];
}

/** A downloaded PNG read back: its name, its size (from the PNG header) and the codes on it. */
export async function readPoster(download: Download): Promise<ReadPoster> {
  if (!prepared) {
    const wasm = fs.readFileSync(path.join(projectRoot, 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    prepareZXingModule({ overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) } });
    prepared = true;
  }
  const bytes = fs.readFileSync(await download.path());
  const results = await readBarcodes(new Uint8Array(bytes), { formats: ['QRCode'], tryHarder: true });
  return { name: download.suggestedFilename(), width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), codes: results.filter((r) => r.isValid).map((r) => r.text) };
}
