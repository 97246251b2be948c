// Writes the icon pictures of the picture table into public/assets/image/ (run after editing the table).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawIcon, lucideShapes } from '../src/res/pictures/draw_icon.ts';
import { picture } from '../src/res/pictures/picture.ts';
import { PICTURE_TABLE, type PictureName } from '../src/res/pictures/picture_table.ts';

const root = join(import.meta.dirname, '..');
const lucideIcons = join(root, 'node_modules/lucide-static/icons');

/**
 * Maps each absolute target path to its SVG text and writes nothing itself. Table entries of other
 * kinds are skipped.
 */
export function drawnPictures(): Map<string, string> {
  const files = new Map<string, string>();
  for (const [name, source] of Object.entries(PICTURE_TABLE)) {
    if (source.kind !== 'icon' && source.kind !== 'badge') continue;
    const file = join(lucideIcons, `${source.icon}.svg`);
    // The whole map is built before the first write below, so one unknown icon name leaves every
    // picture file as it was.
    if (!existsSync(file)) throw new Error(`lucide has no icon "${source.icon}" (${name})`);
    files.set(join(root, 'public', picture(name as PictureName)), drawIcon(source, lucideShapes(readFileSync(file, 'utf8'))));
  }
  return files;
}

// True only when run as a script; importing drawnPictures from another module writes no files.
if (process.argv[1] === import.meta.filename) {
  for (const [file, text] of drawnPictures()) writeFileSync(file, text);
}
