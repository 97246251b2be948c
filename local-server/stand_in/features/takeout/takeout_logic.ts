/** A takeout order as the app reads it (the stand-in keeps it whole). */
export interface TakeoutOrderRecord {
  orderId: string;
  thirdOrderId: string | null;
  wmOrderId: string | null;
  serialNumber: number | null;
  orderTime: string | null;
  /**
   * Grouped into tabs by `TAB_STATUSES` below.
   */
  status: number;
  orderType: number | null;
  wmTypeId: number;
  wmTypeName: string | null;
  recipientName: string | null;
  recipientPhone: string | null;
  /**
   * In demo orders with an extension this is the masked number, while `recipientPhone` carries the
   * extension; otherwise both are the same.
   */
  realPhoneNumber: string | null;
  recipientAddress: string | null;
  distance: string | null;
  specifiedDeliveryTime: string | null;
  total: number;
  shippingFee: number;
  packingFee: number;
  otherFee: number;
  payAmount: number;
  /**
   * In demo orders, what was paid less the platform's service fee, rounded to two decimals.
   */
  shopReceiptAmount: number;
  actShopFee: number;
  platformServiceFee: number;
  remark: string | null;
  exceptionReason: string | null;
  refundInfo: { refundMsg: string | null; refundTime: string | null }[] | null;
  dishList: TakeoutDishLine[] | null;
}

export interface TakeoutDishLine {
  id: string;
  /**
   * Null on a demo line that matches no dish of the store; such a line still has its `wmDishName`.
   */
  dishId: string | null;
  dishName: string | null;
  wmDishId: number | null;
  wmDishName: string | null;
  specName: string | null;
  price: number;
  qty: number;
  amt: number;
  packingNum: number;
  packingFee: number;
  foodProperty: string | null;
  /**
   * Prices and amounts are text here, unlike the numbers on the line itself.
   */
  ingredientsVO: { ingredientName: string | null; matchIngredientName: string | null; quantity: number | null; price: string | null; amt: string | null }[] | null;
  orderSubDetail: string | null;
  isException: number;
  exceptionReason: string | null;
}

/** The order statuses each tab lists (tab 1 pending, 2 in progress, 3 completed, 4 exception). */
export const TAB_STATUSES: Readonly<Record<number, readonly number[]>> = {
  1: [1, 6],
  2: [2, 4],
  3: [5, 7, 8, 9],
  4: [3],
};

/** The statuses a status filter matches: "已退款" (8) covers partial refunds too. */
export function statusesOfFilter(status: number): readonly number[] {
  // 8 gives [7, 8], while 7 gives only [7], so partial refunds can still be filtered alone.
  return status === 8 ? [7, 8] : [status];
}

export const PENDING_STATUSES = TAB_STATUSES[1]!;
export const EXCEPTION_STATUSES = TAB_STATUSES[4]!;

