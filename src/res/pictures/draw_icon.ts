import type { PictureSource } from './picture_table.ts';

type DrawnSource = Extract<PictureSource, { kind: 'icon' | 'badge' }>;

const LICENSE = '<!-- glyph from lucide (ISC) -->';

/** The shapes inside a lucide-static SVG file, without its wrapper, comments and line breaks. */
export function lucideShapes(svgText: string): string {
  const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svgText)?.[1];
  if (body === undefined) throw new Error('not an SVG file');
  return body.replace(/<!--[\s\S]*?-->/g, '').split('\n').map((line) => line.trim()).filter(Boolean).join('');
}

/** The SVG text of a table entry drawn from a lucide icon, on the icon's 24-unit grid. */
export function drawIcon(source: DrawnSource, shapes: string): string {
  const open = `<svg xmlns="http://www.w3.org/2000/svg" width="${source.size}" height="${source.size}" viewBox="0 0 24 24">`;
  const strokes = (color: string, width: number) => `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  if (source.kind === 'icon') return `${LICENSE}\n${open}<g ${strokes(source.color, 2)}>${shapes}</g></svg>\n`;
  const ground = source.shape === 'disc' ? `<circle cx="12" cy="12" r="12" fill="${source.background}"/>` : `<rect width="24" height="24" rx="6" fill="${source.background}"/>`;
  // The glyph at 60 % of the ground, its stroke kept at about 1.5 units.
  return `${LICENSE}\n${open}${ground}<g transform="translate(4.8 4.8) scale(0.6)" ${strokes(source.color, 2.5)}>${shapes}</g></svg>\n`;
}
