/*
 * Checks the coupon texts as tables of small cases: each case lays a few fields over one base
 * coupon, passes the record to a formatting function and compares the result. Where a label and a
 * list depend on the same type field, both are checked in one array, so a case shows what happens
 * to the list when the type rules it out. The grid layout, the page title and the delete question
 * are checked directly at the end.
 */
import { describe, expect, it } from 'vitest';
import { CouponDetailVO, CouponDishVO, type CouponDetailFields } from '../../../models/marketing/coupon_detail_vo.ts';
import { CouponDetailFormatting as F, gridCells } from './coupon_detail_formatting.ts';
import { couponDetailTitle, deleteQuestion } from './coupon_detail_title.ts';

/**
 * The base is a type 2 coupon of sub-type 1 with a fixed period, so a threshold case that sets no
 * couponType runs the voucher branch, and one that sets no couponSubType runs as sub-type 1.
 */
const coupon = (over: Partial<CouponDetailFields> = {}) => CouponDetailVO.create({ id: '1', couponName: '券', couponType: 2, couponSubType: 1, validityType: 1, ...over });
/**
 * Ids follow the position (d0, d1, ...), and a null name makes a line that the dish texts must
 * neither show nor count.
 */
const dishes = (...names: (string | null)[]) => names.map((targetName, i) => new CouponDishVO({ targetId: `d${i}`, targetName, price: null }));

type Case = [string, Partial<CouponDetailFields>, unknown];
/**
 * Registers one test per case, named by its first element; toEqual compares by content, which the
 * array results need.
 */
const table = (member: (c: CouponDetailVO) => unknown, cases: Case[]) => it.each(cases)('%s', (_name, over, expected) => expect(member(coupon(over))).toEqual(expected));

