import { joinPath, type AppFile, type AppFiles } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import { PlatformError } from '../platform/platform_error.ts';
import type { ZipArchiver } from '../platform/zip_archiver.ts';
import { FileOutput, logFileName } from './file_output.ts';
import { maskAddressSecrets } from './mask_secrets.ts';
import { MyPrinter } from './my_printer.ts';

const DAY_MS = 86_400_000;

export interface LogServiceDeps {
  files: AppFiles;
  zip: ZipArchiver;
  console: DebugConsole;
  now?: () => Date;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The two sweeps run side by side, so either may find a file the other already removed. */
function isGone(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'NOT_FOUND';
}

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
    this.write(text);
  }

  /** Sent to the file at once, with every entry queued before it. */
  logError(text: string): void {
    this.write(text);
    void this.fileOutput.flush();
  }

  private write(text: string): void {
    const time = this.now();
    const lines = this.printer.log(time, maskAddressSecrets(String(text)));
    for (const line of lines) this.deps.console.log(line);
    this.fileOutput.output(time, lines);
  }

  /** Writes queued entries now (page hiding, a dead server, tests). */
  flush(options: { keepalive?: boolean } = {}): Promise<void> {
    return this.fileOutput.flush(options);
  }

  getFilePath(): string {
    return joinPath(this.logDir, logFileName(this.prefix, this.now()));
  }

  getListFile(dir: string): Promise<AppFile[]> {
    return this.deps.files.list(dir);
  }

  async clearMobileLogs(): Promise<void> {
    try {
      const files = await this.getListFile(this.logDir);
      const limit = this.now().getTime() - 30 * DAY_MS;
      for (const file of files) {
        if (file.name.startsWith(`${this.prefix}.`) && file.modified.getTime() < limit) {
          try {
            await this.deps.files.delete(file.path);
          } catch (error) {
            if (isGone(error)) continue;
            throw error;
          }
          this.logInfo(`删除30天之前文件成功：${file.name}`);
        }
      }
    } catch (error) {
      this.logInfo(`删除30天之前文件失败: ${errorText(error)}`);
    }
  }

  async zipMobileLogs(): Promise<void> {
    try {
      const files = await this.getListFile(this.logDir);
      const limit = this.now().getTime() - DAY_MS;
      for (const file of files) {
        if (file.name.startsWith(`${this.prefix}.`) && file.name.endsWith('.log') && file.modified.getTime() < limit) {
          const zipPath = joinPath(this.logDir, file.name.replace(/\.log$/, '.zip'));
          if (!(await this.zipFiles(this.logDir, file.path, zipPath))) continue;
          try {
            await this.deps.files.delete(file.path);
          } catch (error) {
            if (!isGone(error)) throw error;
          }
        }
      }
    } catch (error) {
      this.logInfo(`压缩失败: ${errorText(error)}`);
    }
  }

  async zipFiles(sourceDir: string, file: string, zipFile: string): Promise<boolean> {
    try {
      await this.deps.zip.zipOne(sourceDir, file, zipFile);
      this.logInfo(`ZIP 文件已生成: ${zipFile}`);
      return true;
    } catch (error) {
      this.logInfo(`压缩失败: ${errorText(error)}`);
      return false;
    }
  }
}
