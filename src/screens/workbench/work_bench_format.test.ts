/*
 * Checks the text, colour, size and icon rules of the workbench screen against tables of inputs
 * and expected results. The functions are called directly, without rendering; ranking and
 * recent-order records are built through `fromJson`, so those tests cover parsing and mapping
 * together. The tables lean on limit values and on null, empty or unreadable input, which mostly
 * leads to a fallback, while a bad alert type throws.
 */
import { describe, expect, it } from 'vitest';
import { RecentOrderItem, SalesRankingData } from '../../models/home/home_records.ts';
import { formatToTwoDecimals } from '../../utils/decimal_text.ts';
import { Order } from './components/order.ts';
import {
  branchStatusText,
  dishImageSource,
  footerAmountFontSize,
  ICON_TROPHY,
  IMG_ITEM,
  netAmountIsRed,
  netAmountText,
  parseAlertType,
  PRINTER_FAULT,
  PRINTER_OK,
  printerDotColor,
  rankingColumns,
  statFontSize,
  toWorkBenchOrder,
  typeName,
} from './work_bench_format.ts';
import { todoActionFor } from '../widgets/todo_action.ts';
import { picture } from '../../res/pictures/picture.ts';

describe('figures', () => {
  // Text that does not read as a number comes back untouched. In the readable rows a third decimal
  // of 5 goes away from zero: -12.345 becomes -12.35.
  it.each([
    ['1234567.8', '1,234,567.80'],
    ['1234.5', '1,234.50'],
    ['0', '0.00'],
    ['-12.345', '-12.35'],
    ['0.005', '0.01'],
    ['abc', 'abc'],
    ['', ''],
    ['12元', '12元'],
  ])('formatToTwoDecimals(%j) is %j', (text, expected) => {
    expect(formatToTwoDecimals(text)).toBe(expected);
  });

  // A value exactly on a limit keeps the larger size: 9999999.99 still gets 30 and 99999.99 still
  // gets 40. Unreadable text counts as 0.
  it.each([
    ['10000000', 24],
    ['9999999.99', 30],
    ['100000', 30],
    ['99999.99', 40],
    ['0.00', 40],
    ['n/a', 40],
  ])('a statistic of %s is drawn at size %i', (value, size) => {
    expect(statFontSize(value)).toBe(size);
  });
});

describe('header', () => {
  it.each([
    ['0', '已打烊'],
    ['1', '营业中'],
    ['2', '营业中'],
    [null, '营业中'],
    [undefined, '营业中'],
  ])('branch status %j reads %s', (status, text) => {
    expect(branchStatusText(status)).toBe(text);
  });

  // The default runs the opposite way from the branch status: a missing or unknown printer status
  // shows the fault colour, not the good one.
  it.each([
    [1, PRINTER_OK],
    [0, PRINTER_FAULT],
    [2, PRINTER_FAULT],
    [null, PRINTER_FAULT],
    [undefined, PRINTER_FAULT],
  ])('printer status %j gives the dot %s', (status, color) => {
    expect(printerDotColor(status)).toBe(color);
  });
});

describe('sales ranking', () => {
  // Each item carries rank 9, so the order and icons expected below can come only from the
  // position in the list.
  const item = (name: string, imageUrl = '') => ({ rank: 9, dishId: name, dishName: name, imageUrl, salesCount: 12, salesAmount: '36.50', unitName: '份' });

  // A relative path with an empty base has no scheme and falls to the trophy. The last two rows
  // have a scheme but no dot, so they are refused as well; the first of them is also just 8
  // characters long, under the minimum of 10.
  it.each([
    ['', 'http://127.0.0.1:9000/images/', { kind: 'asset', src: IMG_ITEM }],
    ['dish/a.png', 'http://127.0.0.1:9000/images/', { kind: 'network', src: 'http://127.0.0.1:9000/images/dish/a.png' }],
    ['dish/a.png', '', { kind: 'asset', src: ICON_TROPHY }],
    ['https://cdn.example.com/a.png', '', { kind: 'network', src: 'https://cdn.example.com/a.png' }],
    ['http://a', '', { kind: 'asset', src: ICON_TROPHY }],
    ['http://localhost', '', { kind: 'asset', src: ICON_TROPHY }],
  ])('image %j after %j', (url, baseUrl, expected) => {
    expect(dishImageSource(url, baseUrl)).toEqual(expected);
  });

  it('always gives three columns, the items as received, placeholders after them', () => {
    const data = SalesRankingData.fromJson({ items: [item('红烧肉', 'x.png'), item('米饭')], totalCount: 2 });
    const columns = rankingColumns(data);
    expect(columns.map((c) => [c.dishName, c.countText, c.amountText, c.imageUrl, c.rankIcon])).toEqual([
      ['红烧肉', '12份', '¥36.50', 'x.png', picture('assets/image/icon_top1.png')],
      ['米饭', '12份', '¥36.50', '', picture('assets/image/icon_top2.png')],
      ['', '', '', '', picture('assets/image/icon_top3.png')],
    ]);
    expect(new Set(columns.map((c) => c.color)).size).toBe(3);
    expect(rankingColumns(null).map((c) => c.dishName)).toEqual(['', '', '']);
  });
});

