// Runs a command with every process it starts seeing the wall clock at a given Asia/Shanghai time
// (Debian's libfaketime, preloaded). One offset from the real clock for the whole process tree,
// so the tests, the stand-ins and the browser share one clock that keeps running.
//   node scripts/at_clock.mjs "2027-01-01 00:05" npx vitest run
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LIB_DIRS = ['/usr/lib/x86_64-linux-gnu/faketime', '/usr/lib/aarch64-linux-gnu/faketime', '/usr/lib/faketime'];

/** The preloaded library: FENWA_FAKETIME_LIB, or where Debian's faketime package puts it; null when missing. */
export function faketimeLib() {
  const own = process.env.FENWA_FAKETIME_LIB;
  if (own) return fs.existsSync(own) ? own : null;
  for (const dir of LIB_DIRS) {
    const lib = path.join(dir, 'libfaketimeMT.so.1');
    if (fs.existsSync(lib)) return lib;
  }
  return null;
}

/** "yyyy-MM-dd HH:mm[:ss]" in Asia/Shanghai (no daylight saving) as epoch milliseconds. */
export function shanghaiTime(text) {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})(:\d{2})?$/.exec(text.trim());
  if (!match) throw new Error(`时间格式应为 yyyy-MM-dd HH:mm: ${text}`);
  return Date.parse(`${match[1]}T${match[2]}${match[3] ?? ':00'}+08:00`);
}

/** The environment that moves the clock of a process tree to `when`. */
export function clockEnv(when, lib) {
  const offset = Math.round((shanghaiTime(when) - Date.now()) / 1000);
  const preload = process.env.LD_PRELOAD ? `${lib}:${process.env.LD_PRELOAD}` : lib;
  // Timers run on the monotonic clock, which stays real.
  return { LD_PRELOAD: preload, FAKETIME: `${offset >= 0 ? '+' : ''}${offset}s`, FAKETIME_DONT_FAKE_MONOTONIC: '1', TZ: 'Asia/Shanghai' };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [when, command, ...args] = process.argv.slice(2);
  if (!when || !command) {
    console.error('用法: node scripts/at_clock.mjs "yyyy-MM-dd HH:mm" 命令 [参数…]');
    process.exit(2);
  }
  const lib = faketimeLib();
  if (!lib) {
    console.error('缺少 libfaketime。请以 root 运行: apt-get install -y faketime');
    process.exit(1);
  }
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...clockEnv(when, lib) } });
  process.exit(result.status ?? 1);
}
