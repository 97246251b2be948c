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

function utf8Bytes(batch: readonly AppendRequest[]): number {
  const encoder = new TextEncoder();
  return batch.reduce((sum, piece) => sum + encoder.encode(piece.text).length + piece.path.length, 0);
}

/**
 * Appends entries to the file of their day. Entries are batched so a log
 * line never costs a round trip of its own; the lock keeps batches in order.
 */
export class FileOutput {
  private pending: AppendRequest[] = [];
  private pendingChars = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly lock = new Lock();

  constructor(
    private readonly logDir: string,
    private readonly prefix: string,
    private readonly files: AppFiles,
    private readonly console: DebugConsole,
  ) {}

  /** Queues `text` (whole lines, each ended by "\n") for the file of the day of `time`. */
  output(time: Date, text: string): void {
    const path = joinPath(this.logDir, logFileName(this.prefix, time));
    // Entries for the same file in a row go as one piece: a smaller batch and fewer writes.
    const last = this.pending.at(-1);
    if (last?.path === path) last.text += text;
    else this.pending.push({ path, text });
    this.pendingChars += text.length;
    if (this.pendingChars >= FLUSH_SIZE_CHARS) void this.flush();
    else this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  /** Sends what is queued; resolves when every earlier batch is written. */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = this.pending;
    this.pending = [];
    this.pendingChars = 0;
    const keepalive = options.keepalive === true && batch.length > 0 && utf8Bytes(batch) <= KEEPALIVE_TEXT_BYTES;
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
