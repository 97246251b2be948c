/** The modules of a QR code: `size` by `size`, `dark(row, col)` for a dark one. */
export interface QrModules {
  readonly size: number;
  dark(row: number, col: number): boolean;
}

/** Level H, version chosen from the content; the encoder loads with its first use, outside the start-up bundle. */
export async function qrModules(content: string): Promise<QrModules> {
  const { create } = await import('qrcode');
  const { modules } = create(content, { errorCorrectionLevel: 'H' });
  return { size: modules.size, dark: (row, col) => modules.get(row, col) === 1 };
}

/** The dark modules as one SVG path in module units, each square inset by `gap` on its right and bottom. */
export function qrPath(modules: QrModules, gap = 0): string {
  const side = 1 - gap;
  let path = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) if (modules.dark(row, col)) path += `M${col} ${row}h${side}v${side}h-${side}z`;
  }
  return path;
}
