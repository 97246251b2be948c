/*
 * Tests `importCycles` on small module trees written to the system's temporary folder. Each case
 * plants its files under `app`, runs the check on that folder and compares the modules of each
 * cycle found with the expected groups. One table holds circles that must be reported, the other
 * holds imports that must not count.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles } from '../scripts/import_cycles.ts';

const roots: string[] = [];
afterEach(() => {
  // `splice(0)` hands over the roots and empties the list in one step, so no folder is removed
  // twice.
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
});

/** A small tree of modules under "app/", each given by its text. */
function plant(files: Record<string, string>): string {
  // A fresh folder per call, so files of one case cannot close a circle in another.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'planted-cycle-'));
  roots.push(root);
  for (const [file, text] of Object.entries(files)) {
    // Names such as `providers/cron.ts` need their folder first; `recursive` also accepts one that
    // exists already.
    fs.mkdirSync(path.dirname(path.join(root, 'app', file)), { recursive: true });
    fs.writeFileSync(path.join(root, 'app', file), text);
  }
  return root;
}

/**
 * Repeats and order are dropped, so the result does not depend on where a cycle starts or whether
 * it names a module twice.
 */
const cyclesIn = async (files: Record<string, string>) => (await importCycles(plant(files), ['app'])).map((cycle) => [...new Set(cycle.modules)].sort());

describe('the run-time import cycle check', () => {
  it.each([
    ['two modules importing each other', { 'a.ts': "import { b } from './b.ts';\nexport const a = () => b;", 'b.ts': "import { a } from './a.ts';\nexport const b = () => a;" }, [['app/a.ts', 'app/b.ts']]],
    [
      'a circle of three across folders, through a component',
      {
        'job.ts': "import { cron } from './providers/cron.ts';\nexport const job = () => cron;",
        'providers/cron.ts': "import { View } from '../view.tsx';\nexport const cron = View;",
        'view.tsx': "import { job } from './job.ts';\nexport const View = () => <div>{String(job)}</div>;",
      },
      [['app/job.ts', 'app/providers/cron.ts', 'app/view.tsx']],
    ],
    ['a re-export closing the circle', { 'a.ts': "export { b } from './b.ts';\nexport const a = 1;", 'b.ts': "import { a } from './a.ts';\nexport const b = a;" }, [['app/a.ts', 'app/b.ts']]],
    [
      'an import of types only written without "import type": the module still loads',
      { 'a.ts': "import { type B } from './b.ts';\nexport const a = 1 as unknown as B;", 'b.ts': "import { a } from './a.ts';\nexport type B = typeof a;" },
      [['app/a.ts', 'app/b.ts']],
    ],
  ])('finds %s', async (_name, files, expected) => {
    expect(await cyclesIn(files)).toEqual(expected);
  });

  // A type-only import is erased before running and a dynamic one loads only when called, so
  // neither closes a circle while modules load.
  it.each([
    ['a type-only import one way', { 'a.ts': "import type { B } from './b.ts';\nexport const a = (b: B) => b;", 'b.ts': "import { a } from './a.ts';\nexport const b = a;\nexport type B = typeof b;" }],
    ['a type-only re-export', { 'a.ts': "export type { B } from './b.ts';\nexport const a = 1;", 'b.ts': "import { a } from './a.ts';\nexport type B = typeof a;" }],
    ['a dynamic import one way', { 'a.ts': "export const a = () => import('./b.ts');", 'b.ts': "import { a } from './a.ts';\nexport const b = a;" }],
    ['a circle between test support modules', { 'test_support/a.ts': "import { b } from './b.ts';\nexport const a = b;", 'test_support/b.ts': "import { a } from './a.ts';\nexport const b = a;" }],
  ])('allows %s', async (_name, files) => {
    expect(await cyclesIn(files)).toEqual([]);
  });
});
