import { joinPath, type AppFiles, type AppendRequest } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import { Lock } from './lock.ts';
import { logDay } from './log_time.ts';

/**
 * How long entries gather before one ordered append. A round trip a second keeps the device
 * host's share of a logged request small; error lines, a hidden page and a dead server go at once.
 */
export const FLUSH_DELAY_MS = 1000;

/** Queued characters that go at once: a batch stays far below the device host's 8 MiB append limit. */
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

/** Text that never changes (a block's border lines): encoded once, copied into each batch. */
export class FixedText {
  readonly bytes: Uint8Array;

  constructor(readonly text: string) {
    this.bytes = encoder.encode(text);
  }
}

/**
 * The queued text as UTF-8, encoded as it comes, in one buffer kept from batch to batch: the
 * border lines are copied in as bytes, and encoding a whole batch's text at once (its borders are
 * three bytes a character) cost a logged request more than its masking and printing.
 */
class ByteQueue {
  private bytes = new Uint8Array(64 * 1024);
  private length = 0;
  /** Where each file's text ends, in their order. */
  private pieces: { path: string; end: number }[] = [];

  private room(most: number): void {
    if (this.bytes.length - this.length >= most) return;
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + most));
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  /** Adds `piece` to the text of `path`: to the last piece when it is that file's, else as a new one. */
  add(path: string, piece: string | FixedText): void {
    if (piece instanceof FixedText) {
      this.room(piece.bytes.length);
      this.bytes.set(piece.bytes, this.length);
      this.length += piece.bytes.length;
    } else {
      // A UTF-16 unit never takes more than three bytes.
      this.room(piece.length * 3);
      this.length += encoder.encodeInto(piece, this.bytes.subarray(this.length)).written;
    }
    const last = this.pieces.at(-1);
    if (last?.path === path) last.end = this.length;
    else this.pieces.push({ path, end: this.length });
  }

  /** The queued pieces, each file's text as its own bytes; the queue is empty after. */
  take(): AppendRequest[] {
    let start = 0;
    const taken = this.pieces.map(({ path, end }) => {
      const text = this.bytes.slice(start, end);
      start = end;
      return { path, text };
    });
    this.pieces = [];
    this.length = 0;
    return taken;
  }
}

/**
 * Appends entries to the file of their day. Entries are batched so a log
 * line never costs a round trip of its own; the lock keeps batches in order.
 */
export class FileOutput {
  private readonly pending = new ByteQueue();
  private pendingChars = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly lock = new Lock();

  constructor(
    private readonly logDir: string,
    private readonly prefix: string,
    private readonly files: AppFiles,
    private readonly console: DebugConsole,
  ) {}

  /** Queues the text of `pieces` (whole lines, each ended by "\n") for the file of the day of `time`. */
  output(time: Date, ...pieces: readonly (string | FixedText)[]): void {
    const path = joinPath(this.logDir, logFileName(this.prefix, time));
    // Entries for the same file in a row go as one piece: a smaller batch and fewer writes.
    for (const piece of pieces) {
      this.pending.add(path, piece);
      this.pendingChars += typeof piece === 'string' ? piece.length : piece.text.length;
    }
    if (this.pendingChars >= FLUSH_SIZE_CHARS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  /** Sends what is queued; resolves when every earlier batch is written. */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = this.pending.take();
    this.pendingChars = 0;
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
