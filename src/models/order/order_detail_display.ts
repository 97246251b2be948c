/*
 * Turns an order record into the read-only values an order detail shows, and formats the texts of
 * its pay rows. `OrderDetailDisplay.fromDTO` is the way in: it maps codes to statuses and names,
 * converts the dishes, and merges the payments into one line per pay way. Amounts stay texts
 * throughout and are parsed into decimals where they are summed, compared or formatted. Texts that
 * do not parse count as 0 in sums and quantities, so one bad value does not stop the order from
 * showing.
 */
import Decimal from 'decimal.js';
import { OrderSourceEnum } from '../../enums/order_source_enum.ts';
import { OrderStatus } from '../../enums/order_status.ts';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import type { OrderDishDTO, OrderDTO, PayFlowDTO } from './order_dto.ts';

/**
 * Codes missing from this table are shown as completed; that fallback sits in `fromDTO`.
 */
const STATUS_BY_CODE: Readonly<Record<string, OrderStatus>> = {
  '0': OrderStatus.pending,
  '1': OrderStatus.completed,
  '2': OrderStatus.partialRefund,
  '3': OrderStatus.fullRefund,
  '4': OrderStatus.cancelled,
};

/** A whole number read from text, 0 when it does not read. */
function wholeOr0(text: string): number {
  // The pattern must match the whole text, because `parseInt` alone would read "1.5" as 1 and "2x"
  // as 2; here both give 0.
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A decimal read from text, 0 when it does not read. */
export function decimalOr0(text: string | null | undefined): Decimal {
  // The `Decimal` constructor throws on text it cannot parse, so the pattern is checked first. It
  // also turns away "Infinity" and "NaN", which `Decimal` would accept.
  if (text === null || text === undefined || !/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return new Decimal(0);
  const value = new Decimal(text.trim());
  // A huge exponent passes the pattern but can overflow to infinity, which would spoil every sum
  // it joins, so it counts as 0.
  return value.isFinite() ? value : new Decimal(0);
}

/** The shortest text that reads back to the same double, always with a point: 10.0, 0.0, 12.5. */
export function doubleText(value: Decimal): string {
  const text = String(value.toNumber());
  // Whole values get ".0" added, so 30 becomes "30.0". A text already in exponent form, such as
  // "1e+21", and an infinite value are left as they are.
  return /[.eE]/.test(text) || !Number.isFinite(value.toNumber()) ? text : `${text}.0`;
}

/**
 * The four nullable fees are null when the order has no takeout data; a fee of "0" means that the
 * data was there.
 */
export interface PriceDetail {
  readonly originalAmt: string;
  readonly packagingFee: string;
  readonly cashCouponDeductAmt: string;
  readonly dishCouponDeductAmt: string;
  readonly memberDiscountAmt: string;
  readonly payAmt: string;
  readonly paidAmt: string;
  readonly shippingFee: string | null;
  readonly platformServiceFee: string | null;
  readonly actShopFee: string | null;
  readonly actPlatformFee: string | null;
}

export interface CondimentItem {
  readonly name: string;
  readonly quantity: string;
  readonly amount: string;
}

/**
 * Keeps the quantities as the texts that were read; the getters parse them anew on each access.
 */
export class DishItem {
  constructor(
    readonly name: string,
    readonly quantity: string,
    readonly refundedQuantity: string,
    readonly amount: string,
    readonly cookingMethods: string,
    readonly condiments: readonly CondimentItem[],
    readonly specName: string | null,
  ) {}

  /**
   * Type "1" details are joined with 、 into one text, which is empty when there are none. Type "2"
   * details become condiments, and other types are left out.
   */
  static fromDTO(dish: OrderDishDTO): DishItem {
    const methods = dish.detailList.filter((d) => d.detailType === '1').map((d) => d.detailName);
    const condiments = dish.detailList.filter((d) => d.detailType === '2').map((d) => ({ name: d.detailName, quantity: d.qty, amount: d.originalAmt }));
    return new DishItem(dish.dishName, dish.qty, dish.returnQty, dish.dishAmt, methods.join('、'), condiments, dish.specName);
  }

  get refundedQuantityInt(): number {
    return wholeOr0(this.refundedQuantity);
  }

  /**
   * An empty, fractional or unreadable returned quantity reads 0 and so shows no refund.
   */
  get hasRefund(): boolean {
    return this.refundedQuantityInt >= 1;
  }

  /** "1.5" counts 0. */
  get totalItemCount(): number {
    return wholeOr0(this.quantity);
  }
}

export interface PayFlowInfo {
  readonly payWayName: string;
  /** The paid sum as decimal text ("30.0"). */
  readonly amt: string;
  /** The refunded sum as decimal text. */
  readonly refundAmt: string;
}

/** One line per pay way in order of first appearance; sums in exact decimals. */
export function mergePayFlowList(flows: readonly PayFlowDTO[]): PayFlowInfo[] {
  // A `Map` iterates in insertion order, and setting an existing key again keeps its place, which
  // gives the order of first appearance.
  const merged = new Map<string, { paid: Decimal; name: string; refunded: Decimal }>();
  for (const flow of flows) {
    // Skipped before an entry is made, so a flow with another flag neither adds a line nor gives
    // one its name.
    if (flow.payFlag !== 1 && flow.payFlag !== -1) continue;
    const amount = decimalOr0(flow.amt);
    // The name comes from the first counted flow of the pay way, even when that is a refund; later
    // names are ignored.
    const entry = merged.get(flow.payWay) ?? { paid: new Decimal(0), name: flow.payWayName, refunded: new Decimal(0) };
    // `plus` returns a new `Decimal` and leaves the old one unchanged, so the result has to be
    // assigned back.
    if (flow.payFlag === 1) entry.paid = entry.paid.plus(amount);
    else entry.refunded = entry.refunded.plus(amount);
    merged.set(flow.payWay, entry);
  }
  return [...merged.values()].map((e) => ({ payWayName: e.name, amt: doubleText(e.paid), refundAmt: doubleText(e.refunded) }));
}

/**
 * Only a truly empty text becomes null; one made of spaces is kept.
 */
const emptyToNull = (text: string | null): string | null => (text === null || text === '' ? null : text);

/** What the order detail shows of one order, built once per load. */
export class OrderDetailDisplay {
  /**
   * Private, so instances come from `fromDTO`. The arguments are positional and many share the
   * type string, so a swapped pair would still compile: change this list and the call in `fromDTO`
   * together.
   */
  private constructor(
    readonly orderNo: string,
    readonly createTime: string,
    readonly status: OrderStatus,
    readonly statusName: string,
    readonly source: string,
    readonly sourceName: string,
    readonly payWayName: string | null,
    readonly payFlows: readonly PayFlowInfo[],
    readonly pickNo: string | null,
    readonly tableNo: string | null,
    readonly remark: string | null,
    readonly paymentNo: string,
    readonly payTime: string,
    readonly returnTime: string | null,
    readonly returnAmt: string,
    readonly priceDetail: PriceDetail,
    readonly dishes: readonly DishItem[],
    readonly needPackageFeeFlag: string,
    readonly wmTypeId: number | null,
  ) {}

  /**
   * The single pay way name is taken from the first flow of the list whatever its flag, or is null
   * for an empty list, while the pay rows come from the merged flows.
   */
  static fromDTO(dto: OrderDTO): OrderDetailDisplay {
    const takeout = dto.takeoutOrder;
    // Left null outside takeout or without a platform code, and then the order's own source name
    // is shown.
    const platform = dto.source === OrderSourceEnum.aggregateTakeout.code && dto.wmTypeId !== null ? TakeoutPlatformEnum.parse(dto.wmTypeId).name : null;
    return new OrderDetailDisplay(
      dto.orderNo,
      dto.createTime ?? '',
      STATUS_BY_CODE[dto.status] ?? OrderStatus.completed,
      dto.statusName,
      dto.source,
      platform ?? dto.sourceName,
      dto.payFlowList[0]?.payWayName ?? null,
      mergePayFlowList(dto.payFlowList),
      emptyToNull(dto.pickNo),
      emptyToNull(dto.tableNo),
      emptyToNull(dto.remark),
      dto.paymentNo,
      dto.payTime ?? '',
      emptyToNull(dto.returnTime),
      dto.returnAmt,
      {
        originalAmt: dto.originalAmt,
        packagingFee: dto.originalPackagingFee,
        cashCouponDeductAmt: dto.cashCouponDeductAmt,
        dishCouponDeductAmt: dto.dishCouponDeductAmt,
        memberDiscountAmt: dto.memberDiscountAmt,
        payAmt: dto.payAmt,
        paidAmt: dto.payAmt,
        shippingFee: takeout?.shippingFee ?? null,
        platformServiceFee: takeout?.platformServiceFee ?? null,
        actShopFee: takeout?.actShopFee ?? null,
        actPlatformFee: takeout?.actPlatformFee ?? null,
      },
      dto.orderDishList.map((dish) => DishItem.fromDTO(dish)),
      dto.needPackageFeeFlag,
      dto.wmTypeId,
    );
  }

  get sourceEnum(): OrderSourceEnum | null {
    return OrderSourceEnum.parse(this.source);
  }

  /**
   * Unlike `sourceName`, this has no fallback: it stays null when the order is not takeout or has
   * no platform code.
   */
  get takeoutPlatformName(): string | null {
    return this.sourceEnum === OrderSourceEnum.aggregateTakeout && this.wmTypeId !== null ? TakeoutPlatformEnum.parse(this.wmTypeId).name : null;
  }
}

/** A pay row's amount: whole numbers bare, others with two decimals, the integer part grouped. */
export function formatAmountWithCommas(text: string): string {
  const value = Number(text);
  // A blank text converts to 0, not to NaN, so it passes on and ends as "0" too.
  if (text.trim() !== '' && Number.isNaN(value)) return formatAmountWithCommas('0');
  if (!Number.isFinite(value)) return text;
  const decimal = new Decimal(text.trim() === '' ? 0 : text.trim());
  // Wholeness is judged on the unrounded value, here and in the next line, so 12.999999 becomes
  // "13.00" and not "13".
  const rounded = decimal.isInteger() ? decimal : decimal.toDecimalPlaces(2, Decimal.ROUND_HALF_UP);
  // `abs` drops the sign, so "-12.5" shows as "12.50".
  const [whole, fraction] = rounded.abs().toFixed(decimal.isInteger() ? 0 : 2).split('.');
  // Puts a comma wherever the digits left to the end form groups of three: 1234567 becomes
  // 1,234,567. `\B` prevents a leading comma in a number such as 123456.
  const grouped = whole!.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return fraction === undefined ? grouped : `${grouped}.${fraction}`;
}

/** The font scale of a pay row's text: 85 % at 6 or 7 characters, 70 % from 8. */
export function payTextScale(text: string): number {
  // The longer limit has to be tested first, or a text of 8 characters would stop at 0.85.
  if (text.length >= 8) return 0.7;
  if (text.length >= 6) return 0.85;
  return 1;
}

/** "已退款" when all was refunded (exact sums), "已退¥…" for a part, null without a refund. */
export function payRowRefundText(amt: string, refundAmt: string): string | null {
  const paid = decimalOr0(amt);
  const refunded = decimalOr0(refundAmt);
  // Zero, negative and unreadable refunds all end here without a text.
  if (!refunded.greaterThan(0)) return null;
  // Compares values, not texts, so "30" and "30.0" count as a full refund.
  return paid.equals(refunded) ? '已退款' : `已退¥${formatAmountWithCommas(refundAmt)}`;
}
