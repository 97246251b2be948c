import { appendedText, type AppFile, type AppFiles, type AppendOutcome, type AppendRequest } from '../platform/app_files.ts';
import type { DebugConsole } from '../platform/debug_console.ts';
import type { ZipArchiver } from '../platform/zip_archiver.ts';
import { LogService } from '../log/log_service.ts';

/** Files kept in memory, for tests whose subject is not the file system. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, { text: string; modified: Date }>();

  constructor(readonly root = '/storage') {}

  async getAbsolutePath(): Promise<string> {
    return this.root;
  }

  async list(dir: string): Promise<AppFile[]> {
    return [...this.files.entries()]
      .filter(([path]) => path.slice(0, path.lastIndexOf('/')) === dir)
      .map(([path, f]) => ({ name: path.slice(path.lastIndexOf('/') + 1), path, modified: f.modified, size: f.text.length }));
  }

  async append(pieces: AppendRequest[]): Promise<AppendOutcome[]> {
    return pieces.map((piece) => {
      const file = this.files.get(piece.path);
      this.files.set(piece.path, { text: (file?.text ?? '') + appendedText(piece), modified: new Date() });
      return { ok: true };
    });
  }

  async read(file: string): Promise<string> {
    const found = this.files.get(file);
    if (!found) throw new Error(`no file ${file}`);
    return found.text;
  }

  async delete(file: string): Promise<void> {
    this.files.delete(file);
  }
}

export class RecordingConsole implements DebugConsole {
  private readonly printed: string[] = [];
  /** The log whose entries waiting for idle time are written before the lines are read. */
  source: LogService | null = null;

  log(line: string): void {
    this.printed.push(line);
  }

  get lines(): string[] {
    this.source?.drain();
    return this.printed;
  }

  /** The texts of the logged entries, one per block. */
  entries(): string[] {
    const texts: string[] = [];
    let current: string[] | null = null;
    let afterDivider = false;
    for (const line of this.lines) {
      if (line.startsWith('┌')) {
        current = [];
        afterDivider = false;
      } else if (line.startsWith('├')) {
        afterDivider = true;
      } else if (line.startsWith('└') && current) {
        texts.push(current.join('\n'));
        current = null;
      } else if (current && afterDivider && line.startsWith('│ ')) {
        current.push(line.slice(2));
      }
    }
    return texts;
  }

  /** Lines printed outside log entries (debug-only output). */
  debugLines(): string[] {
    return this.lines.filter((line) => !/^[┌├└│]/.test(line));
  }
}

const noZip: ZipArchiver = {
  async zipOne() {
    throw new Error('zip not available in this test');
  },
};

/** A real LogService over memory files, whose entries a test can read back. */
export function createRecordingLog(root?: string): { log: LogService; console: RecordingConsole; files: MemoryAppFiles } {
  const files = new MemoryAppFiles(root);
  const console = new RecordingConsole();
  const log = new LogService(files.root, { files, zip: noZip, console });
  console.source = log;
  return { log, console, files };
}
