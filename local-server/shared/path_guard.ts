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
 * reach outside it: absolute paths, ".." segments, and symlinks that lead out.
 * The target itself may not exist yet (append creates it).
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

  // Walk up to the nearest existing ancestor and check where it really is.
  let probe = target;
  for (;;) {
    try {
      const real = await fs.realpath(probe);
      if (!isInside(realRoot, real)) throw new PathRefusedError(`路径经符号链接指向存储目录之外: ${relative}`);
      break;
    } catch (error) {
      if (error instanceof PathRefusedError) throw error;
      const parent = path.dirname(probe);
      if (parent === probe) throw new PathRefusedError(`路径无法解析: ${relative}`);
      probe = parent;
    }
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
