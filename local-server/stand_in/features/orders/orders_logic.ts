import { cents, money, SOURCE_NAMES, STATUS_NAMES, timeText, type OrderDishRow, type OrderRecord, type OrdersStore, type PayFlowRow, type StoreKey } from './orders_store.ts';

export const PAY_WAY_NAMES: Record<string, string> = { '1': '现金', '2': '微信', '3': '支付宝', '4': '银联', '6': '代金券', '10': '会员卡' };

// Most are dishes of the demo catalogue, so the rankings show their pictures and categories.
const DISHES = [
  ['牛肉面', '18.00'],
  ['酸辣粉', '12.00'],
  ['宫保鸡丁', '28.00'],
  ['鱼香肉丝', '26.00'],
  ['米饭', '2.00'],
  ['可乐', '5.00'],
  ['拍黄瓜', '12.00'],
  ['凉拌木耳', '16.00'],
  ['蛋炒饭', '18.00'],
  ['酸梅汤', '8.00'],
  ['麻婆豆腐', '22.00'],
  ['水煮鱼', '68.00'],
  ['煎饺', '15.00'],
  ['回锅肉', '36.00'],
] as const;
/** Pay ways besides the three drawn: the member card "10" and "8", which has no name. */
const payWayOf = (i: number, drawn: string): string => (i % 9 === 4 ? '10' : i % 13 === 6 ? '8' : drawn);

/** A small deterministic generator, so a seed is the same on every machine. */
function generator(seed: number) {
  let state = seed >>> 0;
  return (n: number): number => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state % n;
  };
}

export function payFlow(id: string, fields: Partial<PayFlowRow> & Pick<PayFlowRow, 'payWay' | 'amt' | 'payFlag'>): PayFlowRow {
  return {
    id,
    localTradeNo: `L${id}`,
    outTradeNo: '',
    vyrTradeNo: '',
    thirdTradeNo: '',
    payWayName: PAY_WAY_NAMES[fields.payWay] ?? '其他',
    payChannel: '',
    paySrc: '',
    payAmt: fields.amt,
    payTime: null,
    createTime: null,
    refundRecordId: '',
    sourcePayFlowId: '',
    ...fields,
  };
}

export function baseOrder(fields: Pick<OrderRecord, 'id' | 'orderNo' | 'branchId' | 'source' | 'status' | 'createTime' | 'payAmt'> & Partial<OrderRecord>): OrderRecord {
  return {
    statusName: STATUS_NAMES[fields.status] ?? '未知',
    sourceName: SOURCE_NAMES[fields.source] ?? '其他',
    diningType: '1',
    payTime: fields.createTime,
    returnTime: null,
    returnAmt: '',
    pickNo: '',
    tableNo: null,
    remark: '',
    paymentMethod: '',
    paymentNo: '',
    cookPrintStatus: '0',
    receiptPrintStatus: '0',
    refundPrintStatus: '0',
    packagingFee: '0.00',
    originalPackagingFee: '0.00',
    discountAmt: '0.00',
    cashCouponDeductAmt: '0',
    dishCouponDeductAmt: '0',
    receivableAmt: fields.payAmt,
    originalAmt: fields.payAmt,
    needPackageFeeFlag: '0',
    memberDiscountAmt: '0',
    wmTypeId: null,
    takeoutOrder: null,
    orderDishList: [],
    payFlowList: [],
    ...fields,
  };
}

const DAY_MS = 24 * 3600 * 1000;

/**
 * `count` orders of the store over the `spanMs` before `now` (14 days unless given): every source,
 * status and platform appears (the first orders walk through each combination). An order number is
 * its time and `suffixOf` its place in the seed (or its id).
 */
export function seedOrders(
  store: OrdersStore,
  key: StoreKey,
  count: number,
  now = new Date(),
  spanMs = 14 * DAY_MS,
  suffixOf: (i: number, id: string) => string = (i) => String(i).padStart(3, '0'),
): void {
  const next = generator(key.shopAdminId * 31 + key.branchId);
  const combos: [source: string, status: string, platform: number | null][] = [];
  for (const status of ['0', '1', '2', '3', '4']) {
    combos.push(['1', status, null], ['2', status, null], ['3', status, 5], ['3', status, 7]);
  }
  for (let i = 0; i < count; i += 1) {
    const [source, status, platform] = combos[i % combos.length]!;
    const created = new Date(now.getTime() - (i * spanMs) / Math.max(count, 1) - next(3600) * 1000);
    const id = store.nextId();
    const lines: OrderDishRow[] =
      source === '2'
        ? []
        : Array.from({ length: 1 + next(3) }, (_, index) => {
            const [dishName, price] = DISHES[next(DISHES.length)]!;
            const qty = 1 + next(3);
            return {
              id: `${id}-D${index + 1}`,
              dishName,
              qty: String(qty),
              returnQty: '0',
              price,
              amt: money(cents(price) * qty),
              dishAmt: money(cents(price) * qty),
              saleFlag: 1,
              isReturned: false,
              remark: '',
              detailList: index === 0 ? [{ id: `${id}-X1`, detailName: '加辣', detailType: '1', qty: '1', price: '0.00', originalAmt: '0' }] : [],
              packagingFee: source === '3' ? '1.00' : '0.00',
              specName: null,
              couponId: null,
            };
          });
    const total = source === '2' ? (1 + next(200)) * 100 + next(100) : lines.reduce((sum, line) => sum + cents(line.amt), 0);
    const payWay = payWayOf(i, ['1', '2', '3'][next(3)]!);
    const paid = money(total);
    const order = baseOrder({
      id,
      orderNo: `NO${timeText(created).replace(/\D/g, '')}${suffixOf(i, id)}`,
      branchId: String(key.branchId),
      source,
      status,
      createTime: timeText(created),
      payAmt: paid,
      diningType: source === '3' ? '3' : ['1', '2'][next(2)]!,
      pickNo: source === '2' ? '' : String(100 + i),
      tableNo: source === '1' ? `A${1 + next(12)}` : null,
      paymentMethod: PAY_WAY_NAMES[payWay] ?? '',
      paymentNo: `P${id}`,
      wmTypeId: platform,
      takeoutOrder: source === '3' ? { shippingFee: '3.00', platformServiceFee: '0.50', actShopFee: '1.00', actPlatformFee: '0' } : null,
      orderDishList: lines,
      payFlowList: [payFlow(`${id}-F1`, { payWay, amt: paid, payFlag: 1, payTime: timeText(created), createTime: timeText(created) })],
    });
    if (status === '2' || status === '3') {
      const back = status === '3' ? total : Math.max(1, Math.floor(total / 3));
      applyRefund(order, back, new Date(created.getTime() + 600_000), status === '3' ? order.orderDishList.map((line) => [line.id, Number(line.qty)] as const) : []);
    }
    store.insert(key, order);
  }
}

