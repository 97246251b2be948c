/** One stock dish picture of the library the stand-in searches. */
export interface StockPicture {
  /**
   * Must be `yt` and digits: the picture route's pattern takes no other form, so a search would
   * list the picture but its file would answer 404.
   */
  id: string;
  /**
   * Searched by substring and also drawn under the plate, so "宫保" finds both `yt003` and `yt004`.
   */
  imageName: string;
  /** The food's colours: sauce, main and garnish. */
  colours: readonly [string, string, string];
}

const picture = (id: string, imageName: string, colours: readonly [string, string, string]): StockPicture => ({ id, imageName, colours });

/** Two pictures for a few dishes, so a search may give several. */
export const STOCK_PICTURES: readonly StockPicture[] = [
  picture('yt001', '鱼香肉丝', ['#c8442c', '#e9793c', '#3a9b48']),
  picture('yt002', '鱼香肉丝（小份）', ['#b83a26', '#de6f34', '#4aa856']),
  picture('yt003', '宫保鸡丁', ['#b5541f', '#e8a04a', '#d23b2f']),
  picture('yt004', '宫保鸡丁（大份）', ['#a94c1c', '#efb35a', '#c8322a']),
  picture('yt005', '麻婆豆腐', ['#b9321f', '#f2e6c8', '#5a8f3a']),
  picture('yt006', '回锅肉', ['#9c3b1e', '#e6b48a', '#5c9e3c']),
  picture('yt007', '水煮鱼', ['#c7301f', '#f4eee2', '#e04a2a']),
  picture('yt008', '番茄炒蛋', ['#e0462f', '#f6c744', '#58a24b']),
  picture('yt009', '红烧肉', ['#7a2e14', '#a8502a', '#e5c07a']),
  picture('yt010', '拍黄瓜', ['#e9f0d8', '#6fb15a', '#c93a2a']),
  picture('yt011', '凉拌木耳', ['#3b2e2a', '#57463f', '#d6413a']),
  picture('yt012', '蛋炒饭', ['#f2dd8a', '#f5f0d8', '#5aa64a']),
  picture('yt013', '酸梅汤', ['#5a1e22', '#7a2c30', '#c9a05a']),
  picture('yt014', '清炒时蔬', ['#dfe9c8', '#4e9c3a', '#8cc46a']),
];

/**
 * Writes markup characters as numeric references, "&" as "&#38;". One pass does it, so the "&" of
 * a new reference is not escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.codePointAt(0)};`);
}

/** A plate seen from above with the dish's colours and its name: `size` pixels square. */
export function stockPictureSvg(p: StockPicture, size: number): string {
  const [sauce, main, garnish] = p.colours;
  // Centres of the five pieces of food. With a radius of at most 7 they stay inside the sauce
  // circle of radius 28 around (50, 48).
  const bits = [
    [40, 44],
    [58, 40],
    [50, 56],
    [36, 58],
    [62, 58],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="7" ry="5" fill="${main}"/>`)
    .join('');
  // Coordinates count in the 100-unit view box, so `size` only scales the drawing: one unit is 8
  // pixels at 800 and 2 at 200. Later shapes cover earlier ones, so the order runs from background
  // to garnish.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="#f3ede2"/>` +
    `<circle cx="50" cy="48" r="38" fill="#ffffff" stroke="#d9d2c4" stroke-width="1.5"/>` +
    `<circle cx="50" cy="48" r="28" fill="${sauce}"/>${bits}` +
    `<circle cx="44" cy="36" r="2.5" fill="${garnish}"/><circle cx="60" cy="50" r="2.5" fill="${garnish}"/><circle cx="42" cy="62" r="2.5" fill="${garnish}"/>` +
    `<text x="50" y="96" font-size="9" text-anchor="middle" fill="#5a4a3a">${escape(p.imageName)}</text></svg>`
  );
}
