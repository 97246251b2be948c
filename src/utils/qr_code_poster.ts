import { qrModules } from './qr_modules.ts';

/** The poster: the view page's code card at three times its size. */
export const POSTER_WIDTH = 1560;
export const POSTER_HEIGHT = 1920;

const ORANGE_TOP = '#FF7700';
const ORANGE_BOTTOM = '#FFAA00';
const DARK = '#31353C';
const FOOTER = '#F3F6F9';
const FOOTER_TEXT = '#91949F';
const FOOTER_LINE = '#B8BABE';
const RADIUS = 144;
const CENTRE = POSTER_WIDTH / 2;
const FONT = 'sans-serif';
/** The encoder's small gap between modules (not gapless), as a share of a module. */
const MODULE_GAP = 0.04;

const font = (weight: number, size: number) => `${weight} ${size}px ${FONT}`;

function roundedTop(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(RADIUS, 0);
  ctx.lineTo(POSTER_WIDTH - RADIUS, 0);
  ctx.arcTo(POSTER_WIDTH, 0, POSTER_WIDTH, RADIUS, RADIUS);
  ctx.lineTo(POSTER_WIDTH, 1398);
  ctx.quadraticCurveTo(CENTRE, 1518, 0, 1398);
  ctx.lineTo(0, RADIUS);
  ctx.arcTo(0, 0, RADIUS, 0, RADIUS);
  ctx.closePath();
}

/** Draws `text` with its line box's top at `top` (line height `lineHeight` × size). */
function textAt(ctx: CanvasRenderingContext2D, text: string, x: number, top: number, size: number, lineHeight: number): void {
  ctx.textBaseline = 'middle';
  ctx.fillText(text, x, top + (size * lineHeight) / 2);
}

/**
 * The poster of a table or store code as PNG bytes: the orange header with its curved edge, the
 * title, the code (level H) in its white box, the name line and the footer.
 */
export async function drawTableQrCodePoster(tableName: string, qrContent: string, isStoreCode: boolean): Promise<Uint8Array> {
  const modules = await qrModules(qrContent);
  const canvas = document.createElement('canvas');
  canvas.width = POSTER_WIDTH;
  canvas.height = POSTER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('无法创建画布');

  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.roundRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT, RADIUS);
  ctx.fill();

  const header = ctx.createLinearGradient(CENTRE, 0, CENTRE, 1458);
  header.addColorStop(0, ORANGE_TOP);
  header.addColorStop(1, ORANGE_BOTTOM);
  ctx.fillStyle = header;
  roundedTop(ctx);
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.fillStyle = '#FFFFFF';
  ctx.font = font(600, 144);
  textAt(ctx, '扫码点餐', CENTRE, 102, 144, 1.4);
  const boxTop = 102 + 144 * 1.4 + 48;

  ctx.fillStyle = '#FFFFFF';
  ctx.beginPath();
  ctx.roundRect(300, boxTop, 960, 960, 60);
  ctx.fill();

  const module = 840 / modules.size;
  const side = module * (1 - MODULE_GAP);
  ctx.fillStyle = DARK;
  for (let row = 0; row < modules.size; row += 1) {
    for (let col = 0; col < modules.size; col += 1) if (modules.dark(row, col)) ctx.fillRect(360 + col * module, boxTop + 60 + row * module, side, side);
  }

  ctx.fillStyle = DARK;
  if (isStoreCode) {
    const top = boxTop + 960 + 240;
    ctx.font = font(700, 120);
    const width = ctx.measureText(tableName).width;
    ctx.save();
    ctx.beginPath();
    ctx.rect(CENTRE - 720, top, 1440, 120 * 1.17);
    ctx.clip();
    // Longer than the line: cut off at its end, without an ellipsis mark.
    if (width > 1440) {
      ctx.textAlign = 'left';
      textAt(ctx, tableName, CENTRE - 720, top, 120, 1.17);
    } else textAt(ctx, tableName, CENTRE, top, 120, 1.17);
    ctx.restore();
  } else {
    const top = boxTop + 960 + 180;
    ctx.font = font(600, 120);
    const labelWidth = ctx.measureText('桌码').width;
    ctx.font = font(700, 192);
    const nameWidth = ctx.measureText(tableName).width;
    const middle = top + Math.max(120 * 1.4, 192 * 1.17) / 2;
    const left = CENTRE - (labelWidth + 48 + nameWidth) / 2;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.font = font(600, 120);
    ctx.fillText('桌码', left, middle);
    ctx.font = font(700, 192);
    ctx.fillText(tableName, left + labelWidth + 48, middle);
  }

  ctx.fillStyle = FOOTER;
  ctx.beginPath();
  ctx.roundRect(0, 1758, POSTER_WIDTH, POSTER_HEIGHT - 1758, [0, 0, RADIUS, RADIUS]);
  ctx.fill();

  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = font(400, 72);
  ctx.fillStyle = FOOTER_TEXT;
  const footer = 'Orlent提供技术支持';
  ctx.fillText(footer, CENTRE, 1839);
  const half = ctx.measureText(footer).width / 2;
  ctx.strokeStyle = FOOTER_LINE;
  ctx.lineWidth = 3;
  ctx.beginPath();
  ctx.moveTo(CENTRE - half - 186, 1839);
  ctx.lineTo(CENTRE - half - 30, 1839);
  ctx.moveTo(CENTRE + half + 30, 1839);
  ctx.lineTo(CENTRE + half + 186, 1839);
  ctx.stroke();

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (blob === null) throw new Error('图片编码失败');
  return new Uint8Array(await blob.arrayBuffer());
}
