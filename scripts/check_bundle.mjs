// Fails the build when the entry chunk grows past the budget (gzip).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_BYTES = 140_000;
const dist = path.resolve('dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) {
  console.error('check_bundle: no entry script found in dist/index.html');
  process.exit(1);
}
let total = 0;
for (const file of [...entries, ...preloads]) {
  const size = zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`entry chunk (with preloads): ${(total / 1024).toFixed(1)} KB gzip (${total} B), budget ${BUDGET_BYTES} B`);
if (total > BUDGET_BYTES) {
  console.error(`check_bundle: entry chunk exceeds the ${BUDGET_BYTES} B budget`);
  process.exit(1);
}
