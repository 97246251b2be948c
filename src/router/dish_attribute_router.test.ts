/*
 * Calls the readers of the attribute pages directly, without a router. Records go in as their
 * toJson() form and must come back as equal models, a wrong shape must throw a RouteExtraError
 * that names the faulty part, and the mark of a typed address must read as no extra. The three
 * sample records serve both the good and the failing rows.
 */
import { describe, expect, it } from 'vitest';
import { CookingMethodGroupModel, IngredientModel, SpecificationGroupModel, SpecificationItemModel } from '../models/dish_attribute/attribute_choices.ts';
import { selectCookingMethodArgs } from '../screens/cooking_method/cooking_method_args.ts';
import { addIngredientArgs, selectIngredientArgs } from '../screens/ingredient/ingredient_args.ts';
import { addSpecificationArgs } from '../screens/specification/specification_args.ts';
import { callerExtra, RouteExtraError } from './route_extra.ts';

/**
 * The samples are complete, so a failing row can spread toJson() and spoil one field while the
 * rest stays valid.
 */
const egg = new IngredientModel({ id: '101', name: '加蛋', price: '2', isSelected: true, linkedDishCount: 1, imageUrl: null, isSoldOut: false });
const spicy = new CookingMethodGroupModel({ id: 'm1', name: '辣度', isSelected: true, isRequired: true, isMultiple: false, options: [] });
const size = new SpecificationGroupModel({ id: 'g1', name: '份量', isSelected: false, specifications: [new SpecificationItemModel({ id: 's1', name: '大份' })] });
/** What an address typed by hand leaves in the history state. */
const TYPED_ADDRESS = { __fenwaTyped: true };

describe('the attribute pages read their records by shape', () => {
  it.each([
    ['the condiment picker', selectIngredientArgs, [egg.toJson()], { initial: [egg] }],
    ['the condiment picker without a list', selectIngredientArgs, undefined, { initial: null }],
    ['the condiment form', addIngredientArgs, egg.toJson(), { ingredient: egg }],
    ['the condiment form for a new one', addIngredientArgs, null, { ingredient: null }],
    ['the cooking-method picker', selectCookingMethodArgs, [spicy.toJson()], { initial: [spicy] }],
    ['the 规格 group form', addSpecificationArgs, size.toJson(), { group: size }],
  ] as const)('%s', (_name, read, extra, args) => {
    // The comparison goes field by field, so a value lost on the way through toJson() and the
    // reader shows up.
    expect(read(extra)).toEqual(args);
  });

  // The picker wants a list and the form a single map, so each is also given the other's shape.
  // For an entry in a list the message carries its position, as in '[0]: 字段 id'.
  it.each([
    ['a map for the condiment picker', selectIngredientArgs, { ingredients: [] }, '期望 list'],
    ['an entry without an id', selectIngredientArgs, [{ ...egg.toJson(), id: undefined }], '[0]: 字段 id'],
    ['a list for the condiment form', addIngredientArgs, [egg.toJson()], '期望 map'],
    ['a text count', addIngredientArgs, { ...egg.toJson(), linkedDishCount: '1' }, 'linkedDishCount'],
    ['a group without options', selectCookingMethodArgs, [{ ...spicy.toJson(), options: undefined }], '[0]: 字段 options'],
    ['a group with a text id', addSpecificationArgs, { ...size.toJson(), id: 1 }, '字段 id'],
  ] as const)('fails the builder for %s, naming what is wrong', (_name, read, extra, named) => {
    // The reader runs twice because each toThrow checks one thing: the error's class here, then a
    // part of its message.
    expect(() => read(extra)).toThrow(RouteExtraError);
    expect(() => read(extra)).toThrow(named);
  });

  it.each([
    ['the condiment picker', selectIngredientArgs, { initial: null }],
    ['the condiment form', addIngredientArgs, { ingredient: null }],
    ['the cooking-method picker', selectCookingMethodArgs, { initial: null }],
    ['the 规格 group form', addSpecificationArgs, { group: null }],
  ] as const)('opens %s typed by hand as without an extra', (_name, read, args) => {
    // callerExtra comes first, as it does in the route's page. Without it the mark itself would
    // reach the readers as a map.
    expect(read(callerExtra(TYPED_ADDRESS))).toEqual(args);
  });
});
