/** A picture format the stand-in stores and serves; SVG is not one (it can carry scripts). */
export interface PictureKind {
  extension: string;
  contentType: string;
}

const KINDS: readonly { kind: PictureKind; matches: (b: Uint8Array) => boolean }[] = [
  { kind: { extension: 'png', contentType: 'image/png' }, matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((x, i) => b[i] === x) },
  { kind: { extension: 'jpg', contentType: 'image/jpeg' }, matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { kind: { extension: 'gif', contentType: 'image/gif' }, matches: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'GIF8' },
  {
    kind: { extension: 'webp', contentType: 'image/webp' },
    matches: (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
  },
];

/** The format the bytes themselves show, whatever name or type the client gave; null for anything else. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  return KINDS.find((k) => k.matches(bytes))?.kind ?? null;
}
