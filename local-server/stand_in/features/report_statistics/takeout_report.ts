import type { TakeoutOrderRecord } from '../takeout/takeout_logic.ts';
import { buildOrder } from '../takeout/takeout_logic.ts';

/** The report's takeout statuses: completed 5, refunded 7 and 8; every status is the three. */
const TAKEOUT_STATUSES: Readonly<Record<number, readonly number[]>> = { 1: [5], 2: [7, 8] };
const FINISHED = [5, 7, 8] as const;
const STATUS_NAMES: Readonly<Record<number, string>> = { 5: '已完成', 7: '部分退款', 8: '全部退款' };

export const reportStatusesOf = (orderStatus: number | null): readonly number[] => (orderStatus === null ? FINISHED : (TAKEOUT_STATUSES[orderStatus] ?? []));

const orNull = (amount: number): number | null => (amount === 0 ? null : amount);

/** One report row of an order; a discount or fee the platform did not report (0) is absent. */
export function takeoutReportRow(order: TakeoutOrderRecord) {
  return {
    thirdOrderId: order.thirdOrderId,
    wmTypeId: String(order.wmTypeId),
    wmTypeName: order.wmTypeName,
    status: String(order.status),
    statusName: STATUS_NAMES[order.status] ?? null,
    orderTime: order.orderTime,
    originalPrice: order.total,
    actPlatformFee: orNull(Math.round((order.total - order.actShopFee - order.payAmount) * 100) / 100),
    actShopFee: orNull(order.actShopFee),
    packingFee: order.packingFee,
    shippingFee: order.shippingFee,
    payAmount: order.payAmount,
    shopReceiptAmount: order.shopReceiptAmount,
    platformServiceFee: orNull(order.platformServiceFee),
  };
}

/** A page of rows numbered from 1; a page past the end is empty. */
export function takeoutReportPage(orders: readonly TakeoutOrderRecord[], page: number, rows: number) {
  const results = orders.slice((page - 1) * rows, page * rows).map(takeoutReportRow);
  return { page, rows, totalPage: Math.ceil(orders.length / rows), totalRecord: orders.length, results };
}

/** `count` finished orders of one day ("yyyy-MM-dd"), newest first from 23:00, both platforms, the three report statuses. */
export function takeoutOrdersOfDay(day: string, count: number, firstSeq: number): TakeoutOrderRecord[] {
  const evening = new Date(`${day}T23:00:00`);
  return Array.from({ length: count }, (_, i) => {
    const seq = firstSeq + i;
    return buildOrder(seq, { status: FINISHED[i % FINISHED.length]!, wmTypeId: i % 2 === 0 ? 5 : 7, minutesAgo: i * 2, refunds: i % 3 === 0 ? 0 : 1 }, evening);
  });
}
