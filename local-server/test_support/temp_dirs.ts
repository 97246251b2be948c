import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const tempDirs: string[] = [];

/** A fresh directory under the system's temporary one; `removeTempDirs` takes it away after the file's tests. */
export function makeTempDir(label: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `fenwa-${label}-`));
  tempDirs.push(dir);
  return dir;
}

/** Removes every directory `makeTempDir` made, so test runs leave nothing behind in the temporary directory. */
export function removeTempDirs(): void {
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}
