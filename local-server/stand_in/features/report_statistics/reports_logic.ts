/*
 * Turns order records into the report's figures: the period summary, the trading curve, the dish
 * and category rankings and the payments by pay way. Apart from the summary's revenue part, which
 * comes from the home logic, totals are built here from orders of status 1 or 2. Money is added up
 * in whole cents and quantities in thousandths, and both become text only in the result. The
 * functions don't narrow orders to a period themselves, so callers pass the orders of the period
 * they want.
 */
import { demoCatalogueCategories, demoCatalogueDishes } from '../../seed/dishes.ts';
import { dishImagePath, revenueOf } from '../home/home_logic.ts';
import { PAY_WAY_NAMES } from '../orders/orders_logic.ts';
import { cents, money, type OrderRecord } from '../orders/orders_store.ts';

/** Completed and partly refunded orders make the takings, as on the workbench. */
const EARNING = new Set(['1', '2']);
/**
 * An unreadable amount counts as 0; a single NaN would otherwise spoil the whole sum.
 */
const centsOf = (text: string): number => {
  const value = cents(text);
  return Number.isNaN(value) ? 0 : value;
};
/**
 * Whole thousandths keep sums of part portions exact: "0.5" becomes 500, and qtyText shows 1500 as
 * "1.5".
 */
const milli = (text: string): number => {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 1000) : 0;
};
const qtyText = (value: number): string => (value / 1000).toFixed(1);
const pad = (n: number) => String(n).padStart(2, '0');

/** The period's summary; the same figures the workbench shows for a day. */
export function summaryOf(orders: readonly OrderRecord[]) {
  const revenue = revenueOf(orders);
  const discount = orders.filter((order) => EARNING.has(order.status)).reduce((sum, order) => sum + centsOf(order.discountAmt), 0);
  return {
    avgCustomerPrice: revenue.avgOrderPrice,
    fundsReceivedAmt: revenue.totalRevenue,
    returnAmt: revenue.refundAmount,
    orderCnt: revenue.orderCount,
    returnCnt: String(revenue.refundCount),
    discountAmt: money(discount),
  };
}

/** Local days from `first` to `last` ("yyyy-MM-dd"), at most `limit`. */
export function daysBetween(first: string, last: string, limit = 400): string[] {
  const [y, m, d] = first.split('-').map(Number) as [number, number, number];
  const days: string[] = [];
  // setDate rolls over month ends, so 2025-02-28 is followed by 2025-03-01. A `last` before
  // `first` gives an empty list.
  for (let day = new Date(y, m - 1, d); days.length < limit; day.setDate(day.getDate() + 1)) {
    const text = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    if (text > last) break;
    days.push(text);
  }
  return days;
}

/** The trading curve: by hour of day ("1", every day of the period summed), else by day ("2"). */
export function saleCurveOf(orders: readonly OrderRecord[], dimension: string | null, first: string, last: string) {
  const byHour = dimension === '1';
  // Every slot exists before any order is read, so quiet hours and days appear as zeros instead of
  // gaps.
  const slots = byHour ? Array.from({ length: 24 }, (_, h) => `${pad(h)}:00`) : daysBetween(first, last);
  const points = new Map(slots.map((slot) => [slot, { amt: 0, cnt: 0 }]));
  for (const order of orders) {
    if (!EARNING.has(order.status) || order.createTime === null) continue;
    // "2025-02-12 09:30:00" falls in "09:00" by hour and in "2025-02-12" by day.
    const slot = byHour ? `${order.createTime.slice(11, 13)}:00` : order.createTime.slice(0, 10);
    const point = points.get(slot);
    // By day, an order outside the listed days is left out; by hour its date is not looked at.
    if (point === undefined) continue;
    point.amt += centsOf(order.payAmt);
    point.cnt += 1;
  }
  // A day's label drops the year: "2025-02-12" is sent as "02-12".
  return slots.map((slot) => ({ timeCoordinate: byHour ? slot : slot.slice(5), amt: money(points.get(slot)!.amt), cnt: points.get(slot)!.cnt }));
}

interface Sold {
  id: string;
  name: string;
  url: string;
  unitName: string | null;
  clsId: string;
  clsName: string;
  amount: number;
  qty: number;
}

const OTHER_CLASS = { clsId: 'c0', clsName: '其他' };

