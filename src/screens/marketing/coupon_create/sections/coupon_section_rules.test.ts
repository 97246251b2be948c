/*
 * Pins down the pure decision functions behind the coupon form's time settings and applicable
 * dishes. Each case passes in plain values or small records and checks the returned change, where
 * null means that the form keeps what it has. The numeric types expected here are the ones the
 * section compares against when it draws its choices, so changing one means changing both sides.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../../../models/category/category.ts';
import { Dish } from '../../../../models/dish/dish.ts';
import { UnavailableDateConfig } from '../../../../models/selector/selector_records.ts';
import { PeriodType } from '../../../../enums/period_type.ts';
import {
  allowsExclusion,
  applicableChange,
  cycleChange,
  effectDaysText,
  exclusionChange,
  exclusionFilter,
  exclusionRefusal,
  gridRows,
  initialRange,
  namesText,
  selectorInitialTab,
  unavailableDateChange,
  unavailableDatePanel,
} from './coupon_section_rules.ts';

const dish = (id: string) => Dish.fromJson({ id, name: `菜${id}` });
const category = (id: string) => Category.fromJson({ categoryId: id, categoryName: `类${id}` });
/**
 * The rules import Dish only as a type and cannot test for it at run time, so exclusionChange
 * receives this guard as an argument.
 */
const isDish = (value: unknown): value is Dish => value instanceof Dish;

describe('the time settings rules', () => {
  it.each([
    [0, '当日'],
    [1, '次日'],
    [7, '7天后'],
  ])('shows %i effect days as %s', (days, text) => {
    expect(effectDaysText(days)).toBe(text);
  });

  it('turns a saved unavailable-date page into its type, text and panel; leaving it changes nothing', () => {
    const holidays = new UnavailableDateConfig(true, []);
    // The dates are given in descending order on purpose: the stored value keeps that order, while
    // the panel sorts its texts ascending. Months count from 0, so 4 is May.
    const dates = new UnavailableDateConfig(true, [new Date(2026, 4, 2), new Date(2026, 4, 1)]);
    expect(unavailableDateChange(null)).toBeNull();
    expect(unavailableDateChange(holidays)).toMatchObject({ type: 2, value: '' });
    expect(unavailableDateChange(dates)).toMatchObject({ type: 3, value: '2026-05-02,2026-05-01' });
    expect(unavailableDatePanel(2, holidays)).toEqual({ kind: 'holidays' });
    expect(unavailableDatePanel(3, dates)).toEqual({ kind: 'dates', texts: ['2026/05/01', '2026/05/02'] });
    expect(unavailableDatePanel(3, null)).toBeNull();
    // The type decides before the config does: type 1 shows no panel even though dates are still
    // present.
    expect(unavailableDatePanel(1, dates)).toBeNull();
  });

  it('takes a confirmed period in the order chosen and ignores an empty one', () => {
    // The days 5, 1, 3 must come back unsorted, both in the joined value and in the list.
    expect(cycleChange({ periodType: PeriodType.week, selectedDays: [5, 1, 3] })).toEqual({ type: 2, value: '5,1,3', days: [5, 1, 3] });
    expect(cycleChange({ periodType: PeriodType.month, selectedDays: [15] })).toMatchObject({ type: 3, value: '15' });
    expect(cycleChange({ periodType: PeriodType.week, selectedDays: [] })).toBeNull();
    expect(cycleChange(null)).toBeNull();
  });

  it.each([
    [1, 'full', [1]],
    [2, 'half', [2]],
    [3, 'third', [3]],
    [4, 'third', [3, 1]],
    [7, 'third', [3, 3, 1]],
  ])('lays out %i boxes', (count, width, rowSizes) => {
    // For 7 items the rows are the slices 0 to 2, 3 to 5 and 6, hence the sizes 3, 3, 1; the width
    // stays a third although the last row holds one box.
    const { width: w, rows } = gridRows(Array.from({ length: count }, (_, i) => i));
    expect([w, rows.map((r) => r.length)]).toEqual([width, rowSizes]);
  });

  it('opens the date range at the stored dates, without an end that does not read', () => {
    expect(initialRange('2026-05-01T00:00:00.000', '2026-06-01T00:00:00.000')).toEqual({ start: new Date(2026, 4, 1), end: new Date(2026, 5, 1) });
    expect(initialRange('2026-05-01T00:00:00.000', 'soon')).toEqual({ start: new Date(2026, 4, 1) });
    // Date would roll 30 February over to 2 March. The parser compares month and day with the
    // input and rejects it, and without a start the valid end is dropped as well.
    expect(initialRange('2026-02-30T00:00:00.000', '2026-06-01T00:00:00.000')).toEqual({});
    expect(initialRange(null, '2026-06-01T00:00:00.000')).toEqual({});
  });
});

