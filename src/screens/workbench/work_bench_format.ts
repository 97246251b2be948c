/*
 * Turns workbench records into what the screen draws: texts, colours, font sizes, image choices
 * and card orders. Amounts that arrive as text go through `readDecimal`, and where it yields null
 * a 0 takes its place, so an unreadable amount does not stop the display. `toWorkBenchOrder`
 * builds the `Order` from which `netAmountText` and `footerAmountFontSize` each work out the net
 * amount. `parseAlertType` throws on bad text instead of falling back.
 */
import { DiningTypeEnum } from '../../enums/dining_type_enum.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import type { RecentOrderItem, SalesRankingData } from '../../models/home/home_records.ts';
import { formatToTwoDecimals, readDecimal } from '../../utils/decimal_text.ts';
import { MoneyUtil } from '../../utils/money_util.ts';
import { Order, Product } from './components/order.ts';
import { picture } from '../../res/pictures/picture.ts';

/** The statistics' value size: smaller for larger numbers. */
export function statFontSize(value: string): number {
  const number = readDecimal(value) ?? 0;
  // The larger limit must be tested first, since a value above it also passes the next test and
  // would get 30.
  if (number > 9_999_999.99) return 24;
  if (number > 99_999.99) return 30;
  return 40;
}

/**
 * Only the exact string '0' means closed; null, undefined and unknown codes read as open.
 */
export function branchStatusText(status: string | null | undefined): string {
  return status === '0' ? '已打烊' : '营业中';
}

export const PRINTER_OK = '#1AC855';
export const PRINTER_FAULT = '#F74D3B';

export function printerDotColor(printerStatus: number | null | undefined): string {
  return printerStatus === 1 ? PRINTER_OK : PRINTER_FAULT;
}

export const IMG_ITEM = picture('assets/image/img_item.png');
export const ICON_TROPHY = picture('assets/image/icon_trophy.png');

export type DishImageSource = { readonly kind: 'asset'; readonly src: string } | { readonly kind: 'network'; readonly src: string };

const hasScheme = (url: string) => url.startsWith('http://') || url.startsWith('https://');

/** Empty: the item picture; relative: after `baseUrl`; anything still unusable: the trophy. */
export function dishImageSource(url: string, baseUrl: string): DishImageSource {
  // This must come before the join: an empty path after a valid base would give the bare base,
  // which could pass the checks below as a network image.
  if (url === '') return { kind: 'asset', src: IMG_ITEM };
  const full = hasScheme(url) ? url : baseUrl + url;
  // The scheme is tested again because `baseUrl` may be empty or lack one. 'dish/a.png' after an
  // empty base stays relative and ends at the trophy.
  if (hasScheme(full) && full.length >= 10 && full.includes('.')) return { kind: 'network', src: full };
  return { kind: 'asset', src: ICON_TROPHY };
}

export interface SalesRankingDisplayData {
  readonly dishName: string;
  readonly countText: string;
  readonly amountText: string;
  readonly color: string;
  readonly rankIcon: string;
  readonly imageUrl: string;
}

/**
 * The length of this list fixes the number of columns, and its order ties colour and icon to
 * position. Items past the third are dropped.
 */
const PLACES = [
  { color: '#FFF4D6', rankIcon: picture('assets/image/icon_top1.png') },
  { color: '#E6ECF5', rankIcon: picture('assets/image/icon_top2.png') },
  { color: '#FDE6E6', rankIcon: picture('assets/image/icon_top3.png') },
] as const;

/** Always three columns, from the items as received (their `rank` is not consulted). */
export function rankingColumns(data: SalesRankingData | null): SalesRankingDisplayData[] {
  const items = data?.items ?? [];
  return PLACES.map((place, i) => {
    const item = items[i];
    if (item === undefined) return { ...place, dishName: '', countText: '', amountText: '', imageUrl: '' };
    return { ...place, dishName: item.dishName, countText: `${item.salesCount}${item.unitName}`, amountText: `¥${item.salesAmount}`, imageUrl: item.imageUrl };
  });
}

/** The platform for a takeout order with a platform code, else the server's source label. */
export function typeName(orderSource: string, orderSourceName: string, wmTypeId: number | null): string {
  // The test is against null, not truthiness, so a platform code of 0 would still be looked up.
  if (orderSource === '3' && wmTypeId !== null) return TakeoutPlatformEnum.parse(wmTypeId).name;
  return orderSourceName;
}

/** The card's record of one recent order. */
export function toWorkBenchOrder(item: RecentOrderItem): Order {
  // A quick payment shows its pay way and no dishes, even when the record carries dish lines.
  const quick = item.orderSource === '2';
  return new Order({
    orderNo: item.orderNo,
    orderId: item.orderId,
    typeName: typeName(item.orderSource, item.orderSourceName, item.wmTypeId),
    subType: quick ? (item.payType ?? '') : DiningTypeEnum.getNameByCode(item.diningMode),
    statusName: item.statusName,
    products: quick ? [] : item.items.map((line) => new Product({ dishName: line.dishName, remark: line.remark ?? '', isRefund: item.isRefund, quantity: line.quantity })),
    totalAmount: readDecimal(item.totalAmount) ?? 0,
    fullOrderNo: item.fullOrderNo,
    createdAt: item.createdAt,
    refundAmount: item.refundAmount ?? '',
    orderSource: item.orderSource,
    isRefund: item.isRefund,
    dishNumber: item.dishNumber ?? '',
  });
}

/** Total less refund (an unreadable refund counts as 0), formatted behind "¥ ". */
export function netAmountText(order: Order): string {
  const net = MoneyUtil.subtract(order.totalAmount, readDecimal(order.refundAmount) ?? 0);
  return `¥ ${formatToTwoDecimals(MoneyUtil.formatSmart(net))}`;
}

/**
 * A false flag does not veto the colour: false with a refund of '0.1' is still red.
 */
export function netAmountIsRed(isRefund: boolean | null, refundAmount: string): boolean {
  return isRefund === true || (readDecimal(refundAmount) ?? 0) > 0;
}

/** The quick payment's footer amount size, by the net amount. */
export function footerAmountFontSize(order: Order): number {
  // The same subtraction as in `netAmountText`; keep the two in step, or the size will no longer
  // fit the amount printed.
  const net = MoneyUtil.subtract(order.totalAmount, readDecimal(order.refundAmount) ?? 0);
  if (net > 9_999_999.99) return 25;
  if (net > 999_999.99) return 27;
  return 30;
}

/** An alert's type as a decimal integer; anything else fails. */
export function parseAlertType(text: string): number {
  // Checked up front because `parseInt` would accept a numeric prefix and give NaN for empty text.
  // Signs and surrounding spaces pass, so ' 4 ' gives 4 and '-1' gives -1.
  if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number: ${text}`);
  return Number.parseInt(text, 10);
}
