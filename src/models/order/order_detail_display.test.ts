/*
 * Checks how an order record becomes the order detail view, and how payments are merged and worded
 * for a pay row. The view tests pass a few changed fields through `display`, which builds an order
 * record and converts it with `fromDTO`, so each case names just the fields that matter to it. The
 * merge tests build flows with `flow`, and the pay row tests call the formatting functions
 * directly on texts.
 */
import { describe, expect, it } from 'vitest';
import { OrderStatus } from '../../enums/order_status.ts';
import { dishJson, orderDto, payFlowJson } from '../../test_support/order_fixture.ts';
import { PayFlowDTO } from './order_dto.ts';
import { formatAmountWithCommas, mergePayFlowList, OrderDetailDisplay, payRowRefundText, payTextScale } from './order_detail_display.ts';

const display = (overrides: Record<string, unknown> = {}) => OrderDetailDisplay.fromDTO(orderDto(overrides));
/**
 * Goes through `fromJson`, so the merge tests run on real flow records; `payFlag` is 1 for a
 * payment and -1 for a refund.
 */
const flow = (payWay: string, payWayName: string, amt: string, payFlag: number) => PayFlowDTO.fromJson(payFlowJson({ payWay, payWayName, amt, payFlag }));

describe('the order detail display', () => {
  it.each([
    ['0', OrderStatus.pending],
    ['1', OrderStatus.completed],
    ['2', OrderStatus.partialRefund],
    ['3', OrderStatus.fullRefund],
    ['4', OrderStatus.cancelled],
    ['9', OrderStatus.completed],
    ['', OrderStatus.completed],
  ])('maps status %j to %s', (status, expected) => {
    // "9" and the empty text are not in the status table, so both fall back to completed instead
    // of failing.
    expect(display({ status }).status).toBe(expected);
  });

  it.each([
    ['takeout on 7', { source: '3', wmTypeId: 7, sourceName: '聚合外卖' }, '淘宝闪购', '淘宝闪购'],
    ['takeout on 5', { source: '3', wmTypeId: 5, sourceName: '聚合外卖' }, '美团外卖', '美团外卖'],
    ['takeout on 3', { source: '3', wmTypeId: 3, sourceName: '聚合外卖' }, '未知平台', '未知平台'],
    ['takeout without a platform', { source: '3', wmTypeId: null, sourceName: '聚合外卖' }, '聚合外卖', null],
    ['a scan order with a platform', { source: '1', wmTypeId: 5, sourceName: '扫码' }, '扫码', null],
  ])('names the source of %s', (_, overrides, sourceName, platform) => {
    // A platform replaces the source name just for source "3" with a platform code. Code 3 is
    // unlisted and reads as 未知平台, while a null code keeps the order's own source name and leaves
    // the platform null.
    const d = display(overrides);
    expect([d.sourceName, d.takeoutPlatformName]).toEqual([sourceName, platform]);
  });

  it('splits detail lines into cooking methods and condiments, dropping other types', () => {
    const detailList = [
      { id: 'a', detailName: '加辣', detailType: '1', qty: '1', price: '0' },
      { id: 'b', detailName: '鸡蛋', detailType: '2', qty: '2', price: '1', originalAmt: '2.00' },
      { id: 'c', detailName: '少盐', detailType: '1', qty: '1', price: '0' },
      { id: 'd', detailName: '别的', detailType: '3', qty: '1', price: '0' },
    ];
    // The order of the lines is kept within each group. The condiment's amount is its
    // `originalAmt` "2.00", not its `price` "1", and type "3" lands in neither group.
    const [dish] = display({ orderDishList: [dishJson({ detailList, dishAmt: '33.00', specName: '大份' })] }).dishes;
    expect([dish!.cookingMethods, dish!.condiments, dish!.amount, dish!.specName]).toEqual(['加辣、少盐', [{ name: '鸡蛋', quantity: '2', amount: '2.00' }], '33.00', '大份']);
  });

  it.each([
    ['2', '2', true, 2],
    ['0', '2', false, 2],
    ['', '2', false, 2],
    ['x', '1.5', false, 0],
  ])('returnQty %j of qty %j: refund %s, counts %i', (returnQty, qty, refund, count) => {
    // Both counts accept whole numbers alone: "1.5" counts 0 instead of 1, and an empty or
    // unreadable returned quantity means no refund.
    const [dish] = display({ orderDishList: [dishJson({ returnQty, qty })] }).dishes;
    expect([dish!.hasRefund, dish!.totalItemCount]).toEqual([refund, count]);
  });

  it('turns empty texts absent, absent times empty, and leaves takeout amounts absent without takeout data', () => {
    // The two time rules differ: a null `createTime` or `payTime` becomes an empty text, but an
    // empty `returnTime` becomes null.
    const d = display({ pickNo: '', tableNo: '', remark: '', createTime: null, payTime: null, returnTime: '', payFlowList: [] });
    expect([d.pickNo, d.tableNo, d.remark, d.createTime, d.payTime, d.returnTime, d.payWayName, d.payFlows]).toEqual([null, null, null, '', '', null, null, []]);
    expect([d.priceDetail.shippingFee, d.priceDetail.platformServiceFee, d.priceDetail.actShopFee, d.priceDetail.actPlatformFee]).toEqual([null, null, null, null]);
    const takeout = display({ source: '3', takeoutOrder: { shippingFee: '3.00', platformServiceFee: '0.50', actShopFee: '1', actPlatformFee: '0' } });
    expect([takeout.priceDetail.shippingFee, takeout.priceDetail.platformServiceFee, takeout.priceDetail.paidAmt]).toEqual(['3.00', '0.50', '30.00']);
  });
});

