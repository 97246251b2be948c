/*
 * Checks the row that the order list shows for one order: its names, tag, counts, amount, print
 * permission and dish lines. Each case passes a few changed fields through `row`, which builds an
 * order record and converts it with `OrderQueryModel.fromDTO`. The cases dwell on the fallbacks,
 * such as unknown codes, empty texts and unreadable numbers, which must give a usable row and not
 * an error.
 */
import { describe, expect, it } from 'vitest';
import { OrderSourceEnum } from '../../enums/order_source_enum.ts';
import { dishJson, orderDto } from '../../test_support/order_fixture.ts';
import { OrderQueryModel } from './order_query_model.ts';

const row = (overrides: Record<string, unknown> = {}) => OrderQueryModel.fromDTO(orderDto(overrides));

describe('the row of one order', () => {
  it.each([
    ['a scan order', { source: '1', diningType: '2' }, ['扫码点餐', '打包']],
    ['a quick payment', { source: '2', paymentMethod: '支付宝' }, ['快速收款', '支付宝']],
    ['a quick payment without a method', { source: '2', paymentMethod: '' }, ['快速收款', '']],
    ['takeout on 美团', { source: '3', wmTypeId: 5, diningType: '3' }, ['美团外卖', '外卖']],
    ['takeout on 淘宝', { source: '3', wmTypeId: 7 }, ['淘宝闪购', '堂食']],
    ['takeout on platform 0', { source: '3', wmTypeId: 0 }, ['未知平台', '堂食']],
    ['takeout on platform 9', { source: '3', wmTypeId: 9 }, ['未知平台', '堂食']],
    ['takeout without a platform', { source: '3', wmTypeId: null }, ['聚合外卖', '堂食']],
    ['a scan order with a platform keeps its source', { source: '1', wmTypeId: 5 }, ['扫码点餐', '堂食']],
    ['an unknown dining type', { source: '1', diningType: '9' }, ['扫码点餐', '']],
    ['an unknown source', { source: '8', sourceName: '团购' }, ['团购', '']],
  ])('names %s', (_, overrides, expected) => {
    // The second name depends on the source: scan and takeout orders show the dining type, a quick
    // payment its payment method, and an unknown source nothing. A platform code counts for
    // takeout alone.
    const model = row(overrides);
    expect([model.typeName, model.subType]).toEqual(expected);
  });

  it.each([
    ['a table number wins', { tableNo: 'A3', pickNo: '101' }, 'A3', '101'],
    ['an empty table number gives the pick number', { tableNo: '', pickNo: '101' }, '101', '101'],
    ['neither gives no tag', { tableNo: null, pickNo: '' }, '', null],
  ])('tags the card: %s', (_, overrides, tag, pickNo) => {
    // An empty table number is treated like a missing one. With neither number the tag is an empty
    // text, while `pickNo` itself becomes null.
    const model = row(overrides);
    expect([model.tag, model.pickNo]).toEqual([tag, pickNo]);
  });

  it('keeps the other fields, with empty texts for missing ones', () => {
    // The two empties go opposite ways: a null time becomes an empty text, and an empty returned
    // amount becomes null.
    const model = row({ createTime: null, returnAmt: '' });
    expect([model.id, model.orderNo, model.createTime, model.returnAmt, model.typeEnum]).toEqual(['o-1', 'NO20260101', '', null, OrderSourceEnum.scanOrder]);
    expect(row({ source: '7' }).typeEnum).toBeNull();
    // The key joins the id, status name and returned amount, so it changes when an order is partly
    // refunded.
    expect(row({ statusName: '部分退款', returnAmt: '5.00' }).cardKey).toBe('o-1_部分退款_5.00');
    // Without a returned amount the last part is empty, but its underscore stays.
    expect(row().cardKey).toBe('o-1_已完成_');
  });

  it.each([
    ['whole quantities', [dishJson({ qty: '2' }), dishJson({ qty: '1' })], '3'],
    ['a half', [dishJson({ qty: '1.5' }), dishJson({ qty: '1' })], '2.5'],
    ['lines not for sale do not count', [dishJson({ qty: '1' }), dishJson({ qty: '4', saleFlag: 2 })], '1'],
    ['a quantity that is not a number counts 0', [dishJson({ qty: 'x' }), dishJson({ qty: '2' })], '2'],
  ])('counts sold items: %s', (_, orderDishList, count) => {
    // Quantities are summed with their fractions, so 1.5 and 1 give 2.5. A line with `saleFlag` 2
    // adds nothing, which leaves 1 out of 1 and 4.
    expect(row({ orderDishList }).itemCountText).toBe(count);
  });

  it.each([
    ['30', '30.00'],
    ['12.345', '12.35'],
    ['abc', '0.00'],
    ['', '0.00'],
  ])('shows the paid amount %j as %s', (payAmt, text) => {
    // Always two decimals, with the half in 12.345 going up to 12.35; empty and unreadable amounts
    // show as zero.
    expect(row({ payAmt }).payAmtText).toBe(text);
  });

  it.each([
    ['1', '已完成', true],
    ['3', '已完成', true],
    ['1', '部分退款', true],
    ['1', '已退款', false],
    ['1', '待支付', false],
    ['2', '已完成', false],
  ])('prints source %s with status %s: %s', (source, statusName, allowed) => {
    // Permission depends on the status name, not the status code, and a quick payment (source "2")
    // is refused even when completed. Takeout rows get platform 5 so that they resemble real
    // takeout orders.
    expect(row({ source, statusName, wmTypeId: source === '3' ? 5 : null }).canPrint).toBe(allowed);
  });
});

describe('a dish line of the card', () => {
  it.each([
    ['0', '2', ''],
    ['', '2', ''],
    ['x', '2', ''],
    ['2', '2', ' (已退)'],
    ['1', '2', ' (已退1)'],
  ])('returnQty %j of %s notes %j', (returnQty, qty, note) => {
    // A fully returned line gets the bare note, a partly returned one adds the number, and a
    // quantity of zero or one that cannot be read gives no note.
    const [product] = row({ orderDishList: [dishJson({ returnQty, qty })] }).products;
    expect(product!.refundNote).toBe(note);
  });

  it('takes the line amount, not the dish amount, with two decimals', () => {
    // `amt` and `dishAmt` differ on purpose, so the expected "9.50" can come from `amt` alone.
    const [product] = row({ orderDishList: [dishJson({ amt: '9.5', dishAmt: '12.00', remark: '少盐' })] }).products;
    expect([product!.amountText, product!.remark, product!.saleFlag]).toEqual(['9.50', '少盐', 1]);
  });
});
