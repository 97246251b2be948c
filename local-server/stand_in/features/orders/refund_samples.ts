import { baseOrder, payFlow } from './orders_logic.ts';
import { cents, money, timeText, type OrderDishRow, type OrderRecord, type OrdersStore, type StoreKey } from './orders_store.ts';

/** The orders each refund path needs: an amount refund, dish refunds, and two refunded only whole. */
export const REFUND_SAMPLE_KINDS = ['quick', 'scan', 'takeout', 'voucher'] as const;
export type RefundSampleKind = (typeof REFUND_SAMPLE_KINDS)[number];

type Detail = OrderDishRow['detailList'][number];

function detail(id: string, detailName: string, detailType: '1' | '2', qty: string, price: string): Detail {
  return { id, detailName, detailType, qty, price, originalAmt: money(cents(price) * Number(qty)) };
}

function dish(id: string, dishName: string, qty: number, price: string, extra: Partial<OrderDishRow> = {}): OrderDishRow {
  const condiments = (extra.detailList ?? []).filter((line) => line.detailType === '2').reduce((sum, line) => sum + cents(line.price) * Number(line.qty), 0);
  const amt = money(cents(price) * qty + condiments);
  return {
    id,
    dishName,
    qty: String(qty),
    returnQty: '0',
    price,
    amt,
    dishAmt: amt,
    saleFlag: 1,
    isReturned: false,
    remark: '',
    detailList: [],
    packagingFee: '0.00',
    specName: null,
    couponId: null,
    ...extra,
  };
}

/** The dishes of a scan order: a coupon shared by two dishes, a dish with a preparation and a condiment. */
function scanDishes(id: string): OrderDishRow[] {
  return [
    dish(`${id}-D1`, '宫保鸡丁', 1, '28.00', { couponId: `CP${id}`, detailList: [detail(`${id}-X1`, '微辣', '1', '1', '0.00')] }),
    dish(`${id}-D2`, '牛肉面', 3, '10.00', {
      packagingFee: '1.00',
      detailList: [detail(`${id}-X2`, '少葱', '1', '1', '0.00'), detail(`${id}-X3`, '加蛋', '2', '3', '2.00')],
    }),
    dish(`${id}-D3`, '可乐', 2, '5.00', { couponId: `CP${id}` }),
  ];
}

function takeoutDishes(id: string): OrderDishRow[] {
  return [dish(`${id}-D1`, '酸辣粉', 2, '12.00', { packagingFee: '2.00', detailList: [detail(`${id}-X1`, '加辣', '1', '1', '0.00')] }), dish(`${id}-D2`, '米饭', 1, '2.00', { packagingFee: '1.00' })];
}

/** Cents of the dish lines with their packaging fees. */
function linesTotal(lines: readonly OrderDishRow[]): number {
  return lines.reduce((sum, line) => sum + cents(line.amt) + cents(line.packagingFee), 0);
}

/** A finished order of one kind, made at `created`, under `id` and an order number of its own. */
export function refundSample(kind: RefundSampleKind, id: string, key: StoreKey, created: Date): OrderRecord {
  const at = timeText(created);
  const common = { id, orderNo: `RF${at.replace(/\D/g, '')}${id.slice(-4)}`, branchId: String(key.branchId), status: '1', createTime: at };
  const paid = (payWay: string, amount: number, index = 1) => payFlow(`${id}-F${index}`, { payWay, amt: money(amount), payFlag: 1, payTime: at, createTime: at });
  switch (kind) {
    case 'quick':
      return baseOrder({ ...common, source: '2', payAmt: '100.00', paymentMethod: '微信', paymentNo: `P${id}`, payFlowList: [paid('2', 10_000)] });
    case 'scan': {
      const lines = scanDishes(id);
      const total = linesTotal(lines);
      return baseOrder({ ...common, source: '1', payAmt: money(total), packagingFee: '1.00', tableNo: 'A8', pickNo: '108', paymentMethod: '支付宝', paymentNo: `P${id}`, orderDishList: lines, payFlowList: [paid('3', total)] });
    }
    case 'takeout': {
      const lines = takeoutDishes(id);
      const total = linesTotal(lines);
      return baseOrder({
        ...common,
        source: '3',
        payAmt: money(total),
        diningType: '3',
        pickNo: '12',
        wmTypeId: 5,
        packagingFee: '3.00',
        paymentMethod: '微信',
        paymentNo: `P${id}`,
        takeoutOrder: { shippingFee: '3.00', platformServiceFee: '0.50', actShopFee: '1.00', actPlatformFee: '0' },
        orderDishList: lines,
        payFlowList: [paid('2', total)],
      });
    }
    case 'voucher': {
      const lines = scanDishes(id).slice(1);
      const total = linesTotal(lines);
      // A voucher pays part; the rest goes by WeChat.
      return baseOrder({ ...common, source: '1', payAmt: money(total), tableNo: 'B2', paymentMethod: '代金券', paymentNo: `P${id}`, orderDishList: lines, payFlowList: [paid('6', 2000), paid('2', total - 2000, 2)] });
    }
  }
}

/** One of each kind, three days before `now` (older than the newest orders of every source). */
export function seedRefundSamples(store: OrdersStore, key: StoreKey, now = new Date()): void {
  REFUND_SAMPLE_KINDS.forEach((kind, index) => {
    store.insert(key, refundSample(kind, store.nextId(), key, new Date(now.getTime() - 3 * 24 * 3600 * 1000 - index * 60_000)));
  });
}
