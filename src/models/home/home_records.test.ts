/*
 * Checks how the workbench, branch and to-do replies are read from JSON. It covers decimals cut to
 * integers, optional keys read as null, and the member path reported when a reply is refused. Most
 * cases go through a response class, so the paths start at `data`; those that read a bare record
 * have paths starting at the member itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { GetBusinessConfigResponse, RefreshBranchStateResponse } from '../branch/branch_records.ts';
import { MerchantTodoListResponse } from '../todo/merchant_todo.ts';
import { RecentOrderItem, SalesRankingResponse, TodayRevenueData, TodoAlertListResponse } from './home_records.ts';

/**
 * Holds the required keys only. The optional ones, such as `tableNo` and the dish line's `specs`,
 * are left out on purpose, so adding them here would empty the null test of its meaning.
 */
const recentOrder = {
  orderNo: '1',
  orderId: 'o1',
  fullOrderNo: 'F1',
  orderSource: '1',
  orderSourceName: '扫码点餐',
  diningMode: '1',
  diningModeName: '堂食',
  status: '1',
  statusName: '已完成',
  totalAmount: '8.00',
  items: [{ dishId: 'd', dishName: '面', quantity: '1', unitPrice: '8', totalPrice: '8' }],
  createdAt: '2026-12-26 10:00:00',
  isRefund: false,
};

describe('workbench replies', () => {
  it('reads counts as their integer part and writes the keys back in order', () => {
    // The fractions tell cutting from rounding: 12.7 must give 12 and 1.9 must give 1, where
    // rounding would give 13 and 2.
    const data = TodayRevenueData.fromJson({ totalRevenue: '1.00', orderCount: 12.7, avgOrderPrice: '0.5', refundAmount: '0', refundCount: 1.9 });
    expect(data.toJson()).toEqual({ totalRevenue: '1.00', orderCount: 12, avgOrderPrice: '0.5', refundAmount: '0', refundCount: 1 });
    // `toEqual` ignores key order, so the order needs this separate comparison of key arrays.
    expect(Object.keys(data.toJson())).toEqual(['totalRevenue', 'orderCount', 'avgOrderPrice', 'refundAmount', 'refundCount']);
  });

  it('reads a recent order without its optional keys as nulls', () => {
    const order = RecentOrderItem.fromJson(recentOrder);
    expect([order.wmTypeId, order.tableNo, order.payType, order.refundAmount, order.dishNumber]).toEqual([null, null, null, null, null]);
    expect([order.items[0]?.specs, order.items[0]?.remark, order.items[0]?.packCount]).toEqual([null, null, null]);
  });

  // The reads are wrapped in functions so that they throw inside the test and not while the table
  // is being built. One bad member deep in a list is enough to refuse the whole reply.
  it.each([
    ['a ranking item without imageUrl', () => SalesRankingResponse.fromJson({ code: 0, message: '', data: { items: [{ rank: 1, dishId: 'd', dishName: 'n', salesCount: 1, salesAmount: '1', unitName: '份' }], totalCount: 1 } }), 'data.items[0].imageUrl'],
    ['an order whose isRefund is a text', () => RecentOrderItem.fromJson({ ...recentOrder, isRefund: 'false' }), 'isRefund'],
    ['an alert whose type is a number', () => TodoAlertListResponse.fromJson({ code: 0, message: '', data: [{ id: 'a', type: 3, title: 't', description: 'd', isCompleted: false }] }), 'data[0].type'],
    ['a configuration entry whose value is null', () => GetBusinessConfigResponse.fromJson({ code: 0, message: '', data: [{ key: 'k', value: null, name: 'n' }] }), 'data[0].value'],
    ['a to-do without its button text', () => MerchantTodoListResponse.fromJson({ code: 0, message: '', data: { list: [{ id: '1', title: 't', content: 'c', type: 1, sortNo: 1 }], total: 1 } }), 'data.list[0].buttonText'],
  ])('%s fails the whole reply, naming the member', (_case, read, path) => {
    try {
      read();
      // This throws too, and the catch below receives it. It is no `JsonFormatError`, so a read
      // that wrongly succeeds still fails the test.
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(JsonFormatError);
      expect((error as JsonFormatError).path).toBe(path);
    }
  });

  it('reads list replies, and null data as none', () => {
    // The code arrives as the text "0" here and as the number 0 below; both are read. The keys
    // missing from the alert come back from `toJson` as explicit nulls.
    const alerts = TodoAlertListResponse.fromJson({ code: '0', message: '', data: [{ id: 'a', type: '9', title: 't', description: 'd', isCompleted: false }] });
    expect(alerts.data?.map((a) => a.toJson())).toEqual([{ id: 'a', type: '9', priority: null, title: 't', description: 'd', actionText: null, actionUrl: null, icon: null, createdAt: null, isCompleted: false }]);
    expect(TodoAlertListResponse.fromJson({ code: 0, message: '', data: null }).data).toBeNull();
    // A null member inside present data is a different case from null data: the data record exists
    // and only its `branchState` is null.
    expect(RefreshBranchStateResponse.fromJson({ code: 0, message: '', data: { branchState: null } }).data?.branchState).toBeNull();
  });

  it('reads a to-do whose type and order arrive as decimals', () => {
    // `3.0` is the same number as 3 in JavaScript, so the cutting shows in 2.6 becoming 2 and 1.2
    // becoming 1.
    const reply = MerchantTodoListResponse.fromJson({ code: 0, message: '', data: { list: [{ id: '1', title: 't', content: 'c', type: 3.0, sortNo: 2.6, buttonText: '去添加' }], total: 1.2 } });
    expect(reply.data?.list[0]?.toJson()).toEqual({ id: '1', title: 't', content: 'c', type: 3, sortNo: 2, buttonText: '去添加' });
    expect(reply.data?.total).toBe(1);
  });
});
