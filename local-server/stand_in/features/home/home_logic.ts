/** What the home figures read of an order (the order record the orders feature keeps). */
export interface HomeOrder {
  id: string;
  orderNo: string;
  status: string;
  statusName: string;
  source: string;
  sourceName: string;
  diningType: string;
  /**
   * Null becomes an empty text in the recent-order row.
   */
  createTime: string | null;
  /**
   * A decimal text with at most two decimals; `cents` reads other forms as 0.
   */
  payAmt: string;
  returnAmt: string;
  pickNo: string;
  tableNo: string | null;
  paymentMethod: string;
  wmTypeId: number | null;
  orderDishList: { id: string; dishName: string; qty: string; returnQty: string; price: string; amt: string; remark: string; specName: string | null }[];
}

/**
 * A code not listed here gives an empty name in the recent-order row.
 */
const DINING_NAMES: Record<string, string> = { '1': '堂食', '2': '打包', '3': '外卖' };
/** Completed and partly refunded orders make the day's revenue. */
const REVENUE_STATUSES = new Set(['1', '2']);

/** Integer cents of a decimal text; 0 when it does not read. */
function cents(text: string): number {
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (match === null) return 0;
  // Padding makes one decimal digit mean tenths: "12.5" gives 1200 + 50 = 1250, and "7" gives 700.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

function money(value: number): string {
  // Expects whole cents of zero or more, which sums of `cents` are: 1515 gives "15.15" and 5 gives
  // "0.05".
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/** A decimal quantity as thousandths, so 1.5 portions add exactly. */
function milli(text: string): number {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 1000) : 0;
}

export function revenueOf(todays: readonly HomeOrder[]) {
  const earning = todays.filter((order) => REVENUE_STATUSES.has(order.status));
  const total = earning.reduce((sum, order) => sum + cents(order.payAmt), 0);
  // Taken from all of today's orders, not just the earning ones, so a fully refunded order counts
  // here though it adds no revenue. Refunds are reported beside the revenue and not subtracted
  // from it.
  const refunded = todays.filter((order) => cents(order.returnAmt) > 0);
  return {
    totalRevenue: money(total),
    orderCount: todays.length,
    avgOrderPrice: money(earning.length === 0 ? 0 : Math.round(total / earning.length)),
    refundAmount: money(refunded.reduce((sum, order) => sum + cents(order.returnAmt), 0)),
    refundCount: refunded.length,
  };
}

/** The relative address of a dish's picture, after the sign-in's `baseUrl`. */
export function dishImagePath(dishName: string): string {
  // Encoding turns a slash in the name into %2F, so the name stays the single path segment that
  // the picture route matches.
  return `dish/${encodeURIComponent(dishName)}.svg`;
}

/** Today's best sellers by portions sold less those returned, then by amount. */
export function rankingOf(todays: readonly HomeOrder[], topN: number) {
  const byDish = new Map<string, { dishId: string; count: number; amount: number }>();
  for (const order of todays) {
    if (!REVENUE_STATUSES.has(order.status)) continue;
    for (const line of order.orderDishList) {
      // Lines are merged by dish name across orders; the id reported is that of the first line
      // met.
      const entry = byDish.get(line.dishName) ?? { dishId: line.id, count: 0, amount: 0 };
      // Returned portions lower the count, while the amount below is added in full.
      entry.count += milli(line.qty) - milli(line.returnQty);
      entry.amount += cents(line.amt);
      byDish.set(line.dishName, entry);
    }
  }
  // Drops dishes whose portions all came back. The sort is stable, so dishes equal in count and
  // amount stay in the order they were first met.
  const ranked = [...byDish.entries()].filter(([, entry]) => entry.count > 0).sort(([, a], [, b]) => b.count - a.count || b.amount - a.amount);
  // `totalCount` is the number of ranked dishes before the cut at `topN`. Portions are rounded
  // down only here, after ranking: 1.5 sold is 1500 thousandths and shows as 1.
  return {
    items: ranked.slice(0, topN).map(([dishName, entry], index) => ({
      rank: index + 1,
      dishId: entry.dishId,
      dishName,
      imageUrl: dishImagePath(dishName),
      salesCount: Math.floor(entry.count / 1000),
      salesAmount: money(entry.amount),
      unitName: '份',
    })),
    totalCount: ranked.length,
  };
}

/** One order as the workbench's recent-order row. */
export function recentOrderOf(order: HomeOrder) {
  // The number only decides whether there was a refund; the row carries the original text. An
  // unreadable refund text counts as none.
  const refund = cents(order.returnAmt);
  return {
    orderNo: order.pickNo !== '' ? order.pickNo : order.orderNo.slice(-4),
    orderId: order.id,
    fullOrderNo: order.orderNo,
    orderSource: order.source,
    orderSourceName: order.sourceName,
    wmTypeId: order.wmTypeId,
    diningMode: order.diningType,
    diningModeName: DINING_NAMES[order.diningType] ?? '',
    tableNo: order.tableNo,
    status: order.status,
    statusName: order.statusName,
    totalAmount: order.payAmt,
    payType: order.paymentMethod === '' ? null : order.paymentMethod,
    items: order.orderDishList.map((line) => ({
      dishId: line.id,
      dishName: line.dishName,
      quantity: line.qty,
      unitPrice: line.price,
      totalPrice: line.amt,
      specs: line.specName,
      remark: line.remark === '' ? null : line.remark,
      packCount: null,
    })),
    createdAt: order.createTime ?? '',
    isRefund: refund > 0,
    refundAmount: refund > 0 ? order.returnAmt : null,
    dishNumber: order.orderDishList.length === 0 ? null : String(order.orderDishList.length),
  };
}
