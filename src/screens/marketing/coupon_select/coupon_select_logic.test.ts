/*
 * Checks the picker's pure selection functions and the usage lines on its cards. Selections go in
 * as plain objects and come out as new ones, so each case compares ids and records directly. Many
 * cases hold an id without a record, the state of a pre-selected coupon that has not been loaded.
 */
import { describe, expect, it } from 'vitest';
import { CouponDetailVO, CouponDishVO, type CouponDetailFields } from '../../../models/marketing/coupon_detail_vo.ts';
import { confirmedCoupons, resolvePreselected, toggleAll, toggleCoupon, usageInstructions, type CouponSelection } from './coupon_select_logic.ts';

const coupon = (id: string, over: Partial<CouponDetailFields> = {}) => CouponDetailVO.create({ id, couponName: `券${id}`, couponType: 2, couponSubType: 1, validityType: 1, ...over });
const [a, b, c] = ['a', 'b', 'c'].map((id) => coupon(id)) as [CouponDetailVO, CouponDetailVO, CouponDetailVO];
/**
 * Puts ticked ids beside record ids, so a case shows at once where the two differ.
 */
const ids = (selection: CouponSelection) => [selection.ids, selection.records.map((r) => r.id)];
const blank = (id: string) => CouponDetailVO.create({ id, couponName: '', couponType: 0, couponSubType: 0, validityType: 1 });

describe('the picker\'s selection', () => {
  it('ticks and unticks one coupon, its record following', () => {
    const once = toggleCoupon({ ids: [], records: [] }, b);
    // The result follows the order of ticking, b before a, not the list.
    expect(ids(toggleCoupon(once, a))).toEqual([['b', 'a'], ['b', 'a']]);
    expect(ids(toggleCoupon(toggleCoupon(once, a), b))).toEqual([['a'], ['a']]);
  });

  it('"全选" ticks the rest in list order, and with all ticked clears exactly the loaded ones', () => {
    // 'x' is ticked but has no record and is not among the loaded coupons, so both toggles have to
    // leave it alone.
    const start: CouponSelection = { ids: ['x', 'b'], records: [b] };
    const all = toggleAll(start, [a, b, c]);
    expect(ids(all)).toEqual([['x', 'b', 'a', 'c'], ['b', 'a', 'c']]);
    expect(ids(toggleAll(all, [a, b, c]))).toEqual([['x'], []]);
  });

  it('resolves pre-selected ids found in the list once, and keeps the others ticked', () => {
    const resolved = resolvePreselected({ ids: ['c', 'gone'], records: [] }, [a, b, c]);
    expect(ids(resolved)).toEqual([['c', 'gone'], ['c']]);
    // toBe, not toEqual: when nothing new is found, the same object comes back.
    expect(resolvePreselected(resolved, [c])).toBe(resolved);
  });

  it('confirms one record per ticked id: a never-resolved id as the empty coupon with that id', () => {
    const confirmed = confirmedCoupons({ ids: ['c', 'gone'], records: [c] }, blank);
    expect(confirmed.map((r) => [r.id, r.couponName, r.couponType, r.validityType])).toEqual([
      ['c', '券c', 2, 1],
      ['gone', '', 0, 1],
    ]);
  });
});

describe('a picker card\'s usage lines', () => {
  it('are the coupon\'s own list when it has one', () => {
    expect(usageInstructions(coupon('1', { useNoteList: ['仅限堂食'], usageNote: '别的' }))).toEqual(['仅限堂食']);
  });

  it('are made from the rules in order, each under its condition', () => {
    // The empty useNoteList falls through to the rules, and the dish without a name is left out of
    // the joined names.
    const full = coupon('1', {
      branchName: '旗舰店', unavailableDateType: 3, unavailableDateValue: '2024-10-01', availableTimeType: 2, availableTimeValue: '09:00-11:00',
      minConsumeAmount: 50, availableDishType: 1, availableTargetList: [new CouponDishVO({ targetId: '1', targetName: '米饭', price: 2 }), new CouponDishVO({ targetId: '2', targetName: null, price: null }), new CouponDishVO({ targetId: '3', targetName: '酸梅汤', price: null })],
      usageNote: '限堂食', useNoteList: [],
    });
    expect(usageInstructions(full)).toEqual(['适用门店：旗舰店', '不可用日期：2024-10-01', '可用时段：09:00-11:00', '最低消费：满50元', '适用菜品：米饭；酸梅汤', '限堂食']);
    // Sub-type 2 without a minimum gives the "不限制" line, while dish type 0 hides the dishes
    // although one is listed.
    expect(usageInstructions(coupon('2', { couponSubType: 2, availableDishType: 0, availableTargetList: [new CouponDishVO({ targetId: '1', targetName: '米饭', price: 2 })] }))).toEqual(['最低消费：不限制']);
    // A date type of 0 hides the date even though a value is set.
    expect(usageInstructions(coupon('3', { unavailableDateType: 0, unavailableDateValue: '2024-10-01', branchName: '' }))).toEqual([]);
  });
});