describe('recent orders', () => {
  // Builds a complete scan order with its amounts as strings. `changes` is spread last, so a test
  // overrides just the fields it is about.
  const row = (changes: Record<string, unknown>) =>
    RecentOrderItem.fromJson({
      orderNo: '12',
      orderId: 'o-12',
      fullOrderNo: 'F20261226000012',
      orderSource: '1',
      orderSourceName: '扫码点餐',
      diningMode: '2',
      diningModeName: '打包',
      status: '1',
      statusName: '已完成',
      totalAmount: '88.50',
      items: [
        { dishId: 'd1', dishName: '红烧肉', quantity: '2', unitPrice: '30', totalPrice: '60', remark: '少辣' },
        { dishId: 'd2', dishName: '米饭', quantity: '1', unitPrice: '2', totalPrice: '2' },
      ],
      createdAt: '2026-12-26 11:30:00',
      isRefund: false,
      ...changes,
    });

  // The platform code counts only under source '3': the last row has code 5 under source '1' and
  // keeps its own label. Code 9 still gets a name, while null falls back to the given label.
  it.each([
    ['3', '聚合外卖', 5, '美团外卖'],
    ['3', '聚合外卖', 7, '淘宝闪购'],
    ['3', '聚合外卖', 9, '未知平台'],
    ['3', '聚合外卖', null, '聚合外卖'],
    ['1', '扫码点餐', 5, '扫码点餐'],
  ])('source %s (%s) with platform %j is labelled %s', (source, name, wmTypeId, label) => {
    expect(typeName(source, name, wmTypeId)).toBe(label);
  });

  it('fills a scan order with its dining type and one line per dish, the refund flag copied', () => {
    const order = toWorkBenchOrder(row({ isRefund: true, refundAmount: '2.00', dishNumber: '3' }));
    expect(order).toMatchObject({ orderNo: '12', orderId: 'o-12', typeName: '扫码点餐', subType: '打包', totalAmount: 88.5, refundAmount: '2.00', dishNumber: '3', isRefund: true });
    expect(order.products.map((p) => [p.dishName, p.remark, p.isRefund, p.quantity])).toEqual([
      ['红烧肉', '少辣', true, '2'],
      ['米饭', '', true, '1'],
    ]);
  });

  it('fills a quick payment with its pay way and no dish lines; absent texts become empty', () => {
    // The row still holds two dishes and a dining mode, so the empty `products` and the pay way
    // show that source '2' overrides both. The unreadable total 'x' becomes 0.
    const order = toWorkBenchOrder(row({ orderSource: '2', orderSourceName: '快速收款', payType: '微信支付', totalAmount: 'x' }));
    expect(order).toMatchObject({ subType: '微信支付', products: [], totalAmount: 0, refundAmount: '', dishNumber: '' });
  });
});

describe('workbench card amounts', () => {
  const order = (totalAmount: number, refundAmount: string, isRefund: boolean | null = null, orderSource = '1') =>
    new Order({ orderNo: '1', orderId: '1', typeName: '', subType: '', statusName: '', products: [], totalAmount, fullOrderNo: '', createdAt: '', refundAmount, orderSource, isRefund, dishNumber: '' });

  // Either the flag or a refund above zero is enough for red. With 30, '0' and true nothing is
  // taken off, yet the text is red; with 0.3, '0.1' and false the refund alone decides.
  it.each([
    [100.5, '0.5', null, '¥ 100.00', true],
    [100.5, '0', null, '¥ 100.50', false],
    [100.5, '', null, '¥ 100.50', false],
    [100.5, 'abc', null, '¥ 100.50', false],
    [30, '0', true, '¥ 30.00', true],
    [0.3, '0.1', false, '¥ 0.20', true],
    [12345678.9, '0', null, '¥ 12,345,678.90', false],
  ])('total %d less refund %j (flag %j) reads %s, red %j', (total, refund, flag, text, red) => {
    expect(netAmountText(order(total, refund, flag))).toBe(text);
    expect(netAmountIsRed(flag, refund)).toBe(red);
  });

  // The refund is '0', so net equals total. 999999.99 sits exactly on the limit and keeps 30,
  // while 1000000.5 drops to 27.
  it.each([
    [12345678.9, 25],
    [1234567, 27],
    [999999.99, 30],
    [1000000.5, 27],
  ])('a quick payment of %d has its footer amount at size %i', (total, size) => {
    expect(footerAmountFontSize(order(total, '0', null, '2'))).toBe(size);
  });
});

describe('alert and to-do actions', () => {
  it.each([
    [1, { kind: 'wechat', launch: 'payment' }],
    [2, { kind: 'wechat', launch: 'realName' }],
    [3, { kind: 'push', path: '/dish_manage_page' }],
    [4, { kind: 'push', path: '/table_qr_code_manage' }],
    [5, { kind: 'push', path: '/printer_manage' }],
    [0, { kind: 'none' }],
    [6, { kind: 'none' }],
    [-1, { kind: 'none' }],
  ])('type %i', (type, action) => {
    expect(todoActionFor(type)).toEqual(action);
  });

  it.each([
    ['3', 3],
    [' 4 ', 4],
    ['+5', 5],
    ['007', 7],
  ])('alert type %j reads as %i', (text, type) => {
    expect(parseAlertType(text)).toBe(type);
  });

  // The pattern check matters here, because a bare base-10 `parseInt` stops at the first bad
  // character: '3.0' would give 3, '0x3' would give 0 and '1e1' would give 1.
  it.each(['abc', '3.0', '', '0x3', '1e1'])('alert type %j is not a decimal integer', (text) => {
    expect(() => parseAlertType(text)).toThrow();
  });
});
