import fs from 'node:fs/promises';
import path from 'node:path';

export class PathRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathRefusedError';
  }
}

function isInside(root: string, candidate: string): boolean {
  const rel = path.relative(root, candidate);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
}

/**
 * Resolves a path given relative to `root`, refusing anything that could
 * reach outside it: absolute paths, ".." segments, and symlinks (at any component)
 * that lead out or nowhere. The target itself may not exist yet (append creates it);
 * writers open it with `O_NOFOLLOW`, so a link put there after the check is not followed.
 */
export async function confinePath(root: string, relative: string): Promise<string> {
  if (typeof relative !== 'string') throw new PathRefusedError('路径必须是文本');
  if (relative.includes('\0')) throw new PathRefusedError('路径含有非法字符');
  if (path.isAbsolute(relative) || /^[a-zA-Z]:/.test(relative) || relative.startsWith('\\')) {
    throw new PathRefusedError(`不接受绝对路径: ${relative}`);
  }
  const segments = relative.split(/[\\/]+/);
  if (segments.includes('..')) throw new PathRefusedError(`路径不能包含 "..": ${relative}`);

  const realRoot = await fs.realpath(root);
  const target = path.resolve(realRoot, relative);
  if (!isInside(realRoot, target)) throw new PathRefusedError(`路径超出应用存储目录: ${relative}`);

  // Every existing component is checked, the last one too: a link must resolve inside the root,
  // and a dangling link is refused (writing through it would create its target wherever it points).
  let probe = realRoot;
  for (const segment of path.relative(realRoot, target).split(path.sep).filter((s) => s !== '')) {
    probe = path.join(probe, segment);
    let stat;
    try {
      stat = await fs.lstat(probe);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      // Nothing further down exists; the operation itself reports that.
      if (code === 'ENOENT' || code === 'ENOTDIR') break;
      throw error;
    }
    if (!stat.isSymbolicLink()) continue;
    let real: string;
    try {
      real = await fs.realpath(probe);
    } catch {
      throw new PathRefusedError(`路径含有无法解析的符号链接: ${relative}`);
    }
    if (!isInside(realRoot, real)) throw new PathRefusedError(`路径经符号链接指向存储目录之外: ${relative}`);
  }
  return target;
}

/** Same check for a path that is already absolute (the stand-in reads uploaded log files). */
export async function confineAbsolutePath(root: string, absolute: string): Promise<string> {
  if (typeof absolute !== 'string' || !path.isAbsolute(absolute)) {
    throw new PathRefusedError(`文件路径无效: ${String(absolute)}`);
  }
  const realRoot = await fs.realpath(root);
  const rel = path.relative(realRoot, path.resolve(absolute));
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) {
    throw new PathRefusedError(`文件不在应用日志目录内: ${absolute}`);
  }
  return confinePath(realRoot, rel);
}