describe('the detail texts', () => {
  describe('validity', () => {
    // A fixed period needs both ends, while days after receipt fall back to 0 for a missing
    // number.
    table(F.getValidityText, [
      ['a fixed period of date-times', { startTime: '2024-03-01 00:00:00', endTime: '2024-03-31 23:59:59' }, '2024/03/01-2024/03/31'],
      ['a fixed period without its end', { startTime: '2024-03-01 00:00:00' }, '-'],
      ['days after receipt', { validityType: 2, validityDays: 1, validityEffectDays: 30 }, '领取后1日生效，有效期30天'],
      ['the day of receipt without a length', { validityType: 2, validityDays: 0 }, '领取后当日生效，有效期0天'],
      ['another validity type', { validityType: 3 }, '-'],
    ]);
  });

  describe('threshold', () => {
    // A minimum counts only for sub-type 1 and above 0; a voucher still shows its amount when
    // there is no minimum, whereas a dish coupon shows "-".
    table(F.getUsageThresholdText, [
      ['a dish coupon with a minimum', { couponType: 1, minConsumeAmount: 99.5 }, '满99.5元'],
      ['a dish coupon of sub-type 1 and a minimum of 0', { couponType: 1, minConsumeAmount: 0 }, '-'],
      ['a dish coupon without threshold', { couponType: 1, couponSubType: 2 }, '无门槛'],
      ['a voucher with a minimum', { minConsumeAmount: 100, couponAmount: 20 }, '满100元，减20元'],
      ['a voucher of sub-type 1 without a minimum', { couponAmount: 20 }, '20元'],
      ['a voucher without threshold', { couponSubType: 2, couponAmount: 20 }, '无门槛，减20元'],
      ['a voucher without an amount', { couponSubType: 2 }, '无门槛，减0元'],
    ]);
  });

  describe('cycles and time slots', () => {
    // The value '5,1, 3' comes out in weekday order, and 'x' is dropped before sorting.
    // Out-of-range weekdays leave the label but empty the list, and duplicates are kept.
    table((c) => [F.getAvailableCycleTypeText(c), F.getAvailableCycleList(c)], [
      ['weekdays, sorted', { availableCycleType: 2, availableCycleValue: '5,1, 3' }, ['每周', ['周一', '周三', '周五']]],
      ['weekdays out of range', { availableCycleType: 2, availableCycleValue: '0,8' }, ['每周', []]],
      ['a weekday twice', { availableCycleType: 2, availableCycleValue: '1,1' }, ['每周', ['周一', '周一']]],
      ['days of the month', { availableCycleType: 3, availableCycleValue: '15,1,x' }, ['每月', ['每月1日、15日']]],
      ['every day', { availableCycleType: 1, availableCycleValue: '1,2' }, ['每天', []]],
      ['no type with a value', { availableCycleValue: '1,2' }, ['每天', []]],
    ]);
    // The blank piece between two commas vanishes, and a stored value is ignored while the type
    // says all day.
    table((c) => [F.getAvailableTimeTypeText(c), F.getAvailableTimeList(c)], [
      ['chosen slots', { availableTimeType: 2, availableTimeValue: '09:00-11:00, ,14:00-17:00' }, ['指定时段', ['09:00-11:00', '14:00-17:00']]],
      ['all day with a value', { availableTimeType: 1, availableTimeValue: '09:00-11:00' }, ['全天', []]],
    ]);
  });

  describe('unavailable dates', () => {
    // Only type 3 lists its dates; the other types give an empty list even when the record carries
    // some.
    table((c) => [F.getUnavailableDateTypeText(c), F.getUnavailableDateList(c)], [
      ['chosen dates', { unavailableDateType: 3, unavailableDateValue: '2024-10-01,2024-10-02' }, ['限制', ['2024/10/01', '2024/10/02']]],
      ['legal holidays with dates', { unavailableDateType: 2, unavailableDateValue: '2024-10-01' }, ['法定节假日', []]],
      ['none', { unavailableDateType: 1 }, ['不限制', []]],
      ['an unlisted type', { unavailableDateType: 9, unavailableDateValue: '2024-10-01' }, ['不限制', []]],
    ]);
  });

  describe('dish scope', () => {
    // Counts cover named lines only: four lines with one null name read as 3. The ten-character
    // name is cut to six plus "..." when several dishes are summed up, but stays whole when it
    // stands alone.
    table(F.getAvailableDishText, [
      ['all dishes, whatever the list', { availableDishType: 0, availableTargetList: dishes('a', 'b') }, '全部'],
      ['no named line', { availableDishType: 1, availableTargetList: dishes(null) }, '无'],
      ['no list', { availableDishType: 1 }, '无'],
      ['one named line in full', { availableDishType: 1, availableTargetList: dishes(null, '超级无敌大份宫保鸡丁') }, '超级无敌大份宫保鸡丁'],
      ['several dishes, a long first name cut', { availableDishType: 1, availableTargetList: dishes('超级无敌大份宫保鸡丁', 'b', null, 'c') }, '超级无敌大份...等3个菜品'],
      ['several categories', { availableDishType: 2, availableTargetList: dishes('凉菜', '热菜') }, '凉菜等2个分类'],
      ['an unlisted scope', { availableDishType: 7, availableTargetList: dishes('凉菜', '热菜') }, '凉菜'],
      ['an unlisted scope whose first name is empty', { availableDishType: 7, availableTargetList: dishes('', '热菜') }, '全部'],
    ]);
    // A missing type reads the same as a disabled one, whatever the list holds.
    table(F.getUnavailableDishText, [
      ['not enabled', { unavailableDishType: 0, unavailableTargetList: dishes('a', 'b') }, '不启用'],
      ['no type', { unavailableTargetList: dishes('a') }, '不启用'],
      ['no named line', { unavailableDishType: 1, unavailableTargetList: dishes(null) }, '无'],
      ['one', { unavailableDishType: 1, unavailableTargetList: dishes('酸梅汤') }, '酸梅汤'],
      ['several', { unavailableDishType: 1, unavailableTargetList: dishes('酸梅汤', '米饭') }, '酸梅汤等2个菜品'],
    ]);
  });

  describe('limits and rules', () => {
    // A daily limit shows its count only for type 2, with 0 for a missing one, whereas a per-order
    // count of 0 or none means no limit. A missing stackable or shareable reads as off.
    table((c) => [F.getDailyLimitText(c), F.getPerOrderLimitText(c), F.isStackable(c), F.isShareable(c)], [
      ['no daily limit with a count', { dailyLimitType: 1, dailyLimitCount: 3, perOrderLimitCount: 0, stackable: 2, shareable: 1 }, ['不限制', '不限制', false, true]],
      ['a daily limit without a count', { dailyLimitType: 2, perOrderLimitCount: 2, stackable: 1 }, ['0 张', '2 张', true, false]],
      ['a daily limit of 2', { dailyLimitType: 2, dailyLimitCount: 2 }, ['2 张', '不限制', false, false]],
    ]);
  });

  it.each([
    [[], []],
    [['a'], [['a']]],
    [['a', 'b'], [['a', 'b']]],
    [['a', 'b', 'c', 'd'], [['a', 'b', 'c'], ['d', null, null]]],
    [['a', 'b', 'c', 'd', 'e', 'f'], [['a', 'b', 'c'], ['d', 'e', 'f']]],
  ])('lays %j out as %j', (texts, rows) => {
    // Four texts are the case that shows the padding: the second row gets two nulls to keep three
    // columns.
    expect(gridCells(texts)).toEqual(rows);
  });

  it.each([
    [1, null, '菜品券详情'],
    [2, '满100减20', '代金券详情'],
    [3, '满100减20', '满100减20'],
    [null, '满100减20', '满100减20'],
    [null, null, '优惠券详情'],
  ])('titles type %s with coupon %s as %s', (type, name, title) => {
    // Types 1 and 2 win over the coupon's name; type 3 and a null type both fall through to the
    // name, then to the general title.
    expect(couponDetailTitle(type, name)).toBe(title);
  });

  it('asks about the loaded coupon or this coupon', () => {
    expect([deleteQuestion('满100减20'), deleteQuestion(null)]).toEqual(['确定要删除 满100减20 吗？', '确定要删除 此优惠券 吗？']);
  });
});
