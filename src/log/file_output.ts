import { joinPath, type AppFiles, type AppendRequest } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import { Lock } from './lock.ts';
import { logDay } from './log_time.ts';

/**
 * How long entries gather before one ordered append. A round trip a second keeps the device
 * host's share of a logged request small; error lines, a hidden page and a dead server go at once.
 */
export const FLUSH_DELAY_MS = 1000;

/** Queued text (its UTF-8 bytes) that goes at once: a batch stays far below the device host's 8 MiB append limit. */
export const FLUSH_SIZE_CHARS = 1_000_000;

/**
 * The most UTF-8 bytes of text a `keepalive` append carries: browsers refuse keepalive bodies over
 * 64 KB. A larger batch goes as a plain request, which a page that is only hidden still completes.
 */
export const KEEPALIVE_TEXT_BYTES = 48 * 1024;

export function logFileName(prefix: string, day: Date): string {
  return `${prefix}.${logDay(day)}.log`;
}

const encoder = new TextEncoder();

/** Texts up to this long are tried as ASCII first (a time stamp). */
const SHORT_TEXT = 32;

/** Text that never changes (a block's border lines), encoded once and copied into each batch. */
export const fixedText = (text: string): Uint8Array => encoder.encode(text);

/**
 * Appends entries to the file of their day. Entries are batched so a log
 * line never costs a round trip of its own; the lock keeps batches in order.
 */
export class FileOutput {
  // The queued text as UTF-8, encoded as it comes into one buffer kept from batch to batch, and
  // where each file's text ends: encoding a whole batch at once (its borders take three bytes a
  // character) cost a logged request more than its masking and printing.
  private bytes = new Uint8Array(1 << 16);
  private length = 0;
  /** A buffer whose batch has been written, taken for the next one. */
  private spare: Uint8Array<ArrayBuffer> | null = null;
  private pieces: { path: string; end: number }[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly lock = new Lock();

  constructor(
    private readonly logDir: string,
    private readonly prefix: string,
    private readonly files: AppFiles,
    private readonly console: DebugConsole,
  ) {}

  /** Queues `pieces` (whole lines, each ended by "\n"; fixed ones already UTF-8) for the file of the day of `time`. */
  output(time: Date, ...pieces: readonly (string | Uint8Array)[]): void {
    const path = this.pathOf(time);
    for (const piece of pieces) {
      // A UTF-16 unit never takes more than three bytes.
      const most = typeof piece === 'string' ? piece.length * 3 : piece.length;
      if (this.bytes.length - this.length < most) {
        const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + most));
        grown.set(this.bytes.subarray(0, this.length));
        this.bytes = grown;
      }
      if (typeof piece !== 'string') {
        this.bytes.set(piece, this.length);
        this.length += piece.length;
      } else if (piece.length > SHORT_TEXT || !this.putAscii(piece)) {
        this.length += encoder.encodeInto(piece, this.bytes.subarray(this.length)).written;
      }
    }
    // Entries for the same file in a row go as one piece: a smaller batch and fewer writes.
    const last = this.pieces.at(-1);
    if (last?.path === path) last.end = this.length;
    else this.pieces.push({ path, end: this.length });
    if (this.length >= FLUSH_SIZE_CHARS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  private pathDay = '';
  private dayPath = '';

  /** The file of the day of `time`: named again only when the day changes. */
  private pathOf(time: Date): string {
    const day = logDay(time);
    if (day !== this.pathDay) {
      this.dayPath = joinPath(this.logDir, logFileName(this.prefix, time));
      this.pathDay = day;
    }
    return this.dayPath;
  }

  /** Writes a short text byte by byte when it is all ASCII (a time stamp): no view to make for the encoder. */
  private putAscii(text: string): boolean {
    const { bytes } = this;
    let at = this.length;
    for (let i = 0; i < text.length; i += 1) {
      const unit = text.charCodeAt(i);
      if (unit > 0x7f) return false;
      bytes[at++] = unit;
    }
    this.length = at;
    return true;
  }

  /** Sends what is queued; resolves when every earlier batch is written. */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    let start = 0;
    // The batch is a view of the buffer (a copy of a large batch cost a logged request more than
    // its printing); later entries go to another buffer until this one is written.
    const sent = this.bytes;
    const batch: AppendRequest[] = this.pieces.map(({ path, end }) => ({ path, text: sent.subarray(start, (start = end)) }));
    this.pieces = [];
    this.length = 0;
    if (batch.length > 0) {
      this.bytes = this.spare ?? new Uint8Array(sent.length);
      this.spare = null;
    }
    const keepalive = options.keepalive === true && batch.length > 0 && batch.reduce((sum, piece) => sum + piece.text.length + piece.path.length, 0) <= KEEPALIVE_TEXT_BYTES;
    return this.lock.synchronized(async () => {
      if (batch.length === 0) return;
      try {
        const outcomes = await this.files.append(batch, { keepalive });
        outcomes.forEach((outcome, i) => {
          if (!outcome.ok) this.console.log(`日志写入文件失败 ${batch[i]?.path ?? ''}: ${outcome.error}`);
        });
      } catch (error) {
        // The console already has these entries; only their file copy is lost.
        this.console.log(`日志写入文件失败 (${batch.length} 条): ${error instanceof Error ? error.message : String(error)}`);
      } finally {
        // Read by now: the buffer serves a later batch rather than a new one.
        if (this.spare === null || this.spare.length < sent.length) this.spare = sent;
      }
    });
  }
}
