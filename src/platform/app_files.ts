import type { DeviceHostClient } from './device_host_client.ts';
import { PlatformError } from './platform_error.ts';

export interface AppFile {
  name: string;
  /** Absolute path. */
  path: string;
  modified: Date;
  size: number;
}

export interface AppendRequest {
  path: string;
  /** The text, or its UTF-8 bytes (a log batch, encoded as it was built). */
  text: string | Uint8Array<ArrayBuffer>;
}

const utf8 = new TextDecoder();

/** The text an append adds. */
export function appendedText(piece: AppendRequest): string {
  return typeof piece.text === 'string' ? piece.text : utf8.decode(piece.text);
}

/** Outcome of one appended piece: failures are per piece, never for the batch. */
export type AppendOutcome = { ok: true } | { ok: false; error: string };

/** Files in the app's external storage directory. Paths are absolute, inside that directory. */
export interface AppFiles {
  /** The real path of the storage directory. */
  getAbsolutePath(): Promise<string>;
  /** Plain files directly inside `dir`. */
  list(dir: string): Promise<AppFile[]>;
  /** Appends the pieces in order, creating files as needed; a piece's bytes are read before it settles (the caller reuses them after). */
  append(pieces: AppendRequest[], options?: { keepalive?: boolean }): Promise<AppendOutcome[]>;
  read(file: string): Promise<string>;
  delete(file: string): Promise<void>;
}

interface ListedFile {
  name: string;
  path: string;
  mtimeMs: number;
  size: number;
}

export function joinPath(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

/** Web implementation over the device host. */
export class WebAppFiles implements AppFiles {
  private root: Promise<string> | null = null;

  /** `appendHost`: where the appends go (a worker's client keeps their text off the page's thread). */
  constructor(
    private readonly host: DeviceHostClient,
    private readonly appendHost: Pick<DeviceHostClient, 'call'> = host,
  ) {}

  getAbsolutePath(): Promise<string> {
    this.root ??= this.host.call<{ absolutePath: string }>('/storage/info').then((r) => r.absolutePath);
    this.root.catch(() => (this.root = null));
    return this.root;
  }

  /** The path relative to the storage directory, which is all the host accepts. */
  async relative(absolute: string): Promise<string> {
    const root = await this.getAbsolutePath();
    if (absolute === root) return '';
    if (!absolute.startsWith(`${root}/`)) throw new PlatformError('PATH_REFUSED', `路径不在应用存储目录内: ${absolute}`);
    return absolute.slice(root.length + 1);
  }

  async list(dir: string): Promise<AppFile[]> {
    const root = await this.getAbsolutePath();
    const reply = await this.host.call<{ files: ListedFile[] }>('/storage/list', { dir: await this.relative(dir) });
    return reply.files.map((f) => ({ name: f.name, path: joinPath(root, f.path), modified: new Date(f.mtimeMs), size: f.size }));
  }

  /**
   * Each piece's text goes as the request's body, as it is: a batch of log blocks is mostly text,
   * and writing it into JSON here and reading it back on the host would cost more than the append.
   */
  async append(pieces: AppendRequest[], options: { keepalive?: boolean } = {}): Promise<AppendOutcome[]> {
    const outcomes: AppendOutcome[] = [];
    for (const piece of pieces) {
      const target = encodeURIComponent(await this.relative(piece.path));
      const reply = await this.appendHost.call<{ result: AppendOutcome }>(`/storage/append-text?path=${target}`, piece.text, { ...options, text: true });
      outcomes.push(reply.result);
    }
    return outcomes;
  }

  async read(file: string): Promise<string> {
    return (await this.host.call<{ text: string }>('/storage/read', { path: await this.relative(file) })).text;
  }

  async delete(file: string): Promise<void> {
    await this.host.call('/storage/delete', { path: await this.relative(file) });
  }
}