/** `count` orders on the local day `date` ("yyyy-MM-dd"), between 00:00 and 23:00. */
export function seedOrdersOfDay(store: OrdersStore, key: StoreKey, date: string, count: number): void {
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  // Numbered by id: the seed's times repeat, so a day seeded again (by another test on the same stand-in) takes new numbers.
  seedOrders(store, key, count, new Date(year, month - 1, day, 23), 22 * 3600 * 1000, (_i, id) => id.replace(/\D/g, ''));
}

/** Cents already refunded on the order. */
function refunded(order: OrderRecord): number {
  return order.payFlowList.filter((flow) => flow.payFlag === -1).reduce((sum, flow) => sum + cents(flow.amt), 0);
}

/** Cents still refundable: what the order's payments still hold, never more than its amount. */
export function refundable(order: OrderRecord): number {
  const paid = order.payFlowList.filter((flow) => flow.payFlag === 1).reduce((sum, flow) => sum + cents(flow.amt), 0);
  return Math.max(0, Math.min(cents(order.payAmt), paid) - refunded(order));
}

/** Books a refund: the status, the refunded amount and time, the dish lines and a refund flow. */
export function applyRefund(order: OrderRecord, amount: number, at: Date, dishes: readonly (readonly [lineId: string, qty: number])[]): PayFlowRow {
  for (const [lineId, qty] of dishes) {
    const line = order.orderDishList.find((dish) => dish.id === lineId)!;
    const returned = Number(line.returnQty) + qty;
    line.returnQty = String(returned);
    line.isReturned = returned >= Number(line.qty);
  }
  const source = order.payFlowList.find((flow) => flow.payFlag === 1);
  const index = order.payFlowList.filter((flow) => flow.payFlag === -1).length + 1;
  const flow = payFlow(`${order.id}-R${index}`, {
    payWay: source?.payWay ?? '1',
    amt: money(amount),
    payFlag: -1,
    payTime: timeText(at),
    createTime: timeText(at),
    refundRecordId: `RR${order.id}-${index}`,
    sourcePayFlowId: source?.id ?? '',
  });
  order.payFlowList.push(flow);
  const total = refunded(order);
  order.status = total >= cents(order.payAmt) ? '3' : '2';
  order.statusName = STATUS_NAMES[order.status]!;
  order.returnAmt = money(total);
  order.returnTime = timeText(at);
  return flow;
}

/** An upload of a paid quick-cashier order, as the app sends it. */
export interface UploadedOrder {
  orderNo: string;
  payAmt: string;
  receivableAmt: string;
  remark: string;
  payFlowList: {
    localTradeNo: string | null;
    outTradeNo: string | null;
    payAmt: string | null;
    paySrc: string | null;
    payTime: string | null;
    payWay: string | null;
    shopDiscountAmt: string | null;
    thirdDiscountAmt: string | null;
    thirdTradeNo: string | null;
    vyrTradeNo: string | null;
  }[];
}

/** The stored quick-payment order of an upload; the customer's payment code is never kept. */
export function orderFromUpload(id: string, key: StoreKey, upload: UploadedOrder, now: Date): OrderRecord {
  const first = upload.payFlowList[0];
  // Kept with two decimals, as the app reads an order (it may send "12.").
  const amount = (text: string) => money(cents(text));
  const payWay = first?.payWay ?? '1';
  return baseOrder({
    id,
    orderNo: upload.orderNo,
    branchId: String(key.branchId),
    source: '2',
    status: '1',
    createTime: timeText(now),
    payTime: first?.payTime ?? timeText(now),
    payAmt: amount(upload.payAmt),
    receivableAmt: amount(upload.receivableAmt),
    originalAmt: amount(upload.receivableAmt),
    remark: upload.remark,
    diningType: '1',
    paymentMethod: PAY_WAY_NAMES[payWay] ?? '其他',
    paymentNo: first?.vyrTradeNo ?? '',
    payFlowList: upload.payFlowList.map((flow, index) =>
      payFlow(`${id}-F${index + 1}`, {
        localTradeNo: flow.localTradeNo ?? '',
        outTradeNo: flow.outTradeNo ?? '',
        vyrTradeNo: flow.vyrTradeNo ?? '',
        thirdTradeNo: flow.thirdTradeNo ?? '',
        payWay: flow.payWay ?? '1',
        amt: amount(flow.payAmt ?? upload.payAmt),
        payFlag: 1,
        payTime: flow.payTime,
        createTime: timeText(now),
      }),
    ),
  });
}
