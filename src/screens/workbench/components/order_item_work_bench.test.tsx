/*
 * Renders the workbench order card with made-up orders and checks what each kind of order shows. A
 * scan order carries its amount beside the first dish, a quick payment carries it in the footer.
 * The cases also cover the refund colouring and the parts left out when data is missing.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Order, Product, type OrderFields } from './order.ts';
import { OrderItemWorkBench } from './order_item_work_bench.tsx';

// The queries search the whole document, so a card left from an earlier test would be found as
// well.
afterEach(cleanup);

const product = (dishName: string, quantity = '2', remark = '') => new Product({ dishName, remark, isRefund: false, quantity });

/**
 * Builds a finished scan order with three dishes and no refund; `changes` is spread last, so a
 * case names just the fields it is about.
 */
function order(changes: Partial<OrderFields> = {}): Order {
  return new Order({
    orderNo: '108',
    orderId: 'ORD1',
    typeName: '扫码点餐',
    subType: '堂食',
    statusName: '已完成',
    products: [product('红烧肉', '2', '少辣'), product('米饭'), product('可乐')],
    totalAmount: 100.5,
    fullOrderNo: 'NO20261226001',
    createdAt: '2026-12-26 12:00:00',
    refundAmount: '0',
    orderSource: '1',
    isRefund: null,
    dishNumber: '3',
    ...changes,
  });
}

/**
 * The cast hides a null, so this is for cases that expect an amount; its absence is checked with
 * `querySelector` directly.
 */
const amount = () => document.querySelector('.order-item-wb__amount') as HTMLElement;

describe('OrderItemWorkBench', () => {
  it('shows a scan order\'s number, type, dining pill, first dish with quantity and dish count, and its remark', () => {
    render(<OrderItemWorkBench order={order()} />);
    expect(screen.getByText('#108')).toBeTruthy();
    expect(screen.getByText('堂食')).toBeTruthy();
    // The count in brackets comes from `dishNumber`, not from the length of `products`; both
    // happen to be 3 here.
    expect(document.querySelector('.order-item-wb__dish-name')?.textContent).toBe('红烧肉 x2 (3个餐)');
    expect(screen.queryByText(/米饭/)).toBeNull();
    expect(screen.getByText('少辣')).toBeTruthy();
    expect(screen.getByText('订单编号: NO20261226001')).toBeTruthy();
    expect(screen.getByText('下单时间: 2026-12-26 12:00:00')).toBeTruthy();
  });

  it.each([
    ['no refund', {}, '¥ 100.50', false],
    ['a refund amount', { refundAmount: '0.5' }, '¥ 100.00', true],
    ['a refund flag on its lines with amount 0', { products: [new Product({ dishName: '面', remark: '', isRefund: true, quantity: '1' })] }, '¥ 100.50', true],
  ])('draws the amount for %s', (_case, changes, text, red) => {
    render(<OrderItemWorkBench order={order(changes)} />);
    // A refund of 0.5 is taken off: 100.50 - 0.50 = 100.00. In the last case the line's flag alone
    // turns the amount red and the sum stays whole.
    expect(amount().textContent).toBe(text);
    expect(amount().classList.contains('order-item-wb__amount--red')).toBe(red);
  });

  it.each([
    ['部分退款', true],
    ['已退款', true],
    ['已完成', false],
  ])('colours status %s red: %j', (statusName, red) => {
    render(<OrderItemWorkBench order={order({ statusName })} />);
    expect(screen.getByText(statusName).classList.contains('order-item-wb__status--red')).toBe(red);
  });

  it.each([
    [12345678.9, '¥ 12,345,678.90', '25'],
    [1234567, '¥ 1,234,567.00', '27'],
    [999999.99, '¥ 999,999.99', '30'],
  ])('puts a quick payment of %d in the footer only, as %s at size %s, without chip, pill or dish line', (totalAmount, text, size) => {
    render(<OrderItemWorkBench order={order({ orderSource: '2', totalAmount, typeName: '快速收款', subType: '微信支付' })} />);
    expect(screen.queryByText('#108')).toBeNull();
    expect(screen.queryByText('微信支付')).toBeNull();
    expect(document.querySelector('.order-item-wb__dish')).toBeNull();
    expect(amount().closest('.order-item-wb__footer')).not.toBeNull();
    // The longer the formatted amount, the smaller the size; `data-size` exposes the number, so
    // the test need not parse the `calc()` style.
    expect([amount().textContent, amount().dataset.size]).toEqual([text, size]);
  });

  it('shows no amount for a scan order without dish lines, and no quantity that is not a number', () => {
    render(<OrderItemWorkBench order={order({ products: [] })} />);
    expect(document.querySelector('.order-item-wb__amount')).toBeNull();
    // Removes the first card, as both renders happen inside one test.
    cleanup();
    // 半份 is no decimal, so `qty` is NaN and the "x" part goes; the empty `dishNumber` drops the
    // bracket too.
    render(<OrderItemWorkBench order={order({ products: [product('汤', '半份')], dishNumber: '' })} />);
    expect(document.querySelector('.order-item-wb__dish-name')?.textContent).toBe('汤');
  });
});
