/*
 * Pins down the coupon type enum, the form's starting state, its copying and equality, and the
 * texts the helpers produce. The state cases start from an initial state built for a fixed day, so
 * the results do not depend on the clock. Later cases derive variants with copyWith, which leaves
 * the shared base state as it was.
 */
import { describe, expect, it } from 'vitest';
import { CouponTypeEnum } from '../../../enums/coupon_type_enum.ts';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import { Dish } from '../../../models/dish/dish.ts';
import { TimeSlot, UnavailableDateConfig } from '../../../models/selector/selector_records.ts';
import { CouponFormHelpers } from './coupon_form_helpers.ts';
import { CouponFormState } from './coupon_form_state.ts';

/**
 * Takes months as 1 to 12 and shifts them, since Date counts from 0. The odd afternoon time is
 * there to prove that the initial validity drops it and starts at midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 15, 42, 7, 123);

describe('CouponTypeEnum', () => {
  // The string '2' must not match the number 2: parsing does no conversion.
  it.each([
    [1, 'dish'],
    [2, 'voucher'],
    [0, null],
    [3, null],
    ['2', null],
  ])('parses %j as %s', (value, name) => {
    // The fallback turns a missing match into null, so one column can hold both names and
    // failures.
    expect(CouponTypeEnum.parse(value)?.name ?? null).toBe(name);
  });

  it('carries labels and the text form', () => {
    expect(CouponTypeEnum.values.map((m) => [m.value, m.label, String(m)])).toEqual([
      [1, '菜品券', 'CouponTypeEnum.dish'],
      [2, '代金券', 'CouponTypeEnum.voucher'],
    ]);
  });
});

describe('CouponFormState.initial', () => {
  it('differs between the two types only in the type and the applicable dish type', () => {
    const today = at(2026, 5, 20);
    const dish = CouponFormState.initial(1, today);
    const voucher = CouponFormState.initial(2, today);
    expect([dish.availableDishType, voucher.availableDishType]).toEqual([2, 0]);
    // Evens out the two expected differences, one through copyWith and one in the text, then
    // compares the whole text; a third printed field that differed would fail here.
    expect(dish.copyWith({ availableDishType: 0 }).toString().replace('couponType: 1', 'couponType: 2')).toBe(voucher.toString());
    // toMatchObject looks only at the listed fields; the validity dates have their own table
    // below.
    expect(voucher).toMatchObject({
      couponName: '', couponAmount: '0', threshold: '0', validityType: 1, validityEffectDays: 0, validityDays: '',
      unavailableDateType: 1, availableTimeType: 1, availableCycleType: 1, unavailableDishType: 0,
      dailyLimitType: 1, dailyLimitCount: '1', orderLimitType: 1, orderLimitCount: '1',
      stackWithOtherCoupons: true, stackWithActivities: true, currentBranch: null, usageInstructions: '', isSaving: false, isExpanded: false,
      selectedDishes: null, selectedCategories: null, unavailableDishes: null, availableTimeSlots: null, availableCycleDays: null,
    });
  });

  // Adding a month lets the day overflow: 31 January becomes "31 February", which is 3 days past
  // the 28 of 2026, so 3 March, but 2 days past the 29 of 2028, so 2 March. The texts carry no
  // zone suffix.
  it.each([
    ['a mid-month day', at(2026, 5, 20), '2026-05-20T00:00:00.000', '2026-06-20T00:00:00.000'],
    ['31 January', at(2026, 1, 31), '2026-01-31T00:00:00.000', '2026-03-03T00:00:00.000'],
    ['31 January of a leap year', at(2028, 1, 31), '2028-01-31T00:00:00.000', '2028-03-02T00:00:00.000'],
    ['15 December', at(2026, 12, 15), '2026-12-15T00:00:00.000', '2027-01-15T00:00:00.000'],
  ])('gives the fixed validity of %s', (_name, today, start, end) => {
    const state = CouponFormState.initial(2, today);
    expect([state.validityStartTime, state.validityEndTime]).toEqual([start, end]);
  });
});

describe('CouponFormState copy and equality', () => {
  const base = CouponFormState.initial(2, at(2026, 5, 20));

  // A key given as null and a key left out must stay distinct, or a branch or date could never be
  // cleared.
  it('clears a field given as null and keeps one left out', () => {
    expect(base.copyWith({ validityStartTime: null }).validityStartTime).toBeNull();
    expect(base.copyWith({ couponName: 'x' }).validityStartTime).toBe(base.validityStartTime);
    const withBranch = base.copyWith({ currentBranch: BranchInfo.fromJson({ branchId: '1', branchName: 'A' }) });
    expect(withBranch.copyWith({ currentBranch: null }).currentBranch).toBeNull();
    expect(withBranch.copyWith({ couponAmount: '5' }).currentBranch).toBe(withBranch.currentBranch);
  });

  it('hands out lists the caller cannot change and that do not follow the caller\'s array', () => {
    const days = [1, 3];
    const state = base.copyWith({ availableCycleDays: days });
    // Changing the array after the copy shows that the state holds its own list.
    days.push(5);
    expect(state.availableCycleDays).toEqual([1, 3]);
    // The cast removes the readonly type, so it is the runtime protection that is tested.
    expect(() => (state.availableCycleDays as number[]).push(7)).toThrow();
  });

  it('compares lists element by element, null apart from empty, and the store by identity', () => {
    const dish = Dish.fromJson({ id: 'd1', name: '鱼' });
    // Builds a new slot per call, so the equal pair below can only match by content; the dish
    // above is one shared object.
    const slot = () => new TimeSlot('1', '11:00', '14:00');
    const pairs: [CouponFormState, CouponFormState, boolean][] = [
      [base.copyWith({ selectedDishes: [] }), base, false],
      [base.copyWith({ selectedDishes: [dish] }), base.copyWith({ selectedDishes: [dish] }), true],
      [base.copyWith({ availableTimeSlots: [slot()] }), base.copyWith({ availableTimeSlots: [slot()] }), true],
      [base.copyWith({ availableCycleDays: [1, 2] }), base.copyWith({ availableCycleDays: [2, 1] }), false],
      [base.copyWith({ unavailableDateConfig: new UnavailableDateConfig(true, []) }), base.copyWith({ unavailableDateConfig: new UnavailableDateConfig(true, []) }), true],
      [base.copyWith({ currentBranch: BranchInfo.fromJson({ branchId: '1', branchName: 'A' }) }), base.copyWith({ currentBranch: BranchInfo.fromJson({ branchId: '1', branchName: 'A' }) }), false],
      [base.copyWith({ couponName: 'a' }), base.copyWith({ couponName: 'b' }), false],
    ];
    // Equal states must share a hash code. Unequal ones may collide, so their codes are not
    // compared.
    for (const [a, b, equal] of pairs) {
      expect(a.equals(b)).toBe(equal);
      if (equal) expect(a.hashCode).toBe(b.hashCode);
    }
    // The spread copies the fields into a plain object, so matching fields alone are not enough to
    // be equal.
    expect(base.equals({ ...base })).toBe(false);
  });

  it('writes every field in order in its text form', () => {
    const text = base.toString();
    expect(text.startsWith('CouponFormState(couponName: , couponAmount: 0, threshold: 0, couponType: 2, validityType: 1,')).toBe(true);
    expect(text.endsWith('usageInstructions: , isSaving: false, isExpanded: false)')).toBe(true);
    // Counts the name and value separators, one per field, so adding a field to the text means
    // raising 33. The times in the text have colons without a space and do not count.
    expect(text.match(/: /g)).toHaveLength(33);
  });
});

describe('CouponFormHelpers', () => {
  it('writes the display and stored texts', () => {
    // Days are sorted before they are named, and 7 stands for Sunday: [7, 1, 3] reads Monday,
    // Wednesday, Sunday.
    expect(CouponFormHelpers.getWeekdayDisplayText([7, 1, 3])).toBe('周一、周三、周日');
    expect(CouponFormHelpers.getMonthdayDisplayText([15, 1])).toBe('每月1日、15日');
    expect([CouponFormHelpers.getWeekdayDisplayText([]), CouponFormHelpers.getMonthdayDisplayText([])]).toEqual(['', '']);
    expect(CouponFormHelpers.formatDate(new Date(2026, 0, 5))).toBe('2026/01/05');
    expect(CouponFormHelpers.serializeTimeSlots([new TimeSlot('a', '11:00', '14:00'), new TimeSlot('b', '17:00', '21:00')])).toBe('11:00-14:00,17:00-21:00');
    expect(CouponFormHelpers.serializeTimeSlots([])).toBe('');
    expect(CouponFormHelpers.serializeUnavailableDateConfig(new UnavailableDateConfig(true, []))).toBe('');
    // The second date's 18:00 is dropped, and month index 4 is written as 05.
    expect(CouponFormHelpers.serializeUnavailableDateConfig(new UnavailableDateConfig(false, [new Date(2026, 4, 1), new Date(2026, 4, 2, 18)]))).toBe('2026-05-01,2026-05-02');
  });

  it('sorts a copy, leaving the caller\'s list as it was', () => {
    // The list starts out of order on purpose: a sort in place would leave [2, 5].
    const days = [5, 2];
    CouponFormHelpers.getWeekdayDisplayText(days);
    CouponFormHelpers.getMonthdayDisplayText(days);
    expect(days).toEqual([5, 2]);
  });
});
