/*
 * Keeps orders in SQL tables and holds the record types and text conversions that go with them. An
 * order is stored whole as JSON, beside columns copied from it for lookup, filtering and sorting.
 * Reads parse a fresh object from the JSON, so a change to it counts only once it is passed to
 * `save`. Calls are synchronous, which lets a caller read, change and save an order without
 * another request coming between.
 */
import type { Db } from '../../context.ts';

/** A pay flow as the order record carries it. */
export interface PayFlowRow {
  id: string;
  localTradeNo: string;
  outTradeNo: string;
  vyrTradeNo: string;
  thirdTradeNo: string;
  /**
   * A number held as text; the dish refund reply converts it with `Number`.
   */
  payWay: string;
  payWayName: string;
  payChannel: string;
  payFlag: number;
  paySrc: string;
  amt: string;
  payAmt: string;
  payTime: string | null;
  createTime: string | null;
  refundRecordId: string;
  /**
   * On the flow a refund makes, the payment it gives back; the refund reply reports this id as
   * `payFlowId`.
   */
  sourcePayFlowId: string;
  couponId?: string | null;
}

/**
 * Quantities and amounts are decimal texts. Convert them with `Number` or `cents` before any
 * arithmetic, or `+` would join the texts.
 */
export interface OrderDishRow {
  id: string;
  dishName: string;
  qty: string;
  /**
   * Units returned so far; `qty` minus this is what a refund may still take.
   */
  returnQty: string;
  price: string;
  amt: string;
  dishAmt: string;
  saleFlag: number;
  isReturned: boolean;
  remark: string;
  detailList: { id: string; detailName: string; detailType: string; qty: string; price: string; originalAmt: string }[];
  /**
   * Refunded along with `amt`, in proportion to the units returned.
   */
  packagingFee: string;
  specName: string | null;
  couponId: string | null;
}

/** The order record as the app reads it. */
export interface OrderRecord {
  id: string;
  orderNo: string;
  branchId: string;
  /**
   * A one-digit code that is a key of `STATUS_NAMES`. It is also copied to a column, which is what
   * the list filters on.
   */
  status: string;
  statusName: string;
  source: string;
  sourceName: string;
  diningType: string;
  createTime: string | null;
  payTime: string | null;
  returnTime: string | null;
  payAmt: string;
  returnAmt: string;
  pickNo: string;
  tableNo: string | null;
  remark: string;
  paymentMethod: string;
  paymentNo: string;
  cookPrintStatus: string;
  receiptPrintStatus: string;
  refundPrintStatus: string;
  packagingFee: string;
  originalPackagingFee: string;
  discountAmt: string;
  cashCouponDeductAmt: string;
  dishCouponDeductAmt: string;
  receivableAmt: string;
  originalAmt: string;
  needPackageFeeFlag: string;
  memberDiscountAmt: string;
  wmTypeId: number | null;
  takeoutOrder: { shippingFee: string; platformServiceFee: string; actShopFee: string; actPlatformFee: string } | null;
  orderDishList: OrderDishRow[];
  payFlowList: PayFlowRow[];
}

export interface StoreKey {
  shopAdminId: number;
  branchId: number;
}

/**
 * An absent or empty filter does not narrow the list; an empty `statusList` means orders of every
 * status.
 */
export interface OrderQuery {
  page: number;
  rows: number;
  startDate?: string;
  endDate?: string;
  orderNo?: string;
  source?: string;
  statusList: number[];
}

export const STATUS_NAMES: Record<string, string> = { '0': '待处理', '1': '已完成', '2': '部分退款', '3': '全部退款', '4': '已取消' };
export const SOURCE_NAMES: Record<string, string> = { '1': '扫码点餐', '2': '快速收款', '3': '聚合外卖' };

