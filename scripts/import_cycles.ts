// Finds modules that import each other at run time. Usage: tsx scripts/import_cycles.ts [folders…]
//
// dependency-cruiser reads TypeScript only through a compiler older than ours, so each module is
// first compiled here the way the bundler sees it: type-only imports erased, value imports kept as
// written. The cruise then runs over that JavaScript; a cycle through a dynamic import is allowed
// (the module is loaded later, whole).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { cruise, type ICruiseResult, type IViolation } from 'dependency-cruiser';
import ts from 'typescript';

const SOURCE = /\.tsx?$/;
const SKIPPED = /(\.test\.tsx?$|\.d\.ts$|(^|\/)(node_modules|test_support)\/)/;

function sourcesUnder(root: string, folder: string): string[] {
  const found: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, folder), { withFileTypes: true })) {
    const relative = path.posix.join(folder, entry.name);
    if (SKIPPED.test(relative) || SKIPPED.test(`${relative}/`)) continue;
    if (entry.isDirectory()) found.push(...sourcesUnder(root, relative));
    else if (SOURCE.test(entry.name)) found.push(relative);
  }
  return found;
}

/** A module compiled to JavaScript; its relative imports of modules name the compiled files. */
function compiled(text: string): string {
  const { outputText } = ts.transpileModule(text, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, jsx: ts.JsxEmit.ReactJSX, verbatimModuleSyntax: true },
  });
  return outputText.replace(/(['"])(\.{1,2}\/[^'"\n]*?\.tsx?)\1/g, '$1$2.js$1');
}

export interface ImportCycle {
  /** The modules around the circle, under `root`, starting and ending with the same one. */
  readonly modules: readonly string[];
}

/** Every run-time import circle among the modules under `folders` of `root` (tests left out). */
export async function importCycles(root: string, folders: readonly string[]): Promise<ImportCycle[]> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'import-cycles-'));
  try {
    for (const file of folders.flatMap((folder) => sourcesUnder(root, folder))) {
      const target = path.join(out, `${file}.js`);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, compiled(fs.readFileSync(path.join(root, file), 'utf8')));
    }
    const existing = folders.filter((folder) => fs.existsSync(path.join(out, folder)));
    if (existing.length === 0) return [];
    const reply = await cruise([...existing], {
      baseDir: out,
      doNotFollow: { path: 'node_modules' },
      exclude: { path: '(^|/)node_modules/' },
      validate: true,
      ruleSet: {
        forbidden: [
          {
            name: 'no-circular-at-run-time',
            severity: 'error',
            from: {},
            to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
          },
        ],
      },
    });
    const result = reply.output as ICruiseResult;
    const seen = new Set<string>();
    const cycles: ImportCycle[] = [];
    for (const violation of result.summary.violations as IViolation[]) {
      const modules = [violation.from, ...(violation.cycle ?? []).map((step) => step.name)].map((name) => name.replace(/\.js$/, ''));
      const key = [...new Set(modules)].sort().join('\n');
      if (seen.has(key)) continue;
      seen.add(key);
      cycles.push({ modules });
    }
    return cycles;
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const folders = process.argv.slice(2);
  const cycles = await importCycles(process.cwd(), folders.length === 0 ? ['src', 'local-server'] : folders);
  for (const cycle of cycles) console.error(`循环导入 (运行时): ${cycle.modules.join(' → ')}`);
  console.log(cycles.length === 0 ? '没有运行时的循环导入' : `${cycles.length} 个运行时的循环导入`);
  process.exit(cycles.length === 0 ? 0 : 1);
}
