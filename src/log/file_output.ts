import { joinPath, type AppFiles, type AppendRequest } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import { Lock } from './lock.ts';
import { logDay } from './log_time.ts';

/** How long entries gather before one ordered append; short enough to lose nothing on a crash of the page. */
export const FLUSH_DELAY_MS = 150;

export function logFileName(prefix: string, day: Date): string {
  return `${prefix}.${logDay(day)}.log`;
}

/**
 * Appends entries to the file of their day. Entries are batched so a log
 * line never costs a round trip of its own; the lock keeps batches in order.
 */
export class FileOutput {
  private pending: AppendRequest[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly lock = new Lock();

  constructor(
    private readonly logDir: string,
    private readonly prefix: string,
    private readonly files: AppFiles,
    private readonly console: DebugConsole,
  ) {}

  output(time: Date, lines: string[]): void {
    const path = joinPath(this.logDir, logFileName(this.prefix, time));
    const text = `${lines.join('\n')}\n`;
    // Entries for the same file in a row go as one piece: a smaller batch and fewer writes.
    const last = this.pending.at(-1);
    if (last?.path === path) last.text += text;
    else this.pending.push({ path, text });
    this.timer ??= setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  /** Sends what is queued; resolves when every earlier batch is written. */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const batch = this.pending;
    this.pending = [];
    return this.lock.synchronized(async () => {
      if (batch.length === 0) return;
      try {
        const outcomes = await this.files.append(batch, options);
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
