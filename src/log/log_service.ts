import { joinPath, type AppFile, type AppFiles } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import type { ZipArchiver } from '../platform/zip_archiver.ts';
import { FileOutput, logFileName } from './file_output.ts';
import { logTimestamp } from './log_time.ts';
import { maskAddressSecrets } from './mask_address.ts';
import { MyPrinter } from './my_printer.ts';
import { scrolling } from '../utils/scroll_activity.ts';

export interface LogServiceDeps {
  files: AppFiles;
  zip: ZipArchiver;
  console: DebugConsole;
  now?: () => Date;
  /** The console copy of an entry as one line of its time and text, cut at `CONSOLE_LINE_CHARS` (production builds). */
  consoleLine?: boolean;
}

/** The longest console line of an entry (one line per entry). */
export const CONSOLE_LINE_CHARS = 2048;

/** A text made when the entry is written: a reply's body is serialised off its reader's path. */
export type LaterText = () => string;

/** A large entry's text made in slices: its file text's UTF-8 (no borders) and the masked text, at least its first `chars`. */
export interface MaskedText {
  readonly bytes: Uint8Array;
  text(chars?: number): string;
}

/** An entry's text made in steps (`next()` each a short piece of work). */
export type LaterSteps = Iterator<unknown, string | MaskedText>;

interface QueuedEntry {
  time: Date;
  text: string | LaterText | LaterSteps;
  error: boolean;
}

/** Entries waiting past this many are written on the next turn, idle or not. */
export const WAITING_CAP = 500;

/** Without idle callbacks (Node), how long entries gather before they are written together. */
const IDLE_FALLBACK_MS = 100;

/** The longest slice of a large entry's steps past the second's wait for idle time. */
const SLICE_MS = 8;

/**
 * Runs `work` when the page is idle (at the latest after a second) with that idle period, or after
 * a short pause without idle callbacks (no period: the work is done whole).
 */
function whenIdle(work: (idle: IdleDeadline | undefined) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 1000 });
  else setTimeout(() => work(undefined), IDLE_FALLBACK_MS);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The sweeps' code, fetched when they start: the entry need not carry it. */
const sweepsCode = () => import('./log_sweeps.ts');

/** Writes every entry to the debug console and to the day's file. */
export class LogService {
  readonly prefix = 'lurn.mobile.app';
  private readonly printer = new MyPrinter();
  private readonly fileOutput: FileOutput;
  private readonly now: () => Date;
  /** The two housekeeping sweeps started at creation (side by side). */
  readonly sweeps: Promise<void>;

  constructor(
    private readonly logDir: string,
    private readonly deps: LogServiceDeps,
  ) {
    this.now = deps.now ?? (() => new Date());
    this.fileOutput = new FileOutput(logDir, this.prefix, deps.files, deps.console);
    this.sweeps = Promise.all([this.clearMobileLogs(), this.zipMobileLogs()]).then(() => undefined);
  }

  logInfo(text: string): void {
    this.write({ time: this.now(), text, error: false });
  }

  /**
   * An entry of the time it is logged whose text is made in idle time (a large reply's masked
   * JSON): it is written there, in its place among the entries; later ones wait behind it. Made
   * in steps, a large one goes on in the next idle period when one runs out.
   */
  logInfoLater(text: LaterText | LaterSteps): void {
    this.write({ time: this.now(), text, error: false });
  }

  /** Sent to the file on the next turn, with every entry queued before it. */
  logError(text: string): void {
    this.write({ time: this.now(), text, error: true });
  }

  private readonly waiting: QueuedEntry[] = [];
  private drainSoon: ReturnType<typeof setTimeout> | null = null;
  private idleAsked = false;

  /**
   * Every entry waits for idle time, so a request's lines cost its caller no masking, printing or
   * file work; an error entry, or a long queue, is written on the next turn.
   */
  private write(entry: QueuedEntry): void {
    const count = this.waiting.push(entry);
    if (entry.error || count >= WAITING_CAP) {
      this.drainSoon ??= setTimeout(() => this.drain(), 0);
    } else {
      this.askIdle();
    }
  }