/** Integer cents of a decimal text with at most two decimals (a trailing point included); NaN otherwise. */
export function cents(text: string): number {
  // Signs, spaces, an empty text, ".5" and "1.234" all give NaN, so callers must expect it.
  if (!/^\d+(?:\.\d{0,2})?$/.test(text)) return Number.NaN;
  const [whole, fraction = ''] = text.split('.');
  // Padding makes one decimal count as tens: "12.5" gives 1200 + 50 = 1250, and "12." gives 1200.
  // Working on the digits avoids rounding errors.
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The way back from `cents`: 1205 gives "12.05". The value must be whole and not negative, since
 * the remainder is printed as it is.
 */
export function money(value: number): string {
  return `${Math.floor(value / 100)}.${String(value % 100).padStart(2, '0')}`;
}

/**
 * Local time with padded parts, so comparing two such texts as text also compares the times. The
 * list's date filter and sorting depend on this form.
 */
export function timeText(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * Shared by the count and the page query so that the total always fits the rows. A null parameter
 * switches its condition off. The doubled backslash reaches SQL as a single one, the escape
 * character that `list` puts before wildcards.
 */
const LIST_FILTER = `shop_admin_id = @shopAdminId AND branch_id = @branchId
  AND (@start IS NULL OR create_time >= @start)
  AND (@end IS NULL OR create_time <= @end)
  AND (@orderNo IS NULL OR order_no LIKE @orderNo ESCAPE '\\')
  AND (@source IS NULL OR source = @source)
  AND (@statuses IS NULL OR status IN (SELECT value FROM json_each(@statuses)))`;

/** The orders of every store, over prepared statements. */
export class OrdersStore {
  private readonly statements;

  /**
   * Preparing compiles the SQL at once, so the tables must exist before a store is constructed.
   */
  constructor(private readonly db: Db) {
    this.statements = {
      insert: db.prepare(
        `INSERT INTO orders (id, order_no, shop_admin_id, branch_id, source, status, create_time, record) VALUES (@id, @orderNo, @shopAdminId, @branchId, @source, @status, @createTime, @record)`,
      ),
      byId: db.prepare(`SELECT record FROM orders WHERE id = ? AND shop_admin_id = ? AND branch_id = ?`),
      byOrderNo: db.prepare(`SELECT record FROM orders WHERE order_no = ? AND shop_admin_id = ? AND branch_id = ?`),
      update: db.prepare(`UPDATE orders SET status = @status, record = @record WHERE id = @id AND shop_admin_id = @shopAdminId AND branch_id = @branchId`),
      print: db.prepare(`INSERT INTO order_print_jobs (order_id, print_type, printed_at) VALUES (?, ?, ?)`),
      nextNumber: db.prepare(`INSERT INTO order_sequence (made_at) VALUES (?)`),
      count: db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE shop_admin_id = ? AND branch_id = ?`),
      listCount: db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${LIST_FILTER}`),
      listPage: db.prepare(`SELECT record FROM orders WHERE ${LIST_FILTER} ORDER BY create_time DESC, id DESC LIMIT @limit OFFSET @offset`),
    };
  }

  /** A new id for an order made here. */
  nextId(): string {
    // The inserted row supplies the number: row 12 gives "ORD00000012". The padding keeps ids in
    // the order they were made when `list` sorts by id among equal times.
    const { lastInsertRowid } = this.statements.nextNumber.run(new Date().toISOString());
    return `ORD${String(lastInsertRowid).padStart(8, '0')}`;
  }

  /**
   * Copies the searchable fields into columns. An order without a `createTime` gets the current
   * time in its column, while the JSON record keeps null.
   */
  insert(store: StoreKey, order: OrderRecord): void {
    this.statements.insert.run({
      id: order.id,
      orderNo: order.orderNo,
      shopAdminId: store.shopAdminId,
      branchId: store.branchId,
      source: order.source,
      status: order.status,
      createTime: order.createTime ?? timeText(new Date()),
      record: JSON.stringify(order),
    });
  }

  /**
   * Gives null both for an unknown id and for an order of another store.
   */
  find(store: StoreKey, id: string): OrderRecord | null {
    const row = this.statements.byId.get(id, store.shopAdminId, store.branchId) as { record: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.record) as OrderRecord);
  }

  /**
   * Matches the whole order number, unlike the partial match in `list`.
   */
  findByOrderNo(store: StoreKey, orderNo: string): OrderRecord | null {
    const row = this.statements.byOrderNo.get(orderNo, store.shopAdminId, store.branchId) as { record: string } | undefined;
    return row === undefined ? null : (JSON.parse(row.record) as OrderRecord);
  }

  /** Runs the writes of `step` as one transaction. */
  atomically<T>(step: () => T): T {
    // `transaction` returns a function, which is called right away. If `step` throws, its writes
    // are rolled back and the error goes on to the caller. `step` must be synchronous, as the
    // transaction ends when it returns.
    return this.db.transaction(step)();
  }

  /**
   * Updates the status column and the record only. A changed order number, source or creation time
   * would reach the JSON but not the columns that `list` searches. An id not in this store updates
   * no row and raises no error.
   */
  save(store: StoreKey, order: OrderRecord): void {
    this.statements.update.run({ id: order.id, status: order.status, record: JSON.stringify(order), ...store });
  }

  count(store: StoreKey): number {
    return (this.statements.count.get(store.shopAdminId, store.branchId) as { n: number }).n;
  }

  /**
   * Does not check the order or its store; the caller looks the order up first. The time is UTC in
   * ISO form, unlike the local times of orders.
   */
  recordPrint(orderId: string, printType: number): void {
    this.statements.print.run(orderId, printType, new Date().toISOString());
  }

  /** One page, newest first; dates are whole days, the order number matched as a part. */
  list(store: StoreKey, query: OrderQuery): { items: OrderRecord[]; totalCount: number } {
    // Day bounds include the first and last second of the day. Wildcards typed in an order number
    // are escaped, so "5%" becomes "%5\%%" and finds a literal percent sign. Status codes go in as
    // texts, the form `insert` stores.
    const params = {
      shopAdminId: store.shopAdminId,
      branchId: store.branchId,
      start: query.startDate === undefined ? null : `${query.startDate} 00:00:00`,
      end: query.endDate === undefined ? null : `${query.endDate} 23:59:59`,
      orderNo: query.orderNo === undefined || query.orderNo === '' ? null : `%${query.orderNo.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
      source: query.source ?? null,
      statuses: query.statusList.length === 0 ? null : JSON.stringify(query.statusList.map(String)),
    };
    const total = (this.statements.listCount.get(params) as { n: number }).n;
    // Page 3 with 20 rows skips 40. A page past the end gives no items, but the total still counts
    // every match.
    const rows = this.statements.listPage.all({ ...params, limit: query.rows, offset: (query.page - 1) * query.rows }) as { record: string }[];
    return { items: rows.map((row) => JSON.parse(row.record) as OrderRecord), totalCount: total };
  }
}
