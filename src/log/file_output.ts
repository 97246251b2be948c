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
    const path = joinPath(this.logDir, logFileName(this.prefix, time));
    for (const piece of pieces) {
      // A UTF-16 unit never takes more than three bytes.
      const most = typeof piece === 'string' ? piece.length * 3 : piece.length;
      if (this.bytes.length - this.length < most) {
        const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + most));
        grown.set(this.bytes.subarray(0, this.length));
        this.bytes = grown;
      }
      if (typeof piece === 'string') this.length += encoder.encodeInto(piece, this.bytes.subarray(this.length)).written;
      else {
        this.bytes.set(piece, this.length);
        this.length += piece.length;
      }
    }
    // Entries for the same file in a row go as one piece: a smaller batch and fewer writes.
    const last = this.pieces.at(-1);
    if (last?.path === path) last.end = this.length;
    else this.pieces.push({ path, end: this.length });
    if (this.length >= FLUSH_SIZE_CHARS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  /** Sends what is queued; resolves when every earlier batch is written. */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    let start = 0;
    const batch: AppendRequest[] = this.pieces.map(({ path, end }) => ({ path, text: this.bytes.slice(start, (start = end)) }));
    this.pieces = [];
    this.length = 0;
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
      }
    });
  }
}
