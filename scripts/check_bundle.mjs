// Fails the build when the entry chunk grows past the budget (gzip): the entry script, its module
// preloads and every chunk they import statically (the browser fetches those before it runs the entry).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_BYTES = 120_000;
const dist = path.resolve('dist');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\.?\/?([^"]+\.js)"/g)].map((m) => m[1]);
if (entries.length === 0) {
  console.error('check_bundle: no entry script found in dist/index.html');
  process.exit(1);
}

/** The file and every chunk it imports statically (`import … from "./x.js"`, not `import("./x.js")`). */
function withStaticImports(file, seen) {
  if (seen.has(file)) return;
  seen.add(file);
  const code = fs.readFileSync(path.join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
    withStaticImports(path.posix.join(path.posix.dirname(file), m[1]), seen);
  }
}

/** The chunks a file imports statically, by their path in dist/. */
function staticImports(file) {
  const code = fs.readFileSync(path.join(dist, file), 'utf8');
  return [...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+\s*from\s*)?["'](\.\/[^"']+\.js)["']/g)].map((m) =>
    path.posix.join(path.posix.dirname(file), m[1]),
  );
}

// A lazily loaded chunk names every chunk its imports import (vite.config.ts), so its code is asked
// for in one step, not one level of shared chunks after another.
const chunkFiles = fs.readdirSync(path.join(dist, 'assets')).filter((name) => name.endsWith('.js')).map((name) => `assets/${name}`);
for (const file of chunkFiles) {
  const direct = new Set(staticImports(file));
  for (const imported of direct) {
    if (!fs.existsSync(path.join(dist, imported))) {
      console.error(`check_bundle: ${file} imports ${imported}, which the build has not`);
      process.exit(1);
    }
  }
  if (entries.includes(file)) continue;
  const closure = new Set();
  withStaticImports(file, closure);
  const entryFiles = new Set();
  for (const entry of entries) withStaticImports(entry, entryFiles);
  const unnamed = [...closure].filter((imported) => imported !== file && !direct.has(imported) && !entryFiles.has(imported));
  if (unnamed.length > 0) {
    console.error(`check_bundle: ${file} reaches ${unnamed.join(', ')} only through other chunks`);
    process.exit(1);
  }
}

// The start screen's code is asked for at once: a lazy import waits for the style sheets of its
// chunk the page has not linked yet, so the page links the start screen's (vite.config.ts).
const linked = new Set([...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="\.?\/?([^"]+\.css)"/g)].map((m) => m[1]));
for (const entry of entries) {
  const code = fs.readFileSync(path.join(dist, entry), 'utf8');
  const table = /m\.f=\[([^\]]*)\]/.exec(code)?.[1]?.match(/"[^"]+"/g)?.map((name) => path.posix.join(path.posix.dirname(entry), JSON.parse(name))) ?? [];
  for (const m of code.matchAll(/import\(`\.\/(start_screen-[^`]+\.js)`\),__vite__mapDeps\(\[([\d,]*)\]\)/g)) {
    const waits = m[2].split(',').map((i) => table[Number(i)]).filter((file) => file?.endsWith('.css') && !linked.has(file));
    if (waits.length > 0) {
      console.error(`check_bundle: the start screen's code waits for ${waits.join(', ')}, which dist/index.html does not link`);
      process.exit(1);
    }
  }
}

const files = new Set();
for (const file of [...entries, ...preloads]) withStaticImports(file, files);
// Each chunk the entry waits for is fetched beside it, not once the entry has been parsed.
const unannounced = [...files].filter((file) => !entries.includes(file) && !preloads.includes(file));
if (unannounced.length > 0) {
  console.error(`check_bundle: no module preload in dist/index.html for ${unannounced.join(', ')}`);
  process.exit(1);
}
let total = 0;
for (const file of files) {
  const size = zlib.gzipSync(fs.readFileSync(path.join(dist, file))).length;
  total += size;
  console.log(`  ${file}: ${(size / 1024).toFixed(1)} KB gzip`);
}
console.log(`entry chunk (with preloads and static imports): ${(total / 1024).toFixed(1)} KB gzip (${total} B), budget ${BUDGET_BYTES} B`);
if (total > BUDGET_BYTES) {
  console.error(`check_bundle: entry chunk exceeds the ${BUDGET_BYTES} B budget`);
  process.exit(1);
}
