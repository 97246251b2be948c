/*
 * Checks how untyped route extras become typed page arguments: which are read as given, which fall
 * back to defaults and which throw RouteExtraError. The readers are called directly as functions,
 * with no router or page. One table pairs readers with extras and the arguments expected from
 * them, a second lists extras that must throw, and the dish selection extra has a group of its own
 * for its operation, its two dish lists and its filter.
 */
import { describe, expect, it } from 'vitest';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { Dish } from '../../models/dish/dish.ts';
import { RouteExtraError } from '../../router/route_extra.ts';
import { categoryEditArgs, categorySelectArgs } from '../category/category_route_args.ts';
import {
  batchSetDiscountArgs,
  dishConnectSelectArgs,
  dishInsertArgs,
  dishInsertSelectArgs,
  dishRecognitionArgs,
  dishViewArgs,
  unitSelectArgs,
} from './dish_route_args.ts';

/**
 * Goes through the model and back, so the rows hold a map of the shape `toJson` writes, which the
 * readers can pass to `Dish.fromJson` again.
 */
const dishJson = (id: string) => Dish.fromJson({ id, name: `菜${id}`, clsId: 'c1' }).toJson();
/**
 * The JSON round trip turns nested model instances, such as the recognition data, into plain
 * objects, so a row can state its expected value as a literal.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value, (key, v: unknown) => (key === 'operationType' && v !== null ? String(v) : v)));

describe('the extras of the dish routes', () => {
  // A row is a name, a reader, an extra and the expected arguments. The insert readers take their
  // defaults for a non-map: the text 'd1' gives add mode with nulls, while the unit reader throws
  // for a text, as the next table shows.
  it.each([
    ['insert select: a map', dishInsertSelectArgs, { defaultCategoryId: 'c1', defaultCategoryName: '热菜' }, { defaultCategoryId: 'c1', defaultCategoryName: '热菜' }],
    ['insert select: not a map gives the defaults', dishInsertSelectArgs, ['c1'], { defaultCategoryId: null, defaultCategoryName: null }],
    ['insert: a dish without "isEditMode" is add mode', dishInsertArgs, { dish: dishJson('d1') }, { isEditMode: false, dish: 'd1', defaultCategoryId: null, defaultCategoryName: null }],
    ['insert: a null "isEditMode" is false', dishInsertArgs, { isEditMode: null, defaultCategoryId: 'c2' }, { isEditMode: false, dish: null, defaultCategoryId: 'c2', defaultCategoryName: null }],
    ['insert: no extra', dishInsertArgs, undefined, { isEditMode: false, dish: null, defaultCategoryId: null, defaultCategoryName: null }],
    ['insert: a text gives add mode', dishInsertArgs, 'd1', { isEditMode: false, dish: null, defaultCategoryId: null, defaultCategoryName: null }],
    ['view: the id', dishViewArgs, 'd101', { dishId: 'd101' }],
    ['category select: multi with ids', categorySelectArgs, { isMultiSelect: true, categoryIds: ['c1', 'c2'], categoryId: 5 }, { kind: 'multi', categoryIds: ['c1', 'c2'] }],
    ['category select: single reads no "categoryIds"', categorySelectArgs, { isMultiSelect: false, categoryIds: 'x', categoryId: 'c1' }, { kind: 'single', categoryId: 'c1', categoryName: null }],
    ['category select: none', categorySelectArgs, null, { kind: 'single', categoryId: null, categoryName: null }],
    ['unit select: a map', unitSelectArgs, { unitId: 'u1', unitName: '份' }, { unitId: 'u1', unitName: '份' }],
    ['recognition: none', dishRecognitionArgs, undefined, { data: null }],
    ['recognition: a result', dishRecognitionArgs, { items: [{ name: '米饭', price: '2' }] }, { data: { items: [{ name: '米饭', price: 2, unit: '', litCls: '', extInfo: '' }], message: '' } }],
    ['category edit: a map', categoryEditArgs, { isEditMode: true, category: { categoryId: 'c1', categoryName: '热菜' } }, { isEditMode: true, category: { categoryId: 'c1', categoryName: '热菜' } }],
    ['category edit: not a map gives add mode', categoryEditArgs, 7, { isEditMode: false, category: null }],
    ['discount: the ids themselves', batchSetDiscountArgs, ['d2', 'd1'], { dishIds: ['d2', 'd1'] }],
    ['discount: none', batchSetDiscountArgs, undefined, { dishIds: null }],
  ] as const)('%s', (_name, read, extra, expected) => {
    // The rows have extras of different types; `never` fits every reader's parameter, so one call
    // serves them all.
    const args = read(extra as never) as Record<string, unknown>;
    // A Dish is reduced to its id, so the row expects 'd1' and not a whole record. The `in` test
    // comes first because results such as the unit's have no `dish` key.
    const shown = 'dish' in args && args.dish instanceof Dish ? { ...args, dish: args.dish.id } : args;
    expect(plain(shown)).toEqual(expected);
  });

  // These extras are present but of the wrong kind, apart from the missing dish id, which is
  // required. Null or an absent key would mean "none" for the optional values and so would not
  // belong here.
  it.each([
    ['insert select: a number as the id', dishInsertSelectArgs, { defaultCategoryId: 3 }],
    ['insert: "isEditMode" as text', dishInsertArgs, { isEditMode: 'true' }],
    ['insert: a dish of the wrong shape', dishInsertArgs, { dish: { id: 5 } }],
    ['view: no id', dishViewArgs, undefined],
    ['view: a map', dishViewArgs, { dishId: 'd1' }],
    ['category select: a list', categorySelectArgs, ['c1']],
    ['category select: "isMultiSelect" as text', categorySelectArgs, { isMultiSelect: 'true' }],
    ['category select: ids not texts', categorySelectArgs, { isMultiSelect: true, categoryIds: [1] }],
    ['unit select: a text', unitSelectArgs, 'u1'],
    ['recognition: a list', dishRecognitionArgs, []],
    ['recognition: items not a list', dishRecognitionArgs, { items: 'x' }],
    ['category edit: a category of the wrong shape', categoryEditArgs, { category: { categoryId: 1 } }],
    ['discount: a map', batchSetDiscountArgs, { dishIds: ['d1'] }],
    ['discount: ids not texts', batchSetDiscountArgs, ['d1', 2]],
  ] as const)('fails the builder for %s', (_name, read, extra) => {
    // The class is given to `toThrow`, so another error escaping from a model's `fromJson` would
    // fail the test: the reader has to report it as a RouteExtraError.
    expect(() => read(extra as never)).toThrow(RouteExtraError);
  });
});

describe('the dish selection extra', () => {
  it('reads the operation by member name, both selections and the filter', () => {
    const args = dishConnectSelectArgs({
      operationType: 'couponDishSelect',
      selectedDishes: [dishJson('a')],
      initialSelectedDishes: [dishJson('b'), dishJson('c')],
      filterCategoryIds: ['c1'],
    });
    // `toBe` asks for the enum member itself, not an object that merely looks like it.
    expect(args.operationType).toBe(BatchOperationType.couponDishSelect);
    // The two lists hold different ids and lengths, so reading one key into the other's field
    // would show up here.
    expect([args.selectedDishes?.map((d) => d.id), args.initialSelectedDishes?.map((d) => d.id), args.filterCategoryIds]).toEqual([['a'], ['b', 'c'], ['c1']]);
  });

  // An empty filter is turned into null, so the page has one value to test for "no limit" and not
  // two.
  it.each([
    ['no extra', undefined],
    ['an empty map', {}],
    ['an empty filter (the standard page)', { filterCategoryIds: [] }],
  ])('with %s gives plain picking on the standard page', (_name, extra) => {
    expect(dishConnectSelectArgs(extra)).toEqual({ selectedDishes: null, initialSelectedDishes: null, operationType: null, filterCategoryIds: null });
  });

  // Index 0 is falsy yet still fails, because the reader compares with undefined and null only; a
  // truthiness test would take it for "no operation". The whole member fails because it is not a
  // string.
  it.each([
    ['an unknown operation', { operationType: 'batchFly' }],
    ['the operation as its whole member', { operationType: { ...BatchOperationType.batchClear } }],
    ['the operation as its index', { operationType: 0 }],
    ['selected dishes not a list', { selectedDishes: dishJson('a') }],
    ['an initial dish of the wrong shape', { initialSelectedDishes: [{ id: 1 }] }],
    ['filter ids not texts', { filterCategoryIds: [1] }],
    ['a list as the extra', [dishJson('a')]],
  ])('fails the builder for %s', (_name, extra) => {
    expect(() => dishConnectSelectArgs(extra)).toThrow(RouteExtraError);
  });
});
