// Runs every check and test runner, then prints one line: "N passed, N failed".
// The runners run side by side (end-to-end right after the build, Vitest and the checks beside it);
// each one's output is kept in reports/<name>.log and printed whole when it ends, so none interleave.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const reports = path.resolve('reports');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

const started = Date.now();
const seconds = (from) => ((Date.now() - from) / 1000).toFixed(0);

/**
 * End-to-end is the longest runner and mostly waits (timers, a browser's frames): the others run at
 * a lower priority beside it, so they take the cores it leaves idle instead of slowing its every step.
 */
const BESIDE_END_TO_END = 5;

function step(name, command, args, env = {}, priority = 0) {
  const from = Date.now();
  const logFile = path.join(reports, `${name.replace(/\s+/g, '_')}.log`);
  const log = fs.openSync(logFile, 'w');
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', log, log], env: { ...process.env, FORCE_COLOR: '0', ...env } });
    // Set before the child starts its own workers, which inherit it.
    if (priority !== 0 && child.pid !== undefined) {
      try {
        os.setPriority(child.pid, priority);
      } catch {
        // Gone already: its error is reported below.
      }
    }
    const finish = (ok) => {
      fs.closeSync(log);
      console.log(`\n=== ${name} (${seconds(from)} s, ${ok ? 'ok' : 'failed'}) ===`);
      process.stdout.write(fs.readFileSync(logFile, 'utf8'));
      resolve(ok);
    };
    child.on('error', (error) => {
      fs.writeSync(log, `${error.message}\n`);
      finish(false);
    });
    child.on('close', (code) => finish(code === 0));
  });
}

// Checks count as one test each, so a type error cannot hide behind green tests.
const checks = [
  ['typecheck', ['tsc', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.']],
  // Unused files, exports and dependencies (knip.jsonc holds what is written ahead of its callers).
  ['knip', ['knip', '--no-progress']],
  // No two modules import each other at run time (dependency-cruiser over the compiled modules).
  ['import cycles', ['tsx', 'scripts/import_cycles.ts']],
];

function readReport(name, count) {
  try {
    return count(JSON.parse(fs.readFileSync(path.join(reports, name), 'utf8')));
  } catch {
    console.error(`${name} 没有生成`);
    return { passed: 0, failed: 1 };
  }
}

function vitestCounts(report) {
  // A worker that died (out of memory, say) leaves its tests "pending", and vitest still exits 0.
  const unfinished = report.numPendingTests ?? 0;
  if (unfinished > 0) console.error(`vitest: ${unfinished} 个测试没有跑完（工作进程中途退出）`);
  return { passed: report.numPassedTests ?? 0, failed: (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0) + unfinished };
}

function playwrightCounts(report) {
  return {
    passed: report.stats?.expected ?? 0,
    failed: (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0) + (report.errors?.length ?? 0),
  };
}

const build = step('build', 'npm', ['run', 'build']);
const e2e = build.then((built) =>
  built
    ? step('playwright', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(reports, 'playwright.json'), TZ: 'Asia/Shanghai' }).then(() =>
        readReport('playwright.json', playwrightCounts),
      )
    : { passed: 0, failed: 1 },
);
const unit = step(
  'vitest',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${path.join(reports, 'vitest.json')}`],
  { TZ: 'Asia/Shanghai' },
  BESIDE_END_TO_END,
).then((ok) => {
  const counts = readReport('vitest.json', vitestCounts);
  // An error outside any test (one thrown after a file's teardown, say) fails the run but no test in the report.
  if (!ok && counts.failed === 0) {
    console.error('vitest: 运行以非零状态结束（测试之外的未处理错误），计为一个失败');
    return { ...counts, failed: 1 };
  }
  return counts;
});
// The checks are light next to the runners, and each is one process of one thread or so: side by
// side once the build is done, so on a shared machine the slowest alone (the type check) bounds them.
const checked = (async () => {
  const results = [await build, ...(await Promise.all(checks.map(([name, args]) => step(name, 'npx', args, {}, BESIDE_END_TO_END))))];
  return { passed: results.filter(Boolean).length, failed: results.filter((ok) => !ok).length };
})();

const totals = await Promise.all([checked, unit, e2e]);
const passed = totals.reduce((sum, t) => sum + t.passed, 0);
const failed = totals.reduce((sum, t) => sum + t.failed, 0);
console.log(`\n(${seconds(started)} s)`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
