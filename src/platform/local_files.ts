import { joinPath, type WebAppFiles } from './app_files.ts';
import type { DeviceHostClient } from './device_host_client.ts';

/** Binary files of the app's storage directory, by absolute path inside it. */
export interface LocalFiles {
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** The app's documents directory (camera photos are kept there). */
  documentsDirectory(): Promise<string>;
}

/** The documents directory, inside the storage directory. */
export const DOCUMENTS_DIR = 'documents';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Web implementation over the device host, which confines every path to the storage directory. */
export class WebLocalFiles implements LocalFiles {
  constructor(
    private readonly host: DeviceHostClient,
    private readonly files: WebAppFiles,
  ) {}

  /** A path outside the storage directory names no file of the app. */
  async exists(path: string): Promise<boolean> {
    let relative: string;
    try {
      relative = await this.files.relative(path);
    } catch {
      return false;
    }
    return (await this.host.call<{ exists: boolean }>('/storage/exists', { path: relative })).exists;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const reply = await this.host.call<{ base64: string }>('/storage/read-bytes', { path: await this.files.relative(path) });
    return fromBase64(reply.base64);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.host.call('/storage/write-bytes', { path: await this.files.relative(path), base64: toBase64(bytes) });
  }

  async documentsDirectory(): Promise<string> {
    return joinPath(await this.files.getAbsolutePath(), DOCUMENTS_DIR);
  }
}
