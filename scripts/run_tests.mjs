// Runs every check and test runner, then prints one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const reports = path.resolve('reports');
fs.rmSync(reports, { recursive: true, force: true });
fs.mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function step(name, command, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

// Checks count as one test each, so a type error cannot hide behind green tests.
for (const [name, args] of [
  ['typecheck', ['tsc', '-p', 'tsconfig.json']],
  ['lint', ['eslint', '.']],
  // Unused files, exports and dependencies (knip.jsonc holds what is written ahead of its callers).
  ['knip', ['knip', '--no-progress']],
  // No two modules import each other at run time (dependency-cruiser over the compiled modules).
  ['import cycles', ['tsx', 'scripts/import_cycles.ts']],
  ['build', ['npm', 'run', 'build']],
]) {
  const ok = args[0] === 'npm' ? step(name, 'npm', args.slice(1)) : step(name, 'npx', args);
  if (ok) passed += 1;
  else failed += 1;
}

step('vitest', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${path.join(reports, 'vitest.json')}`], {
  TZ: 'Asia/Shanghai',
});
try {
  const report = JSON.parse(fs.readFileSync(path.join(reports, 'vitest.json'), 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += (report.numFailedTests ?? 0) + (report.numFailedTestSuites ?? 0);
  // A worker that died (out of memory, say) leaves its tests "pending", and vitest still exits 0.
  const unfinished = report.numPendingTests ?? 0;
  if (unfinished > 0) console.error(`vitest: ${unfinished} 个测试没有跑完（工作进程中途退出）`);
  failed += unfinished;
} catch {
  console.error('vitest 没有生成报告');
  failed += 1;
}

step('playwright', 'npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: path.join(reports, 'playwright.json'), TZ: 'Asia/Shanghai' });
try {
  const report = JSON.parse(fs.readFileSync(path.join(reports, 'playwright.json'), 'utf8'));
  passed += report.stats?.expected ?? 0;
  failed += (report.stats?.unexpected ?? 0) + (report.stats?.flaky ?? 0) + (report.errors?.length ?? 0);
} catch {
  console.error('playwright 没有生成报告');
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
