/*
 * Holds the picture table, the files under public/assets/image and the references in the sources
 * to one another, first on the real project and then on small projects written to a temporary
 * folder. The first suite reads the working tree through `root`. The second gives
 * findPictureProblems a table and a name-to-file function of its own, so its results do not depend
 * on the real pictures; its tests build their project with project(), which leaves the folder in
 * `dir` for afterEach to remove.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { drawnPictures } from '../../../scripts/draw_pictures.ts';
import { picture } from './picture.ts';
import { findPictureProblems } from './picture_references.ts';
import { PICTURE_TABLE, type PictureName } from './picture_table.ts';

const root = join(import.meta.dirname, '../../..');
const names = Object.keys(PICTURE_TABLE) as PictureName[];
const fileOf = (name: string) => picture(name as PictureName);

describe('the pictures the app names', () => {
  it('exist: every reference in code, style sheets and the page finds a picture of the table', () => {
    expect(findPictureProblems(root, names, fileOf)).toEqual([]);
  });

  it('are the table: no file under public/assets/image that the table does not name', () => {
    const files = readdirSync(join(root, 'public/assets/image')).map((file) => `assets/image/${file}`);
    // Both sides are sorted because folder order and table order need not agree. Equality works in
    // both directions: a table name without a file fails here too.
    expect(files.sort()).toEqual(names.map(fileOf).sort());
  });

  it('drawn from lucide are the files the drawing script writes', () => {
    // The whole text is compared, so one changed character lists the file. A file that does not
    // exist makes readFileSync throw instead of being listed.
    const stale = [...drawnPictures()].filter(([file, text]) => readFileSync(file, 'utf8') !== text).map(([file]) => file);
    expect(stale).toEqual([]);
  });

  it('are SVG documents with a view box', () => {
    // The namespace must come first in the tag, and the view box may hold only digits, dots and
    // spaces: "0 0 24 24" passes, "-1 0 24 24" does not.
    const unsized = names.filter((name) => !/<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]* viewBox="[\d. ]+"/.test(readFileSync(join(root, 'public', fileOf(name)), 'utf8')));
    expect(unsized).toEqual([]);
  });
});

describe('the missing-picture check', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function project(files: Record<string, string>): string {
    dir = mkdtempSync(join(tmpdir(), 'pictures-'));
    for (const [path, text] of Object.entries(files)) {
      // writeFileSync does not create folders, so the parents of a path like src/a.tsx are made
      // first.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    return dir;
  }

  const table = ['assets/image/icon_dish.png', 'assets/image/ic_gone.png'];
  const svgOf = (name: string) => name.replace(/\.png$/, '.svg');

  it.each([
    ['a screen naming a picture outside the table', 'src/a.tsx', `<img src={picture('assets/image/icon_dihs.png')} />`, 'not in the picture table'],
    ['a screen naming a picture around picture()', 'src/a.tsx', `<img src="assets/image/icon_dish.png" />`, 'named without picture()'],
    ['a style sheet naming a file that is not served', 'src/a.css', `.a { background: url('/assets/image/icon_dish.png'); }`, 'no such file under public/'],
    ['the page naming a file that is not served', 'index.html', `<img src="/assets/image/splash.png" />`, 'no such file under public/'],
  ])('fails on %s', (_case, path, text, problem) => {
    const at = project({ [path]: `\n${text}\n`, 'public/assets/image/icon_dish.svg': '<svg/>', 'public/assets/image/ic_gone.svg': '<svg/>' });
    expect(findPictureProblems(at, table, svgOf)).toEqual([expect.objectContaining({ file: path, line: 2, problem })]);
  });

  it('fails on a table entry whose file is missing, and passes a sound project', () => {
    const sound = { 'src/a.tsx': `picture('assets/image/icon_dish.png')`, 'src/a.css': `url('/assets/image/icon_dish.svg')`, 'public/assets/image/icon_dish.svg': '<svg/>' };
    expect(findPictureProblems(project(sound), table, svgOf)).toEqual([expect.objectContaining({ reference: 'assets/image/ic_gone.png', problem: 'its file assets/image/ic_gone.svg is missing' })]);
    // The next project() call overwrites `dir`, and afterEach would then remove only the second
    // folder.
    rmSync(dir, { recursive: true });
    expect(findPictureProblems(project({ ...sound, 'public/assets/image/ic_gone.svg': '<svg/>' }), table, svgOf)).toEqual([]);
  });
});