  private askIdle(): void {
    if (this.idleAsked) return;
    this.idleAsked = true;
    whenIdle((idle) => {
      this.idleAsked = false;
      // Within the idle period, the rest in the next one: a page of long replies to print and
      // mask (the console copy is dear with a debugger attached) would hold a frame. Past the
      // second's wait, all at once.
      if (idle === undefined || this.drainSoon !== null) this.drain();
      // A list in a fling keeps its frames, its idle periods included: the entries wait on.
      else if (scrolling()) this.askIdle();
      else {
        // A large entry's steps go on for a short slice even then.
        const end = performance.now() + SLICE_MS;
        const left = (): boolean => (idle.didTimeout ? performance.now() < end : idle.timeRemaining() > 0);
        this.drain(idle.didTimeout ? undefined : left, left);
        if (this.waiting.length > 0) this.askIdle();
      }
    });
  }

  /**
   * The console copy of one entry (the block, or one cut line); returns the block's pieces for the
   * file. The text is masked once, here, and the file's text is built without a list of lines.
   */
  private print(time: Date, value: string | MaskedText): ReturnType<MyPrinter['blockPieces']> {
    const text = typeof value === 'string' ? maskAddressSecrets(value) : value.text(this.deps.consoleLine === true ? CONSOLE_LINE_CHARS : undefined);
    const stamp = logTimestamp(time);
    if (this.deps.consoleLine === true) {
      // Cut and joined only when it has to be: most entries are one short line.
      let line = stamp.length + 1 + text.length <= CONSOLE_LINE_CHARS ? `${stamp} ${text}` : `${stamp} ${text.slice(0, CONSOLE_LINE_CHARS)}`.slice(0, CONSOLE_LINE_CHARS);
      if (line.includes('\n')) line = line.replaceAll('\n', ' ');
      this.deps.console.log(line);
    } else {
      for (const line of this.printer.log(stamp, text)) this.deps.console.log(line);
    }
    return this.printer.blockPieces(stamp, typeof value === 'string' ? text : value.bytes);
  }

  /**
   * Writes the entries waiting for idle time now, in their order (while `more` allows, at least
   * one); an error entry goes to the file at once with those before it.
   */
  drain(more?: () => boolean, stepMore = more): void {
    if (this.drainSoon !== null) {
      clearTimeout(this.drainSoon);
      this.drainSoon = null;
    }
    // Taken one at a time: an entry's text may log again.
    for (let entry = this.waiting.shift(); entry !== undefined; entry = more === undefined || more() ? this.waiting.shift() : undefined) {
      let text: string | MaskedText;
      try {
        if (typeof entry.text === 'object') {
          let step = entry.text.next();
          while (step.done !== true && stepMore?.() !== false) step = entry.text.next();
          // Unfinished, it stays first.
          if (step.done !== true) return void this.waiting.unshift(entry);
          text = step.value;
        } else text = typeof entry.text === 'function' ? entry.text() : entry.text;
      } catch (e) {
        text = `日志内容生成失败: ${errorText(e)}`;
      }
      // The file queue joins the blocks of one day's file in a row into one piece.
      this.fileOutput.output(entry.time, ...this.print(entry.time, text));
      if (entry.error) void this.fileOutput.flush();
    }
  }

  /** Writes queued entries now (page hiding, a dead server, tests). */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    this.drain();
    return this.fileOutput.flush(options);
  }

  getFilePath(): string {
    return joinPath(this.logDir, logFileName(this.prefix, this.now()));
  }

  getListFile(dir: string): Promise<AppFile[]> {
    return this.deps.files.list(dir);
  }

  async clearMobileLogs(): Promise<void> {
    return (await sweepsCode()).clearMobileLogs(this, this.logDir, this.deps.files, this.now);
  }

  async zipMobileLogs(): Promise<void> {
    return (await sweepsCode()).zipMobileLogs(this, this.logDir, this.deps.files, this.now);
  }

  async zipFiles(sourceDir: string, file: string, zipFile: string): Promise<boolean> {
    return (await sweepsCode()).zipFiles(this, this.deps.zip, sourceDir, file, zipFile);
  }
}
