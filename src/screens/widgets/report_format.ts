import Decimal from 'decimal.js';
import type { ClsStatisticsItem, DishStatisticsItem } from '../../models/report/order_statistics_response.ts';
import { readDecimal } from '../../utils/decimal_text.ts';
import { picture } from '../../res/pictures/picture.ts';

/** A decimal text as a Decimal; 0 when it does not read. */
export const decimalOf = (text: string | null | undefined): Decimal => {
  const value = readDecimal(text);
  return value === null ? new Decimal(0) : new Decimal(text!.trim());
};

/** The sum of decimal texts, exactly (one that does not read counts as 0). */
export const sumOf = (texts: readonly (string | null | undefined)[]): Decimal => texts.reduce((sum, text) => sum.plus(decimalOf(text)), new Decimal(0));

const grouped = (value: Decimal, places: number): string => {
  const fixed = value.toFixed(places, Decimal.ROUND_HALF_UP);
  const [whole = '0', fraction] = fixed.split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digits = sign === '' ? whole : whole.slice(1);
  const withCommas = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}${withCommas}${fraction === undefined ? '' : `.${fraction}`}`;
};

const asDecimal = (value: Decimal | number | string | null | undefined): Decimal =>
  value instanceof Decimal ? value : typeof value === 'number' ? (Number.isFinite(value) ? new Decimal(value) : new Decimal(0)) : decimalOf(value);

/** "#,##0.00", halves away from zero; what does not read is 0.00. */
export const formatAmount = (value: Decimal | number | string | null | undefined): string => grouped(asDecimal(value), 2);

/** "#,##0", the same rounding. */
export const formatCount = (value: Decimal | number | string | null | undefined): string => grouped(asDecimal(value), 0);

/** A refund count: a whole number as plain digits, else "#,##0.00". */
export const formatRefundCount = (text: string | null | undefined): string => {
  const value = decimalOf(text);
  return value.isInteger() ? value.toFixed(0) : formatAmount(value);
};

/** The report's ranking card: "¥" and two decimals, no separators. */
export const rankingCardAmount = (text: string): string => `¥${decimalOf(text).toFixed(2, Decimal.ROUND_HALF_UP)}`;

/** The ranking page: "¥" and "#,##0.00". */
export const rankingPageAmount = (text: string): string => `¥${formatAmount(text)}`;

/** "销量 3份": the quantity rounded to a whole number, then the unit ("份" without one). */
export const salesText = (qty: string, unitName: string | null | undefined): string => `销量 ${decimalOf(qty).toFixed(0, Decimal.ROUND_HALF_UP)}${unitName == null || unitName === '' ? '份' : unitName}`;

export const IMG_ITEM = picture('assets/image/img_item.png');

/**
 * A dish picture: none for "", an absolute address as it is, a relative one after the session's base
 * address, and none while that address is not known yet (the page's own origin would answer 404).
 */
export function rankingImageUrl(dishUrl: string, baseUrl: string): string | null {
  if (dishUrl === '') return null;
  if (dishUrl.startsWith('http://') || dishUrl.startsWith('https://')) return dishUrl;
  return baseUrl === '' ? null : baseUrl + dishUrl;
}

/** What a ranking row shows, of a dish or a category. */
export interface RankingRow {
  readonly key: string;
  readonly name: string;
  readonly amt: string;
  readonly sales: string;
  /** A network picture, or null for the placeholder. */
  readonly imageUrl: string | null;
}

export function rankingRowOf(item: DishStatisticsItem | ClsStatisticsItem, baseUrl: string): RankingRow {
  if ('dishId' in item) return { key: `d${item.dishId}`, name: item.dishName, amt: item.amt, sales: salesText(item.qty, item.unitName), imageUrl: rankingImageUrl(item.dishUrl, baseUrl) };
  return { key: `c${item.clsId}`, name: item.clsName, amt: item.amt, sales: salesText(item.qty, null), imageUrl: null };
}
