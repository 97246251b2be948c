import type { PictureName } from './picture_table.ts';

export type { PictureName };

/** The address of the picture a design names: an SVG beside it (the table stays in `picture_table.ts`, out of the bundle). */
export function picture(name: PictureName): string {
  return name.replace(/\.png$/, '.svg');
}
