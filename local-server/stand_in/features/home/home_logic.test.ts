/*
 * Checks the pure home calculations on hand-built orders, without a server or database. The two
 * helpers fill in the fields a case does not care about, so each case shows just the statuses,
 * amounts and dishes that decide its result. Recent-order rows are also read through the app's own
 * record, so a renamed or mistyped key shows up here.
 */
import { describe, expect, it } from 'vitest';
import { RecentOrderItem } from '../../../../src/models/home/home_records.ts';
import { rankingOf, recentOrderOf, revenueOf, type HomeOrder } from './home_logic.ts';

/**
 * The id comes from the dish name, and the price repeats the line amount whatever the quantity;
 * the ranking does not read the price.
 */
const line = (dishName: string, qty: string, amt: string, returnQty = '0') => ({ id: `d-${dishName}`, dishName, qty, returnQty, price: amt, amt, remark: '', specName: null });

function order(id: string, status: string, payAmt: string, returnAmt: string, dishes: HomeOrder['orderDishList'] = []): HomeOrder {
  return {
    id,
    orderNo: `NO2026122600${id}`,
    status,
    statusName: { '0': '待处理', '1': '已完成', '2': '部分退款', '3': '全部退款', '4': '已取消' }[status] ?? '',
    source: '1',
    sourceName: '扫码点餐',
    diningType: '1',
    createTime: '2026-12-26 12:00:00',
    payAmt,
    returnAmt,
    pickNo: '',
    tableNo: null,
    paymentMethod: '',
    wmTypeId: null,
    orderDishList: dishes,
  };
}

describe('the day\'s figures', () => {
  it('count every order, earn from completed and partly refunded ones, and add up the refunds', () => {
    // Orders 1 and 2 earn 10.10 + 20.20 = 30.30, on average 15.15. Refunds count whatever the
    // status, 5.05 + 30.00 = 35.05 from two orders, and the empty refund text of the last order
    // reads as zero.
    const todays = [order('1', '1', '10.10', '0'), order('2', '2', '20.20', '5.05'), order('3', '3', '30.00', '30.00'), order('4', '0', '99.00', '0'), order('5', '4', '1.00', '')];
    expect(revenueOf(todays)).toEqual({ totalRevenue: '30.30', orderCount: 5, avgOrderPrice: '15.15', refundAmount: '35.05', refundCount: 2 });
  });

  it('are zero for a day without orders', () => {
    expect(revenueOf([])).toEqual({ totalRevenue: '0.00', orderCount: 0, avgOrderPrice: '0.00', refundAmount: '0.00', refundCount: 0 });
  });
});

describe('the best sellers', () => {
  it('rank dishes of earning orders by portions sold less returned, then by amount, and cut at topN', () => {
    const todays = [
      order('1', '1', '0', '0', [line('米饭', '3', '6.00'), line('红烧肉', '2', '60.00')]),
      order('2', '2', '0', '0', [line('红烧肉', '2', '60.00', '1'), line('可乐', '3', '9.00')]),
      order('3', '4', '0', '0', [line('米饭', '50', '100.00')]),
      order('4', '1', '0', '0', [line('茶', '1', '1.00', '1')]),
    ];
    // 红烧肉 sells 2 + 2 - 1 = 3, level with 可乐 and 米饭, so the amounts 120.00, 9.00 and 6.00 decide.
    // The 50 portions of the cancelled order do not count.
    const ranking = rankingOf(todays, 2);
    expect(ranking.items.map((i) => [i.rank, i.dishName, i.salesCount, i.salesAmount])).toEqual([
      [1, '红烧肉', 3, '120.00'],
      [2, '可乐', 3, '9.00'],
    ]);
    // Counted before the cut at two; 茶 is missing because its one portion was returned.
    expect(ranking.totalCount).toBe(3);
    expect(ranking.items[1]?.imageUrl).toBe(`dish/${encodeURIComponent('可乐')}.svg`);
  });
});

describe('a recent order', () => {
  it('reads with the app\'s record, carrying its refund and its dish count', () => {
    const row = recentOrderOf({ ...order('7', '2', '20.00', '5.00', [line('面', '1', '20.00')]), pickNo: 'A07', paymentMethod: '微信' });
    const item = RecentOrderItem.fromJson(row);
    expect([item.orderNo, item.fullOrderNo, item.isRefund, item.refundAmount, item.dishNumber, item.diningModeName, item.payType]).toEqual(['A07', 'NO20261226007', true, '5.00', '1', '堂食', '微信']);
  });

  it('without refund, pick number or dishes: the order number\'s last four, those keys null', () => {
    // "NO20261226008" ends in "6008", which stands in for the empty pick number.
    const item = RecentOrderItem.fromJson(recentOrderOf(order('8', '1', '3.00', '0')));
    expect([item.orderNo, item.isRefund, item.refundAmount, item.dishNumber, item.payType]).toEqual(['6008', false, null, null, null]);
  });
});
