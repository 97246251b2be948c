import type { PictureName } from './picture_table.ts';

export type { PictureName };

/** Kept raster pictures are served under their own name; every other picture is an SVG beside it. */
const RASTER_PICTURES: ReadonlySet<string> = new Set(['assets/image/ic_background.png', 'assets/image/ic_logo.png', 'assets/image/ic_upgrade_top.png']);

/** The address of the picture a design names (the table stays in `picture_table.ts`, out of the bundle). */
export function picture(name: PictureName): string {
  return RASTER_PICTURES.has(name) ? name : name.replace(/\.png$/, '.svg');
}
