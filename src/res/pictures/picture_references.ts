import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface PictureProblem {
  readonly file: string;
  readonly line: number;
  readonly reference: string;
  readonly problem: string;
}

const REFERENCE = /assets\/image\/[A-Za-z0-9_.-]+/g;

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && keep(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * Every picture a screen, a style sheet or the page names, checked against the picture table:
 * code names a picture through `picture(name)` with a name of the table; a style sheet or the
 * page names a file that is served; every picture of the table has its file.
 */
export function findPictureProblems(root: string, tableNames: readonly string[], fileOf: (name: string) => string): PictureProblem[] {
  const problems: PictureProblem[] = [];
  const known = new Set(tableNames);
  const served = (reference: string) => existsSync(join(root, 'public', reference));
  const scan = (file: string, check: (reference: string, before: string) => string | null) => {
    readFileSync(file, 'utf8')
      .split('\n')
      .forEach((text, index) => {
        for (const match of text.matchAll(REFERENCE)) {
          const problem = check(match[0], text.slice(0, match.index));
          if (problem) problems.push({ file: relative(root, file), line: index + 1, reference: match[0], problem });
        }
      });
  };
  const isPictureModule = (file: string) => relative(root, file).startsWith(join('src', 'res', 'pictures'));
  for (const file of filesUnder(join(root, 'src'), (name) => /\.tsx?$/.test(name))) {
    if (isPictureModule(file)) continue;
    scan(file, (reference, before) => {
      if (!known.has(reference)) return 'not in the picture table';
      if (!/picture\(\s*['"]$/.test(before)) return 'named without picture()';
      return null;
    });
  }
  const sheets = [...filesUnder(join(root, 'src'), (name) => name.endsWith('.css')), join(root, 'index.html')].filter((file) => existsSync(file));
  for (const file of sheets) scan(file, (reference) => (served(reference) ? null : 'no such file under public/'));
  for (const name of tableNames) {
    if (!served(fileOf(name))) problems.push({ file: 'src/res/pictures/picture_table.ts', line: 0, reference: name, problem: `its file ${fileOf(name)} is missing` });
  }
  return problems;
}