/** A sold line's dish: the catalogue's by name, else one of its own in "其他". */
function catalogueDish(name: string): Omit<Sold, 'amount' | 'qty'> {
  const dish = demoCatalogueDishes.find((row) => row.name === name);
  // The name is part of the id, which keeps different unlisted dishes apart.
  if (dish === undefined) return { id: `x-${name}`, name, url: dishImagePath(name), unitName: null, ...OTHER_CLASS };
  const clsName = demoCatalogueCategories.find((c) => c.categoryId === dish.clsId)?.categoryName ?? OTHER_CLASS.clsName;
  // Catalogue values that are not text become null.
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return { id: dish.id, name, url: text(dish.imageUrl) ?? '', unitName: text(dish.unitName), clsId: dish.clsId, clsName };
}

/** Portions sold less those returned, with the lines' amounts, of the earning orders. */
function soldDishes(orders: readonly OrderRecord[]): Sold[] {
  const byName = new Map<string, Sold>();
  for (const order of orders) {
    if (!EARNING.has(order.status)) continue;
    for (const line of order.orderDishList) {
      const entry = byName.get(line.dishName) ?? { ...catalogueDish(line.dishName), amount: 0, qty: 0 };
      // Two portions sold with half a portion returned add 2000 - 500 = 1500.
      entry.qty += milli(line.qty) - milli(line.returnQty);
      entry.amount += centsOf(line.amt);
      byName.set(line.dishName, entry);
    }
  }
  // A dish with every portion returned drops out, and its amount with it, from both rankings.
  return [...byName.values()].filter((entry) => entry.qty > 0);
}

type Ranked = { amount: number; qty: number; name: string };
/**
 * Ties go to the other measure and then to the name, so the order stays the same from one page
 * request to the next.
 */
const byAmount = (a: Ranked, b: Ranked) => b.amount - a.amount || b.qty - a.qty || a.name.localeCompare(b.name);
const byQty = (a: Ranked, b: Ranked) => b.qty - a.qty || b.amount - a.amount || a.name.localeCompare(b.name);

/**
 * Without a size all rows are returned. Size 10 and page 3 give the rows at index 20 to 29, and a
 * page past the end is empty.
 */
function pageOf<T>(rows: T[], size: number | undefined, page: number | undefined): T[] {
  if (size === undefined) return rows;
  const from = ((page ?? 1) - 1) * size;
  return rows.slice(from, from + size);
}

export interface RankingQuery {
  statisticsDimension: string | null;
  rows?: number;
  page?: number;
}

export function dishRankingOf(orders: readonly OrderRecord[], query: RankingQuery) {
  // "2" ranks by quantity; any other value, null included, ranks by amount.
  const rows = soldDishes(orders).sort(query.statisticsDimension === '2' ? byQty : byAmount);
  return pageOf(rows, query.rows, query.page).map((row) => ({ dishId: row.id, dishName: row.name, dishUrl: row.url, amt: money(row.amount), qty: qtyText(row.qty), unitName: row.unitName }));
}

export function categoryRankingOf(orders: readonly OrderRecord[], query: RankingQuery) {
  const byClass = new Map<string, Ranked & { id: string }>();
  // Adds up the same entries the dish ranking uses, so the unpaged totals of both agree.
  for (const dish of soldDishes(orders)) {
    const entry = byClass.get(dish.clsId) ?? { id: dish.clsId, name: dish.clsName, amount: 0, qty: 0 };
    entry.amount += dish.amount;
    entry.qty += dish.qty;
    byClass.set(dish.clsId, entry);
  }
  const rows = [...byClass.values()].sort(query.statisticsDimension === '2' ? byQty : byAmount);
  return pageOf(rows, query.rows, query.page).map((row) => ({ clsId: row.id, clsName: row.name, amt: money(row.amount), qty: qtyText(row.qty) }));
}

/** The earning orders' payments by pay way; a way without a name is sent without one. */
export function payTypesOf(orders: readonly OrderRecord[]) {
  const byWay = new Map<string, { amount: number; count: number }>();
  for (const order of orders) {
    if (!EARNING.has(order.status)) continue;
    for (const flow of order.payFlowList) {
      if (flow.payFlag !== 1) continue;
      const entry = byWay.get(flow.payWay) ?? { amount: 0, count: 0 };
      entry.amount += centsOf(flow.amt);
      // Counts payments, not orders: an order paid in two ways adds one to each.
      entry.count += 1;
      byWay.set(flow.payWay, entry);
    }
  }
  return [...byWay.entries()].map(([payType, entry]) => ({ payType, payTypeName: PAY_WAY_NAMES[payType] ?? null, amt: money(entry.amount), cnt: entry.count }));
}
