/**
 * Writes tests/e2e/longest.json from a Playwright JSON report (default reports/playwright.json,
 * the one `npm test` leaves): the tests that took at least `--min-s` seconds (default 15), longest
 * first, which the config starts before the others.
 *
 * Usage: npx tsx scripts/e2e_longest.ts [--report FILE] [--min-s N]
 */
import fs from 'node:fs';
import path from 'node:path';
import { projectRoot } from '../local-server/shared/settings.ts';

interface ReportSuite {
  title: string;
  specs?: { title: string; file: string; tests: { results: { duration: number }[] }[] }[];
  suites?: ReportSuite[];
}

const arg = (name: string): string | undefined => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const report = JSON.parse(fs.readFileSync(path.resolve(arg('--report') ?? path.join(projectRoot, 'reports', 'playwright.json')), 'utf8')) as { suites: ReportSuite[] };
const minMs = Number(arg('--min-s') ?? 15) * 1000;

const longest = new Map<string, { file: string; title: string[]; ms: number }>();
const visit = (suite: ReportSuite, describes: string[]): void => {
  for (const spec of suite.specs ?? []) {
    // Its describes' titles, then its own.
    const title = [...describes, spec.title];
    // A test run more than once (repeat-each) counts at its longest.
    const ms = Math.max(...spec.tests.map((t) => t.results.reduce((sum, r) => sum + r.duration, 0)));
    const key = JSON.stringify([spec.file, title]);
    if (ms >= minMs && ms > (longest.get(key)?.ms ?? 0)) longest.set(key, { file: spec.file, title, ms });
  }
  for (const child of suite.suites ?? []) visit(child, [...describes, child.title]);
};
// The top suites are the files; their titles are no describe. A file whose tests run in order in one
// worker (a serial describe) keeps them together: none of them is taken out into the other project.
const inOrder = (file: string) => /describe\.serial|mode:\s*'(?:serial|default)'/.test(fs.readFileSync(path.join(projectRoot, 'tests', 'e2e', file), 'utf8'));
for (const file of report.suites) if (!inOrder(file.title)) visit(file, []);

const rows = [...longest.values()].sort((a, b) => b.ms - a.ms).map(({ file, title, ms }) => ({ file, title, seconds: Math.round(ms / 100) / 10 }));
fs.writeFileSync(path.join(projectRoot, 'tests', 'e2e', 'longest.json'), `${JSON.stringify(rows, null, 2)}\n`);
console.log(`${rows.length} tests of ${minMs / 1000} s or more`);
