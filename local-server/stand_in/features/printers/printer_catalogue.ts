/** The brands a printer can be given ("大趋" not first: the add form picks it by name). */
export const PRINTER_BRANDS = [
  { id: 'B01', name: '佳博' },
  { id: 'B02', name: '芯烨' },
  { id: 'B03', name: '大趋' },
] as const;

export const PRINTER_SPECS = [
  { id: 'S58', name: '58mm' },
  { id: 'S80', name: '80mm' },
] as const;

/** Where the template previews are served, below the pictures' route. */
export const TEMPLATE_PICTURE_DIR = 'receipt-templates';

interface TemplateSpec {
  id: string;
  name: string;
  templateType: number;
  /** The served preview's file, or none (the app shows its own fallback). */
  picture: string | null;
  /** The lines drawn on the preview. */
  lines: readonly string[];
}

/** One template of every kind; the kitchen and the delivery tickets come without a preview. */
export const PRINTER_TEMPLATES: readonly TemplateSpec[] = [
  { id: 'T1', name: '收银单', templateType: 1, picture: 'cashier.svg', lines: ['收银单', '桌号：A08', '宫保鸡丁  x1  38.00', '米饭  x2  4.00', '合计：42.00'] },
  { id: 'T2', name: '制作单', templateType: 2, picture: null, lines: [] },
  { id: 'T3', name: '退菜单', templateType: 3, picture: 'refund.svg', lines: ['退菜单', '桌号：A08', '宫保鸡丁  x1', '原因：上错菜'] },
  { id: 'T4', name: '快速收银票', templateType: 4, picture: 'quick-cashier.svg', lines: ['快速收银', '收款：25.50', '现金'] },
  { id: 'T5', name: '外卖收银单', templateType: 5, picture: '', lines: [] },
  { id: 'T6', name: '外卖送餐单', templateType: 6, picture: null, lines: [] },
];

const escapeXml = (text: string): string => text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c] ?? c);

/** A receipt drawn as an SVG: a paper strip with the template's lines. */
export function templatePicture(file: string): string | null {
  const template = PRINTER_TEMPLATES.find((t) => t.picture === file);
  if (template === undefined) return null;
  const height = 120 + template.lines.length * 56;
  const rows = template.lines
    .map((line, i) => `<text x="${i === 0 ? 320 : 48}" y="${110 + i * 56}" font-size="${i === 0 ? 40 : 30}" text-anchor="${i === 0 ? 'middle' : 'start'}" fill="#333">${escapeXml(line)}</text>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="${height}" viewBox="0 0 640 ${height}">` +
    `<rect width="640" height="${height}" fill="#fff" stroke="#ddd" stroke-width="4"/>` +
    `<line x1="32" y1="${height - 40}" x2="608" y2="${height - 40}" stroke="#bbb" stroke-dasharray="12 8" stroke-width="3"/>` +
    `${rows}</svg>`
  );
}
