import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { zipSync } from 'fflate';
import { confinePath } from '../shared/path_guard.ts';

export interface ListedFile {
  name: string;
  /** Relative to the storage directory. */
  path: string;
  mtimeMs: number;
  size: number;
}

export interface AppendEntry {
  path: string;
  text: string;
}

export type AppendResult = { ok: true } | { ok: false; error: string };

// A link put in place of the file after the path check is refused by the open itself (ELOOP).
const APPEND_FLAGS = constants.O_WRONLY | constants.O_APPEND | constants.O_CREAT | constants.O_NOFOLLOW;
const REPLACE_FLAGS = constants.O_WRONLY | constants.O_TRUNC | constants.O_CREAT | constants.O_NOFOLLOW;

async function writeNoFollow(target: string, flags: number, data: string | Uint8Array): Promise<void> {
  const handle = await fs.open(target, flags, 0o644);
  try {
    await handle.writeFile(data);
  } finally {
    await handle.close();
  }
}

/** The files of the app's storage directory, every path confined to it. */
export class StorageFiles {
  constructor(readonly root: string) {}

  async absoluteRoot(): Promise<string> {
    await fs.mkdir(this.root, { recursive: true });
    return fs.realpath(this.root);
  }

  async list(dir: string): Promise<ListedFile[]> {
    const target = await confinePath(await this.absoluteRoot(), dir);
    const entries = await fs.readdir(target, { withFileTypes: true });
    const files: ListedFile[] = [];
    for (const entry of entries) {
      if (!entry.isFile()) continue;
      const full = path.join(target, entry.name);
      // The app deletes files as it goes (its log zips): one gone since the directory was read is not listed.
      const stat = await fs.stat(full).catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return null;
        throw error;
      });
      if (stat === null) continue;
      files.push({
        name: entry.name,
        path: path.relative(await this.absoluteRoot(), full).split(path.sep).join('/'),
        mtimeMs: stat.mtimeMs,
        size: stat.size,
      });
    }
    return files.sort((a, b) => a.name.localeCompare(b.name));
  }

  /** Appends in the given order; one entry's failure does not stop the others. */
  async append(entries: AppendEntry[]): Promise<AppendResult[]> {
    const root = await this.absoluteRoot();
    const results: AppendResult[] = [];
    for (const entry of entries) {
      try {
        if (typeof entry?.text !== 'string') throw new Error('text 必须是文本');
        const target = await confinePath(root, entry.path);
        await fs.mkdir(path.dirname(target), { recursive: true });
        await writeNoFollow(target, APPEND_FLAGS, entry.text);
        results.push({ ok: true });
      } catch (error) {
        results.push({ ok: false, error: error instanceof Error ? error.message : String(error) });
      }
    }
    return results;
  }

  async read(file: string): Promise<string> {
    const handle = await fs.open(await confinePath(await this.absoluteRoot(), file), constants.O_RDONLY | constants.O_NOFOLLOW);
    try {
      return await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  }

  /** A picture or other binary file, replacing what was there. */
  async writeBytes(file: string, data: Uint8Array): Promise<void> {
    const target = await confinePath(await this.absoluteRoot(), file);
    await fs.mkdir(path.dirname(target), { recursive: true });
    await writeNoFollow(target, REPLACE_FLAGS, data);
  }

  async readBytes(file: string): Promise<Uint8Array> {
    const handle = await fs.open(await confinePath(await this.absoluteRoot(), file), constants.O_RDONLY | constants.O_NOFOLLOW);
    try {
      return await handle.readFile();
    } finally {
      await handle.close();
    }
  }

  /** A plain file at the path (a link is not followed, and does not count). */
  async exists(file: string): Promise<boolean> {
    const target = await confinePath(await this.absoluteRoot(), file);
    try {
      return (await fs.lstat(target)).isFile();
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  async remove(file: string): Promise<void> {
    const target = await confinePath(await this.absoluteRoot(), file);
    const stat = await fs.lstat(target);
    if (!stat.isFile()) throw new Error(`不是文件: ${file}`);
    await fs.unlink(target);
  }

  /** Packs one file into a zip archive, the entry named relative to `sourceDir`. */
  async zip(sourceDir: string, file: string, zipFile: string): Promise<void> {
    const root = await this.absoluteRoot();
    const source = await confinePath(root, sourceDir);
    const input = await confinePath(root, file);
    const output = await confinePath(root, zipFile);
    const entryName = path.relative(source, input).split(path.sep).join('/');
    if (entryName.startsWith('..') || entryName === '') throw new Error('文件不在源目录内');
    const stat = await fs.stat(input);
    const data = await fs.readFile(input);
    const archive = zipSync({ [entryName]: [data, { mtime: stat.mtime }] }, { level: 6 });
    await writeNoFollow(output, REPLACE_FLAGS, archive);
  }
}