describe('merging pay flows', () => {
  it.each([
    ['paid, paid, refunded', [flow('A', '微信', '30', 1), flow('B', '现金', '20', 1), flow('A', '微信2', '10', -1)], [['微信', '30.0', '10.0'], ['现金', '20.0', '0.0']]],
    ['a refund first keeps its name', [flow('A', '会员卡', '5', -1), flow('A', '别名', '12.5', 1)], [['会员卡', '12.5', '5.0']]],
    ['payFlag 0 neither creates nor changes', [flow('A', '微信', '30', 0), flow('B', '现金', '1', 1), flow('B', '现金', '9', 0)], [['现金', '1.0', '0.0']]],
    ['an amount that is not a number counts 0', [flow('A', '微信', 'abc', 1)], [['微信', '0.0', '0.0']]],
    ['exact decimal sums', [flow('A', '微信', '0.1', 1), flow('A', '微信', '0.2', 1), flow('A', '微信', '0.1', -1), flow('A', '微信', '0.2', -1)], [['微信', '0.3', '0.3']]],
    ['a negative refund keeps its sign', [flow('A', '微信', '10', 1), flow('A', '微信', '-2.5', -1)], [['微信', '10.0', '-2.5']]],
  ])('%s', (_, flows, expected) => {
    // A pay way is matched by its code, so 微信2 under code A joins the line already named 微信. The
    // sums 0.1 + 0.2 must give 0.3, which plain floating-point addition would miss.
    expect(mergePayFlowList(flows).map((f) => [f.payWayName, f.amt, f.refundAmt])).toEqual(expected);
  });
});

describe('a pay row', () => {
  it.each([
    ['1234567.5', '1,234,567.50'],
    ['1000', '1,000'],
    ['10.0', '10'],
    ['-12.5', '12.50'],
    ['12.999999', '13.00'],
    ['0.005', '0.01'],
    ['abc', '0'],
    ['Infinity', 'Infinity'],
  ])('formats %s as %s', (text, expected) => {
    // "12.999999" keeps its two decimals as "13.00" because wholeness is judged before rounding,
    // whereas "10.0" is whole from the start and shows "10". The sign is dropped, and an
    // unreadable text shows "0".
    expect(formatAmountWithCommas(text)).toBe(expected);
  });

  it.each([
    ['12345', 1],
    ['123456', 0.85],
    ['1234567', 0.85],
    ['12345678', 0.7],
    ['已退¥1,000', 0.7],
    ['已退款', 1],
  ])('scales %j by %d', (text, scale) => {
    // "已退¥1,000" has 8 characters once the prefix and the comma are counted, so it gets the
    // smallest scale.
    expect(payTextScale(text)).toBe(scale);
  });

  it.each([
    ['30.0', '30.0', '已退款'],
    ['0.3', '0.3', '已退款'],
    ['30.0', '10.0', '已退¥10'],
    ['30.0', '0.0', null],
    ['30.0', 'x', null],
  ])('paid %s refunded %s reads %j', (amt, refund, text) => {
    // An unreadable refund counts as 0 and so gives no text. A partial refund goes through the
    // amount formatter, which turns "10.0" into "10".
    expect(payRowRefundText(amt, refund)).toBe(text);
  });
});