export const DICTIONARIES: Readonly<Record<string, readonly { dictCode: string; dictValue: string }[]>> = {
  REJECT_REASON: [
    { dictCode: 'SOLD_OUT', dictValue: '商品已售完' },
    { dictCode: 'CLOSED', dictValue: '店铺已打烊' },
    { dictCode: 'TOO_FAR', dictValue: '超出配送范围' },
    { dictCode: 'OTHER', dictValue: '其他原因' },
  ],
  REFUND_REJECT_REASON: [
    { dictCode: 'DELIVERED', dictValue: '商品已送达' },
    { dictCode: 'NO_QUALITY_ISSUE', dictValue: '商品无质量问题' },
    { dictCode: 'OTHER', dictValue: '其他原因' },
  ],
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function localTimeText(date: Date): string {
  // Months count from 0, hence the + 1. With fixed widths and the largest unit first, comparing
  // two texts also compares their times.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/**
 * A code without an entry, such as the 0 among the demo orders, ends up with a null platform name.
 */
const PLATFORM_NAMES: Record<number, string> = { 5: '美团外卖', 7: '淘宝闪购', 9: '抖音外卖' };

const NAMES = ['张先生', '李女士', '王同学', '赵先生', '陈女士', '刘先生'];
const STREETS = ['人民路 88 号 3 栋 1201', '解放大道 16 号 B 座', '中山北路 201 弄 5 号', '滨江花园 7 栋 2 单元 502'];
/**
 * Each entry holds dish id, name, unit price and spec, in the order `dishLines` unpacks them.
 */
const DISHES: readonly [string, string, number, string | null][] = [
  ['d1', '招牌红烧肉', 38, '大份'],
  ['d2', '番茄炒蛋', 18, null],
  ['d3', '米饭', 2, null],
  ['d4', '酸辣土豆丝', 16, '微辣'],
  ['d5', '冰镇酸梅汤', 8, '大杯'],
];

/**
 * What sets one demo order apart; `buildOrder` derives the rest from its sequence number, so the
 * same draft at another position gives a different order.
 */
interface Draft {
  status: number;
  wmTypeId: number;
  /**
   * May become fractional, or negative for a moment ahead of now, once today's orders have been
   * squeezed.
   */
  minutesAgo: number;
  extension?: boolean;
  exceptionLines?: boolean;
  refunds?: number;
  addOns?: boolean;
  /**
   * Left out, every fourth order gets a default remark; an explicit null means no remark.
   */
  remark?: string | null;
  scheduled?: boolean;
}

function dishLines(seq: number, draft: Draft): TakeoutDishLine[] {
  // One to three lines, chosen by the sequence number. Order 4 has two: dish index 4 with quantity
  // 1, then index 0 with quantity 2, for 8 + 76 = 84.
  const count = 1 + (seq % 3);
  return Array.from({ length: count }, (_, i) => {
    const [dishId, name, price, spec] = DISHES[(seq + i) % DISHES.length]!;
    const qty = 1 + ((seq + i) % 2);
    // Only the first line of an exception order is unmatched; any further lines stay normal.
    const exception = draft.exceptionLines === true && i === 0;
    return {
      id: `L${seq}-${i + 1}`,
      dishId: exception ? null : dishId,
      dishName: exception ? null : name,
      wmDishId: 9000 + seq * 10 + i,
      wmDishName: exception ? `${name}(平台)` : name,
      specName: spec,
      price,
      qty,
      amt: price * qty,
      packingNum: 1,
      packingFee: 1,
      foodProperty: i === 0 ? '少盐,不要香菜' : null,
      ingredientsVO: draft.addOns === true && i === 0 ? [{ ingredientName: '加蛋', matchIngredientName: '鸡蛋', quantity: 1, price: '2.00', amt: '2.00' }, { ingredientName: null, matchIngredientName: '芝士', quantity: 2, price: '3.00', amt: '6.00' }] : null,
      orderSubDetail: null,
      isException: exception ? 1 : 0,
      exceptionReason: exception ? '平台菜品未匹配到门店菜品' : null,
    };
  });
}

/** One demo order from its draft; the numbers add up like a platform's. */
export function buildOrder(seq: number, draft: Draft, now: Date): TakeoutOrderRecord {
  const time = new Date(now.getTime() - draft.minutesAgo * 60_000);
  const dishes = dishLines(seq, draft);
  const dishTotal = dishes.reduce((sum, line) => sum + line.amt, 0);
  // Each line carries a packing fee of 1, so the number of lines is their sum.
  const packingFee = dishes.length;
  const shippingFee = 3;
  const actShopFee = seq % 2 === 0 ? 2.5 : 0;
  const platformServiceFee = seq % 3 === 0 ? 1.2 : 0;
  // Order 6 has one dish at 18, so the total is 18 + 1 + 3 = 22. The shop's 2.5 leaves 19.5 to
  // pay, and the service fee of 1.2 leaves 18.3 as the receipt. Add-on amounts are not part of the
  // sum.
  const total = dishTotal + packingFee + shippingFee;
  const payAmount = total - actShopFee;
  // Refund entries follow the order at ten-minute steps, and only the first has a message. With no
  // refunds the order gets null, not an empty list.
  const refunds = Array.from({ length: draft.refunds ?? 0 }, (_, i) => ({
    refundMsg: i === 0 ? '顾客申请退款：商品洒漏' : null,
    refundTime: localTimeText(new Date(time.getTime() + (i + 1) * 10 * 60_000)),
  }));
  // Ends in 1000 plus the sequence number, so demo orders have different numbers. For order 1 the
  // masked form is "139****1001".
  const phone = `1390000${String(1000 + seq).slice(-4)}`;
  return {
    orderId: `TO${String(100000 + seq)}`,
    thirdOrderId: `P${draft.wmTypeId}${String(8000000 + seq)}`,
    wmOrderId: `WM${String(5000000 + seq)}`,
    serialNumber: seq,
    orderTime: localTimeText(time),
    status: draft.status,
    orderType: 1,
    wmTypeId: draft.wmTypeId,
    wmTypeName: PLATFORM_NAMES[draft.wmTypeId] ?? null,
    recipientName: NAMES[seq % NAMES.length]!,
    recipientPhone: draft.extension === true ? `${phone.slice(0, 8)}_${1000 + seq}` : phone,
    realPhoneNumber: draft.extension === true ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone,
    recipientAddress: STREETS[seq % STREETS.length]!,
    distance: `${(0.5 + (seq % 7) * 0.4).toFixed(1)}km`,
    specifiedDeliveryTime: draft.scheduled === true ? localTimeText(new Date(time.getTime() + 90 * 60_000)) : null,
    total,
    shippingFee,
    packingFee,
    otherFee: 0,
    payAmount,
    shopReceiptAmount: Math.round((payAmount - platformServiceFee) * 100) / 100,
    actShopFee,
    platformServiceFee,
    remark: draft.remark === undefined ? (seq % 4 === 0 ? '请尽快送达，谢谢' : null) : draft.remark,
    exceptionReason: draft.exceptionLines === true ? '存在未匹配的菜品' : null,
    refundInfo: refunds.length === 0 ? null : refunds,
    dishList: dishes,
  };
}

/**
 * The demo branch's takeout orders: two to accept and one refund request (pending), one
 * exception order with an unmatched line, 24 in progress (more than a page), and completed,
 * refunded and cancelled orders of today and earlier days; every status and platform code.
 */
export function demoTakeoutOrders(now: Date): TakeoutOrderRecord[] {
  // Position decides the sequence number, and with it ids, names and dishes: a draft inserted in
  // the middle changes all orders after it.
  const drafts: Draft[] = [
    { status: 1, wmTypeId: 5, minutesAgo: 3, extension: true, addOns: true, remark: '不要辣，多放葱花' },
    { status: 1, wmTypeId: 7, minutesAgo: 6, scheduled: true },
    { status: 6, wmTypeId: 5, minutesAgo: 40, refunds: 1 },
    { status: 3, wmTypeId: 7, minutesAgo: 12, exceptionLines: true },
  ];
  // Eight orders get status 4 and sixteen status 2, placed from 15 to 61 minutes ago in steps of
  // two.
  for (let i = 0; i < 24; i += 1) drafts.push({ status: i % 3 === 0 ? 4 : 2, wmTypeId: i % 2 === 0 ? 5 : 7, minutesAgo: 15 + i * 2, addOns: i % 5 === 0 });
  // Each entry is status, platform code and, where given, the number of refunds.
  const today: [number, number, number?][] = [
    [5, 5],
    [5, 7],
    [7, 5, 2],
    [8, 7, 1],
    [9, 5],
    [5, 9],
    [5, 0],
  ];
  today.forEach(([status, wmTypeId, refunds], i) => drafts.push({ status, wmTypeId, minutesAgo: 70 + i * 5, refunds }));
  for (let day = 1; day <= 10; day += 1) {
    // Divisibility by 4 is tested first: days 4 and 8 get status 9, days 3, 6 and 9 get status 8
    // with one refund, the rest 5. The extra 30 minutes put day 1 at 1470 minutes, past the 24
    // hours that `sameDay` allows.
    drafts.push({ status: day % 4 === 0 ? 9 : day % 3 === 0 ? 8 : 5, wmTypeId: day % 2 === 0 ? 5 : 7, minutesAgo: day * 24 * 60 + 30, refunds: day % 3 === 0 ? 1 : 0 });
  }
  // An order of "today" stays on today's date whatever the hour: shortly after midnight today's
  // orders are squeezed into the time since then, keeping their order and distinct times.
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const sinceMidnight = (now.getTime() - midnight.getTime()) / 60_000;
  // Goes by the draft's own offset and not by the clock, so the same drafts count as today's at
  // any hour.
  const sameDay = (draft: Draft): boolean => draft.minutesAgo < 24 * 60;
  // 100 minutes with the present drafts, from the last of the `today` entries.
  const furthest = Math.max(...drafts.filter(sameDay).map((draft) => draft.minutesAgo));
  // In the first two minutes there are too few seconds for distinct times: today's orders then end at 00:02, a moment ahead.
  const room = Math.max(sinceMidnight, 2);
  // Zero from 00:02 on. At 00:00:04 it is about 1.93 minutes, which shifts today's orders to end
  // near 00:02.
  const ahead = room - sinceMidnight;
  // The + 1 keeps the oldest order just after midnight. At 00:12:30 the factor is 12.5 / 101, so
  // 100 minutes ago becomes about 12.4, or 00:00:07. Even with the smallest room of 2, drafts one
  // minute apart stay about 1.19 seconds apart, enough for distinct texts in whole seconds.
  const squeeze = furthest < room ? 1 : room / (furthest + 1);
  // Squeezed drafts are copies, and orders of earlier days keep their offsets. Sequence numbers
  // start at 1.
  return drafts.map((draft, i) => buildOrder(i + 1, sameDay(draft) ? { ...draft, minutesAgo: draft.minutesAgo * squeeze - ahead } : draft, now));
}
