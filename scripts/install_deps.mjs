// npm ci, with better-sqlite3's native build kept between clones: compiling SQLite takes most of an
// install when its prebuilt binary can't be downloaded. The cache is keyed by everything the binary
// depends on and is used only after it loads; anything else rebuilds it the usual way.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NATIVE = 'better-sqlite3';
const BINARY = path.join('build', 'Release', 'better_sqlite3.node');

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function loads() {
  const probe = `const D = require(${JSON.stringify(NATIVE)}); new D(':memory:').prepare('select 1').get();`;
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

function cacheDir() {
  const { version } = JSON.parse(fs.readFileSync(path.join(root, 'node_modules', NATIVE, 'package.json'), 'utf8'));
  const base = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(base, 'fenwa', 'native', `${NATIVE}@${version}-${process.platform}-${process.arch}-abi${process.versions.modules}`);
}

export function installDependencies() {
  if (run('npm', ['ci', '--no-audit', '--no-fund', '--prefer-offline', '--ignore-scripts']) !== 0) return false;
  if (run('npm', ['rebuild', 'esbuild']) !== 0) return false;
  const cached = path.join(cacheDir(), path.basename(BINARY));
  const target = path.join(root, 'node_modules', NATIVE, BINARY);
  if (fs.existsSync(cached)) {
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.copyFileSync(cached, target);
    if (loads()) return true;
    console.log(`> ${NATIVE}: 缓存的本地模块无法加载，重新编译`);
    fs.rmSync(target, { force: true });
  }
  // JOBS: node-gyp compiles SQLite and the binding side by side.
  if (run('npm', ['rebuild', NATIVE], { JOBS: 'max' }) !== 0 || !loads()) return false;
  try {
    fs.mkdirSync(path.dirname(cached), { recursive: true });
    fs.copyFileSync(target, `${cached}.${process.pid}.tmp`);
    fs.renameSync(`${cached}.${process.pid}.tmp`, cached);
  } catch (error) {
    console.log(`> ${NATIVE}: 未能写入缓存 (${error.message})`);
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(installDependencies() ? 0 : 1);
