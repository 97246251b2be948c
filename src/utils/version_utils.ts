import { errorToText } from '../exceptions/error_kind.ts';
import type { ServerControl } from '../go_serve/server_control.ts';
import type { LogService } from '../log/log_service.ts';
import type { AppFiles } from '../platform/app_files.ts';
import { APP_DOWNLOAD_DIR, type VersionChannel } from '../platform/version_channel.ts';

export type PackagePathCheck = { ok: true; path: string } | { ok: false; reason: string };

export const REFUSED_PACKAGE_TOAST = '安装包路径无效，已取消安装';

/** The absolute path with "." and ".." resolved, or null when it is not an absolute path. */
function resolveAbsolute(path: string): string | null {
  if (!path.startsWith('/')) return null;
  const parts: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') parts.pop();
    else parts.push(segment);
  }
  return `/${parts.join('/')}`;
}

/**
 * A package may be installed only from inside the app's download directory: the path,
 * resolved, must lie there and name a plain file the storage lists (a symlink or a
 * folder is not listed).
 */
export async function checkPackagePath(path: string, files: AppFiles): Promise<PackagePathCheck> {
  if (path.trim() === '') return { ok: false, reason: '安装包路径为空' };
  if (path.includes('\0') || path.includes('\\')) return { ok: false, reason: '安装包路径含有非法字符' };
  const resolved = resolveAbsolute(path);
  if (resolved === null) return { ok: false, reason: '安装包路径不是绝对路径' };
  let root: string;
  try {
    root = (await files.getAbsolutePath()).replace(/\/+$/, '');
  } catch (error) {
    return { ok: false, reason: `无法读取应用存储目录: ${errorToText(error)}` };
  }
  const downloads = `${root}/${APP_DOWNLOAD_DIR}/`;
  if (!resolved.startsWith(downloads)) return { ok: false, reason: '安装包不在应用下载目录内' };
  const dir = resolved.slice(0, resolved.lastIndexOf('/'));
  try {
    const listed = await files.list(dir);
    if (!listed.some((file) => file.path === resolved)) return { ok: false, reason: '安装包不存在或不是文件' };
  } catch (error) {
    return { ok: false, reason: `安装包不存在: ${errorToText(error)}` };
  }
  return { ok: true, path: resolved };
}

export interface VersionUtilsDeps {
  channel: VersionChannel;
  files: AppFiles;
  log: LogService;
  server: ServerControl;
  toast: { showText(message: string): void };
}

/** Hands a downloaded package to the platform installer over the "version" channel. */
export class VersionUtils {
  constructor(private readonly deps: VersionUtilsDeps) {}

  /** Invokes "install" with {path}; the answer is not waited for, only logged. */
  install(path: string): void {
    const { log } = this.deps;
    log.logInfo(`安装更新包: ${path}`);
    this.deps.channel.install(path).then(
      (answer) => log.logInfo(`安装请求已送达: ${String(answer)}`),
      (error: unknown) => log.logError(`安装请求失败: ${errorToText(error)}`),
    );
  }

  /**
   * Stops the local server and installs the package, unless its path is refused: then the
   * server keeps running, the user sees why, and the result is false.
   */
  async stopServerAndInstall(path: string): Promise<boolean> {
    const { log, server, toast } = this.deps;
    const check = await checkPackagePath(path, this.deps.files);
    if (!check.ok) {
      log.logError(`拒绝安装更新包: ${check.reason}, path=${path}`);
      toast.showText(REFUSED_PACKAGE_TOAST);
      return false;
    }
    server.stop();
    this.install(check.path);
    return true;
  }
}
