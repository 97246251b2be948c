// Dependency-free first command: installs what is missing, then starts or tests.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { clockEnv, faketimeLib } from './at_clock.mjs';
import { installDependencies } from './install_deps.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The relative paths below (scripts/run_tests.mjs, local-server/…) and npm itself resolve against
// the working directory, so the script can be called from any folder.
process.chdir(root);
const mode = process.argv[2];

/**
 * Returns the exit code. A command that could not be started throws instead, and one ended by a
 * signal has a null status, which counts as 1.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

/**
 * `command -v` is built into the shell, hence the explicit /bin/sh; a non-zero exit makes execSync
 * throw, which means "not found".
 */
function has(command) {
  try {
    execSync(`command -v ${command}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
}

function ensureNodeModules() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // npm writes the marker when it installs, so a lock file modified later, say by a pull, means
  // node_modules is behind. A missing marker settles it before either time is read.
  const stale = !fs.existsSync(marker) || fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs;
  if (!stale) return;
  console.log('> 安装依赖 (npm ci)…');
  if (!installDependencies()) process.exit(1);
}

function ensureChromium() {
  if (process.env.CHROMIUM_PATH || has('chromium')) return true;
  const install = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei';
  // getuid does not exist on Windows; the optional call then gives undefined, which leads to the
  // printed instructions.
  if (process.getuid?.() === 0) {
    console.log(`> 安装 Chromium 与中文字体: ${install}`);
    return run('sh', ['-c', `DEBIAN_FRONTEND=noninteractive ${install}`]) === 0;
  }
  console.error(`缺少 Chromium。请以 root 运行: ${install}\n(或设置 CHROMIUM_PATH 指向已安装的 chromium)`);
  return false;
}

/**
 * Best effort, unlike Chromium: without root, or when the install fails, the tests still run.
 */
function ensureCjkFont() {
  if (process.getuid?.() !== 0) return;
  if (fs.existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')) return;
  run('sh', ['-c', 'DEBIAN_FRONTEND=noninteractive apt-get install -y fonts-wqy-microhei || (apt-get update && apt-get install -y fonts-wqy-microhei)']);
}

/** The environment of a run at FENWA_TEST_CLOCK ("yyyy-MM-dd HH:mm", Asia/Shanghai); {} without it, null when faketime is missing. */
function testClockEnv() {
  const when = process.env.FENWA_TEST_CLOCK;
  if (!when) return {};
  if (!faketimeLib() && process.getuid?.() === 0) {
    console.log('> 安装 faketime: apt-get install -y faketime');
    run('sh', ['-c', 'DEBIAN_FRONTEND=noninteractive apt-get install -y faketime || (apt-get update && apt-get install -y faketime)']);
  }
  // Looked up again because the install above may have just added it; that command's exit code is
  // ignored, and this result decides.
  const lib = faketimeLib();
  if (!lib) {
    console.error('FENWA_TEST_CLOCK 需要 libfaketime。请以 root 运行: apt-get install -y faketime');
    return null;
  }
  console.log(`> 时钟: ${when} (Asia/Shanghai)`);
  return clockEnv(when, lib);
}

ensureNodeModules();
if (mode === 'start') {
  if (run('npm', ['run', 'build']) !== 0) process.exit(1);
  process.exit(run('npx', ['tsx', 'local-server/device_host/main.ts']));
} else if (mode === 'test') {
  if (!ensureChromium()) process.exit(1);
  ensureCjkFont();
  const clock = testClockEnv();
  // Only null stops the run: the {} of an unset clock passes and adds nothing to the environment
  // below.
  if (clock === null) process.exit(1);
  process.exit(run('node', ['scripts/run_tests.mjs', ...process.argv.slice(3)], { env: { ...process.env, ...clock } }));
} else {
  console.error('用法: node scripts/bootstrap.mjs start|test');
  process.exit(2);
}