describe('the applicable dishes rules', () => {
  it.each([
    ['a voucher for all dishes', 2, 0, null, true],
    ['a voucher with categories', 2, 2, [category('c1')], true],
    ['a voucher with chosen dishes', 2, 1, null, false],
    ['a dish coupon with no categories yet', 1, 2, [], false],
    ['a dish coupon with categories', 1, 2, [category('c1')], true],
  ])('%s allows exclusions: %s', (_name, couponType, type, categories, allowed) => {
    // Coupon type 2 may exclude dishes when everything applies (type 0) or when categories are
    // chosen; the other coupon type needs at least one category.
    expect(allowsExclusion(couponType, type, categories)).toBe(allowed);
  });

  it('names the refusal by coupon type and filters the dish page by the chosen categories', () => {
    expect(exclusionRefusal(2)).toBe('请先选择"全部"或"类别"作为适用菜品');
    expect(exclusionRefusal(1)).toBe('请先选择适用菜品类别');
    // The category with an empty id is left out of the filter, so three categories give two ids.
    expect(exclusionFilter(2, [category('c1'), category(''), category('c2')])).toEqual(['c1', 'c2']);
    expect(exclusionFilter(0, [category('c1')])).toBeNull();
  });

  it('takes only the open tab\'s list from the selector', () => {
    const both = { selectedDishes: [dish('d1')], selectedCategories: [category('c1')] };
    expect(applicableChange({ ...both, currentTab: 1 })).toEqual({ type: 2, dishes: null, categories: [category('c1')] });
    expect(applicableChange({ ...both, currentTab: 0 })).toMatchObject({ type: 1, categories: null });
    // The open tab is 0 and its dish list is empty, so nothing changes, even though a category is
    // selected on the other tab.
    expect(applicableChange({ selectedDishes: [], selectedCategories: [category('c1')], currentTab: 0 })).toBeNull();
    expect(applicableChange({ selectedDishes: [], selectedCategories: [], currentTab: 1 })).toBeNull();
    expect(applicableChange(null)).toBeNull();
  });

  it('opens the selector on the tab of the button, or of the choice', () => {
    // An explicit button wins over the stored choice: true gives 0 despite the category and false
    // gives 1 without any. With null, type 2 opens tab 1 only if the category list is not empty.
    expect([selectorInitialTab(true, 2, [category('c')]), selectorInitialTab(false, 0, null), selectorInitialTab(null, 2, [category('c')]), selectorInitialTab(null, 2, [])]).toEqual([0, 1, 1, 0]);
  });

  it('marks "指定菜品" when the dish page is left, takes a returned list, and ignores anything else', () => {
    const current = [dish('d1')];
    // A null answer still yields a change object carrying the current list, unlike the null result
    // below, which tells the caller to do nothing.
    expect(exclusionChange(null, current, isDish)).toEqual({ dishes: current });
    expect(exclusionChange(null, null, isDish)).toEqual({ dishes: null });
    expect(exclusionChange({ selectedDishes: [dish('d2')] }, current, isDish)?.dishes?.map((d) => d.id)).toEqual(['d2']);
    expect(exclusionChange({ selectedDishes: 'd2' }, current, isDish)).toBeNull();
    // The entry has an id but is not a Dish instance, and one entry failing the guard rejects the
    // whole list.
    expect(exclusionChange({ selectedDishes: [{ id: 'd2' }] }, current, isDish)).toBeNull();
  });

  it('joins names, leaving out empty ones', () => {
    expect(namesText(['鱼', null, '', '虾'])).toBe('鱼、虾');
  });
});
