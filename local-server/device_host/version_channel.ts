/*
 * Answers an app's install request by checking the package path and logging the outcome; nothing
 * is installed. The path goes from `invoke` to `confineDownloadedPackage`, which tests it as text,
 * then against the links on disk, and returns the real path that is logged and put in the reply. A
 * refusal is thrown to the caller.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { confinePath, PathRefusedError } from '../shared/path_guard.ts';
import { ChannelError } from './server_channel.ts';

function isInside(root: string, candidate: string): boolean {
  // An empty relative path means the candidate is the root itself, which cannot be a package.
  const rel = path.relative(root, candidate);
  return rel !== '' && rel !== '..' && !rel.startsWith(`..${path.sep}`) && !path.isAbsolute(rel);
}

/**
 * The real path of a package the app asks to install: it must resolve, symlinks followed,
 * to a plain file inside the download directory.
 */
export async function confineDownloadedPackage(downloadsDir: string, candidate: unknown): Promise<string> {
  if (typeof candidate !== 'string' || candidate === '') throw new ChannelError('INVALID_ARGUMENT', 'install 需要安装包路径 path');
  if (candidate.includes('\0')) throw new PathRefusedError('安装包路径含有非法字符');
  if (!path.isAbsolute(candidate)) throw new PathRefusedError(`安装包路径必须是绝对路径: ${candidate}`);
  const realDownloads = await fs.realpath(downloadsDir);
  const resolved = path.resolve(candidate);
  if (!isInside(realDownloads, resolved)) throw new PathRefusedError(`安装包不在应用下载目录内: ${candidate}`);
  const target = await confinePath(realDownloads, path.relative(realDownloads, resolved));
  let real: string;
  try {
    // `confinePath` accepts a target that does not exist yet, so a missing package is first
    // noticed here.
    real = await fs.realpath(target);
  } catch {
    throw new PathRefusedError(`安装包不存在: ${candidate}`);
  }
  // Repeated on the resolved path: `confinePath` lets a link lead to the root itself, this check
  // does not.
  if (!isInside(realDownloads, real)) throw new PathRefusedError(`安装包经符号链接指向下载目录之外: ${candidate}`);
  if (!(await fs.stat(real)).isFile()) throw new PathRefusedError(`安装包不是文件: ${candidate}`);
  return real;
}

/** The "version" channel: "install" with {path}. A browser installs nothing; the request is logged and answered. */
export class VersionChannel {
  constructor(
    private readonly downloadsDir: string,
    private readonly log: (line: string) => void,
  ) {}

  async invoke(method: string, args: unknown): Promise<string> {
    if (method !== 'install') throw new ChannelError('NOT_IMPLEMENTED', `未知方法: ${method}`);
    // Arguments of another shape become undefined, which ends as INVALID_ARGUMENT below.
    const candidate = args !== null && typeof args === 'object' ? (args as { path?: unknown }).path : undefined;
    let real: string;
    try {
      real = await confineDownloadedPackage(this.downloadsDir, candidate);
    } catch (error) {
      this.log(`[device] version.install 拒绝: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
    this.log(`[device] version.install ${real}（浏览器无法安装应用包，仅记录请求）`);
    return `已记录安装请求: ${real}`;
  }
}
