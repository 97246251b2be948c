/*
 * Trims the log directory in two passes: one deletes prefixed files past 30 days, the other
 * replaces day-old `.log` files with a `.zip` beside them. Both list through the log service and
 * report back through `logInfo`, so their messages become entries too. Failures are logged rather
 * than thrown, so neither pass rejects its caller.
 */
import { joinPath, type AppFiles } from '../platform/app_files.ts';
import { PlatformError } from '../platform/platform_error.ts';
import type { ZipArchiver } from '../platform/zip_archiver.ts';
import type { LogService } from './log_service.ts';

// The log's housekeeping sweeps, a module of their own: they run once, after the app has started.

const DAY_MS = 86_400_000;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The two sweeps run side by side, so either may find a file the other already removed. */
function isGone(error: unknown): boolean {
  return error instanceof PlatformError && error.code === 'NOT_FOUND';
}

export async function clearMobileLogs(log: LogService, logDir: string, appFiles: AppFiles, now: () => Date): Promise<void> {
  try {
    const files = await log.getListFile(logDir);
    const limit = now().getTime() - 30 * DAY_MS;
    for (const file of files) {
      // No extension check, so the archives made by the other sweep expire here too; a file
      // exactly 30 days old stays.
      if (file.name.startsWith(`${log.prefix}.`) && file.modified.getTime() < limit) {
        try {
          await appFiles.delete(file.path);
        } catch (error) {
          if (isGone(error)) continue;
          // Any other failure ends the whole sweep, leaving later files in place.
          throw error;
        }
        log.logInfo(`删除30天之前文件成功：${file.name}`);
      }
    }
  } catch (error) {
    log.logInfo(`删除30天之前文件失败: ${errorText(error)}`);
  }
}

export async function zipMobileLogs(log: LogService, logDir: string, appFiles: AppFiles, now: () => Date): Promise<void> {
  try {
    const files = await log.getListFile(logDir);
    const limit = now().getTime() - DAY_MS;
    for (const file of files) {
      if (file.name.startsWith(`${log.prefix}.`) && file.name.endsWith('.log') && file.modified.getTime() < limit) {
        const zipPath = joinPath(logDir, file.name.replace(/\.log$/, '.zip'));
        // The source is deleted only after `zipFiles` returns true; on false the log stays and the
        // loop moves on.
        if (!(await log.zipFiles(logDir, file.path, zipPath))) continue;
        try {
          await appFiles.delete(file.path);
        } catch (error) {
          if (!isGone(error)) throw error;
        }
      }
    }
  } catch (error) {
    log.logInfo(`压缩失败: ${errorText(error)}`);
  }
}

export async function zipFiles(log: LogService, zip: ZipArchiver, sourceDir: string, file: string, zipFile: string): Promise<boolean> {
  try {
    await zip.zipOne(sourceDir, file, zipFile);
    log.logInfo(`ZIP 文件已生成: ${zipFile}`);
    return true;
  } catch (error) {
    log.logInfo(`压缩失败: ${errorText(error)}`);
    return false;
  }
}
