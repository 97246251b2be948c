/*
 * Feeds states of the dish form through its rules as plain functions and compares what comes back:
 * a new state, a save failure, a boolean or a request body. Small factories supply the states, and
 * tests spread their own changes over them, so a case names just what matters to it. Edit cases
 * start from a dish read from JSON and opened as the form would open it, which ties the change
 * test and the update body to the opening step. The rules return copies instead of altering their
 * input, so the dishes at module level can be shared between tests in any order.
 */
import { describe, expect, it } from 'vitest';
import { CookingMethodGroupModel, CookingMethodOptionModel, IngredientModel, SpecificationGroupModel, SpecificationItemModel } from '../../../models/dish_attribute/attribute_choices.ts';
import { Dish } from '../../../models/dish/dish.ts';
import { DishSpecRelRequest } from '../../../models/dish/dish_request.ts';
import { dishInsertArgs } from '../dish_route_args.ts';
import { TextSelection } from '../../../utils/text_editing_controller.ts';
import {
  _buildCondimentList,
  _buildCookMethodList,
  _buildCreateDishRequest,
  _buildUpdateDishRequest,
  _deleteSpecItem,
  _formatPrice,
  _hasChanges,
  _removeCookingMethodGroup,
  _updateCookingMethodDisplay,
  categoryOfResult,
  initialDishInsertState,
  openedState,
  saveCheck,
  specItems,
  TwoDecimalFormatter,
  withSpecificationResult,
  type DishInsertState,
} from './dish_insert_rules.ts';

/**
 * An input's text with a caret, placed at the end unless a test gives another position.
 */
const value = (text: string, cursor = text.length) => ({ text, selection: TextSelection.collapsed(cursor) });

describe('TwoDecimalFormatter', () => {
  // Columns are the text before, the text after typing, and the text kept. "." passes the pattern
  // and has no numeric value, so it is accepted before any comparison with the bound; otherwise
  // ".5" could not be typed. "12345" and "99999" are refused by the length of their whole part,
  // and "9999.99" equals the bound, which is allowed.
  it.each([
    ['an empty text', '12', '', ''],
    ['a fifth digit before the point', '1234', '12345', '1234'],
    ['a third decimal', '1.23', '1.234', '1.23'],
    ['a lone point', '', '.', '.'],
    ['a second point', '1.2', '1.2.', '1.2'],
    ['a letter', '1', '1a', '1'],
    ['9999.99', '9999.9', '9999.99', '9999.99'],
    ['four digits and two decimals above the bound cannot be typed', '9999', '99999', '9999'],
    ['a leading point with decimals', '.', '.5', '.5'],
  ])('with %s keeps %j → %j as %j', (_name, before, after, kept) => {
    expect(new TwoDecimalFormatter().formatEditUpdate(value(before), value(after)).text).toBe(kept);
  });

  // A third decimal is cut from the new text, not answered with the old one, so the caret has to
  // be fitted to the shorter text: position 5 in "1.234" becomes 4, the length of "1.23".
  it('puts the caret no further than the end of a cut text', () => {
    expect(new TwoDecimalFormatter().formatEditUpdate(value('1.23'), value('1.234', 5)).selection).toEqual(TextSelection.collapsed(4));
  });
});

describe('_formatPrice', () => {
  // A number is fixed to two decimals first and then loses its trailing zeros: "8.50" → "8.5",
  // "12.0" → "12.00" → "12". 2.005 is held in binary slightly below its written value, so it
  // becomes "2.00" and then "2". Texts that are not numbers come back untouched.
  it.each([
    ['12.00', '12'],
    ['8.50', '8.5'],
    ['12.0', '12'],
    ['0', '0'],
    ['3.14159', '3.14'],
    ['2.005', '2'],
    ['', ''],
    ['abc', 'abc'],
    ['.', '.'],
  ])('shows %j as %j', (stored, shown) => {
    expect(_formatPrice(stored)).toBe(shown);
  });
});

/**
 * A state that passes the save checks as it stands, so a failing case is caused by the fields it
 * overrides.
 */
const standard = (changes: Partial<DishInsertState> = {}): DishInsertState => ({
  ...initialDishInsertState,
  dishName: '鱼香肉丝',
  categoryId: 'c1',
  categoryName: '热菜',
  unitId: 'u1',
  unitName: '份',
  price: '28',
  ...changes,
});

/**
 * Ids come from positions: the second group's first item is "s10", in group "g1". Tests below
 * refer to these ids directly.
 */
const groups = (...names: string[][]) =>
  names.map(
    (items, g) =>
      new SpecificationGroupModel({ id: `g${g}`, name: `组${g}`, isSelected: true, specifications: items.map((n, i) => new SpecificationItemModel({ id: `s${g}${i}`, name: n })) }),
  );

const multiple = (prices: Record<string, string>, changes: Partial<DishInsertState> = {}): DishInsertState => {
  // Picking specifications empties their prices, so the given prices must be put in afterwards.
  // They replace the whole map; an id left out falls back to its row's own price, which is "".
  const withSpecs = withSpecificationResult(standard({ specType: 'multiple', price: '' }), groups(['大份', '小份']));
  return { ...withSpecs, specPrices: new Map(Object.entries(prices)), ...changes };
};

describe('the save checks, in order', () => {
  // Order matters where two things are wrong. With "10000" for s00 and "" for s01, the loop stops
  // at the first failing row and names 大份. With an unpriced specification and a fee of "10000",
  // the fee's message wins and the page does not scroll.
  it.each([
    ['no name (blanks pass)', standard({ dishName: '' }), '请输入菜品名称', { nameError: '请输入菜品名称' }],
    ['no category name', standard({ categoryName: '' }), '请选择分类', {}],
    ['no unit', standard({ unitName: '' }), '请选择单位', {}],
    ['no price', standard({ price: '' }), '请输入价格', { priceError: '请输入价格' }],
    ['a price above 9999.99', standard({ price: '10000' }), '价格不能超过9999.99', { priceError: '价格不能超过9999.99' }],
    ['no specification', standard({ specType: 'multiple' }), '请选择规格', {}],
    ['a specification without price', multiple({ s00: '10', s01: ' ' }), '请输入小份的价格', { scrollToName: true }],
    ['a specification price that is not a number', multiple({ s00: '.', s01: '3' }), '大份的价格格式不正确', { scrollToName: true }],
    ['a specification price above the bound', multiple({ s00: '10000', s01: '' }), '大份的价格不能超过9999.99', { scrollToName: true }],
    ['a specification error and a fee above the bound', multiple({ s00: '' }, { packagingFee: '10000' }), '打包费不能超过9999.99', { scrollToName: false }],
    ['a fee above the bound', standard({ packagingFee: '10000' }), '打包费不能超过9999.99', {}],
  ])('stops on %s', (_name, state, message, extra) => {
    // Just the listed keys are compared, so a row with {} pins the message alone.
    expect(saveCheck(state)).toMatchObject({ message, ...extra });
  });

  // The name is compared with "" without trimming. A standard price of "." is not empty and has no
  // numeric value, so the bound is not applied to it; the same text as a specification price is
  // refused above.
  it.each([
    ['a name of blanks', standard({ dishName: '  ' })],
    ['a lone point as the standard price', standard({ price: '.' })],
    ['priced specifications', multiple({ s00: '10', s01: '9.5' })],
  ])('lets %s through', (_name, state) => {
    expect(saveCheck(state)).toBeNull();
  });

  it('calls a specification whose name cannot be found "规格"', () => {
    // The id "zz" is in no group, so the name lookup falls back, and with no entry in the price
    // map the row's own "" is what fails.
    const state = { ...multiple({}), selectedSpecs: [new DishSpecRelRequest({ specId: 'zz', price: '', thirdSkuId: null })] };
    expect(saveCheck(state)?.message).toBe('请输入规格的价格');
  });
});

/**
 * The gaps are deliberate: "s2" has no name and the cooking-method group has none either, so
 * opening must supply its fallback names. Prices carry trailing zeros to show that they are
 * shortened on the way in.
 */
const editedDish = Dish.fromJson({
  id: 'd1',
  name: '鱼香肉丝',
  clsId: 'c1',
  clsName: '热菜',
  unitId: 'u1',
  unitName: '份',
  imageUrl: 'dish/a.png',
  packagingFee: '1.50',
  discountFlag: 0,
  isMultiSpec: true,
  dishSpecRelList: [
    { specId: 's1', specName: '大份', price: '38.00', thirdSkuId: 'A' },
    { specId: 's2', price: '32.50' },
  ],
  dishCondimentRelList: [{ condimentId: 'g1', condimentName: '加蛋', price: '2' }],
  dishCookMethodClsRelList: [{ cookMethodClsId: 'm1', dishCookMethodRelList: [{ cookMethodId: 'o1', cookMethodName: '微辣' }] }],
});

/**
 * Opens a dish in edit mode; the last argument is the packaging-fee flag, where "0" hides the fee
 * and other values show it.
 */
const opened = (dish: Dish = editedDish) => openedState(initialDishInsertState, { isEditMode: true, dish, defaultCategoryId: null, defaultCategoryName: null }, 'http://x/', '1');

describe('opening', () => {
  it("takes an edited dish's values, its specifications as one group and its attributes all chosen", () => {
    const state = opened();
    expect([state.packagingFee, state.discountFlag, state.specType, state.showPackagingFee]).toEqual(['1.5', false, 'multiple', true]);
    expect(state.selectedSpecs.map((r) => [r.specId, r.price])).toEqual([
      ['s1', '38'],
      ['s2', '32.5'],
    ]);
    expect(specItems(state).map((i) => i.name)).toEqual(['大份', '规格 s2']);
    expect(state.specGroups.map((g) => g.name)).toEqual(['已选规格']);
    expect(state.cookingMethodGroups.map((g) => [g.name, g.isSelected, g.options.map((o) => o.isSelected)])).toEqual([['做法分类', true, [true]]]);
    expect(state.ingredients.map((i) => [i.name, i.price, i.isSelected])).toEqual([['加蛋', '2', true]]);
    // Holds because both sides are formatted: the form has "38" and the dish's "38.00" is
    // shortened before the comparison. Compared raw, a dish just opened would count as changed.
    expect(_hasChanges(state)).toBe(false);
  });

  // The id and the name are taken together or not at all, since saving demands both.
  it.each([
    ['both default values', { defaultCategoryId: 'c2', defaultCategoryName: '凉菜' }, ['c2', '凉菜']],
    ['only one of them', { defaultCategoryId: 'c2' }, ['', '']],
    ['no map', null, ['', '']],
  ])('presets a new dish from %s', (_name, extra, category) => {
    const state = openedState(initialDishInsertState, dishInsertArgs(extra), '', '0');
    expect([state.categoryId, state.categoryName, state.isEditMode, state.showPackagingFee]).toEqual([...category, false, false]);
  });

  // A discount flag lost on the way through JSON would be null, and opening turns null into true,
  // so the false value has to survive.
  it('reads the dish of the extra back from its JSON', () => {
    const args = dishInsertArgs({ dish: editedDish.toJson(), isEditMode: true });
    expect([args.isEditMode, args.dish?.discountFlag, args.dish?.dishSpecRelList?.length]).toEqual([true, false, 2]);
  });

  it('keeps only the part before a "/" of a returned category name', () => {
    expect(categoryOfResult('c9/汤/羹')).toEqual({ categoryId: 'c9', categoryName: '汤' });
  });
});

describe('_hasChanges in edit mode', () => {
  const standardDish = Dish.fromJson({ id: 'd2', name: '米饭', clsId: 'c3', unitId: 'u1', packagingFee: '0', dishSpecRelList: [{ specId: '0', price: '2.00', thirdSkuId: null }] });
  // The discount switch and the outside code are not among the compared fields, hence false. The
  // cooking-method row is seen by count: the dish has no groups and the form has one.
  it.each<[string, (s: DishInsertState) => DishInsertState, boolean]>([
    ['nothing changed', (s) => s, false],
    ['only the discount switch', (s) => ({ ...s, discountFlag: !s.discountFlag }), false],
    ['only an outside code', (s) => ({ ...s, thirdSkuId: 'NEW' }), false],
    ['the name', (s) => ({ ...s, dishName: '白米饭' }), true],
    ['the price', (s) => ({ ...s, price: '3' }), true],
    ['the packaging fee', (s) => ({ ...s, packagingFee: '1' }), true],
    ['the sale switch', (s) => ({ ...s, isOnSale: false }), true],
    ['a picked picture', (s) => ({ ...s, selectedImage: '/storage/p.png' }), true],
    ['a cooking-method group added', (s) => ({ ...s, cookingMethodGroups: [new CookingMethodGroupModel({ id: 'm', name: 'm', isSelected: true, isRequired: false, isMultiple: false, options: [] })] }), true],
  ])('sees %s as %s', (_name, change, changed) => {
    expect(_hasChanges(change(opened(standardDish)))).toBe(changed);
  });

  // Cooking methods and ingredients are compared by number, not content. Unchoosing "m1" leaves
  // one group against one, so nothing is seen, while emptying the ingredients gives none against
  // one. Specifications are compared by number and then by formatted price.
  it.each<[string, (s: DishInsertState) => DishInsertState, boolean]>([
    ['an unchanged price typed again as the stored one', (s) => ({ ...s, specPrices: new Map(s.specPrices).set('s1', '38') }), false],
    ['a specification price', (s) => ({ ...s, specPrices: new Map(s.specPrices).set('s2', '30') }), true],
    ['a specification removed', (s) => _deleteSpecItem(s, 's2'), true],
    ['an ingredient removed', (s) => ({ ...s, ingredients: [] }), true],
    ['a group unchosen but kept', (s) => ({ ...s, cookingMethodGroups: _removeCookingMethodGroup(s.cookingMethodGroups, 'm1') }), false],
  ])('in multiple mode sees %s as %s', (_name, change, changed) => {
    expect(_hasChanges(change(opened()))).toBe(changed);
  });

  it('is false in edit mode without a dish, and the flag of any edit in create mode', () => {
    // Without a dish there is nothing to compare with, so the changed name is ignored.
    expect(_hasChanges({ ...initialDishInsertState, isEditMode: true, dishName: 'x' })).toBe(false);
    expect([_hasChanges(initialDishInsertState), _hasChanges({ ...initialDishInsertState, hasUserInput: true })]).toEqual([false, true]);
  });
});

describe('the specifications on the form', () => {
  it('numbers the items across groups, and deleting the last of a group removes the group', () => {
    const state = withSpecificationResult(standard({ specType: 'multiple' }), groups(['大', '小'], ['冷', '热']));
    expect(specItems(state).map((i) => `${i.position}${i.name}`)).toEqual(['1大', '2小', '3冷', '4热']);
    // The inner call runs first and leaves "g1" with one item; the outer call takes that item, and
    // the empty group is dropped.
    const left = _deleteSpecItem(_deleteSpecItem(state, 's10'), 's11');
    expect([left.specGroups.map((g) => g.id), left.selectedSpecs.map((r) => r.specId)]).toEqual([['g0'], ['s00', 's01']]);
  });

  it('empties every price when chosen again and keeps the outside codes typed before', () => {
    const first = { ...withSpecificationResult(standard({ specType: 'multiple' }), groups(['大'])), specPrices: new Map([['s00', '9']]), specThirdSkuIds: new Map([['s00', 'SKU']]) };
    const again = withSpecificationResult(first, groups(['大', '小']));
    // The old price "9" is overwritten with "" for the picked id, while the map of codes is
    // carried over as it was.
    expect([again.specPrices.get('s00'), again.specThirdSkuIds.get('s00')]).toEqual(['', 'SKU']);
  });
});

const option = (id: string, isSelected: boolean) => new CookingMethodOptionModel({ id, name: `做法${id}`, isSelected });
const group = (id: string, isSelected: boolean, options: CookingMethodOptionModel[]) =>
  new CookingMethodGroupModel({ id, name: `组${id}`, isSelected, isRequired: true, isMultiple: false, options });
const ingredient = (id: string) => new IngredientModel({ id, name: `料${id}`, price: '1', isSelected: true, linkedDishCount: 0, imageUrl: null, isSoldOut: false });

describe('the cooking methods and ingredients sent', () => {
  it('sends chosen groups with their chosen options only, and null for nothing chosen', () => {
    // Group "b" is chosen without a chosen option, and "c" has a chosen option in an unchosen
    // group; both are left out, as is option "2" of "a".
    const list = _buildCookMethodList([group('a', true, [option('1', true), option('2', false)]), group('b', true, [option('3', false)]), group('c', false, [option('4', true)])]);
    expect(list?.map((r) => r.toJson())).toEqual([
      { cookMethodClsId: 'a', cookMethodClsName: '组a', isMultiple: false, isRequired: true, dishCookMethodRelList: [{ cookMethodId: '1', cookMethodName: '做法1' }] },
    ]);
    expect(_buildCookMethodList([group('b', true, [option('3', false)])])).toBeNull();
    expect(_buildCondimentList([])).toBeNull();
    // The ingredient's price is not part of the row sent.
    expect(_buildCondimentList([ingredient('x')])?.map((r) => r.toJson())).toEqual([{ condimentId: 'x', condimentName: '料x' }]);
  });

  it('keeps a removed group in the list, unchosen, and counts it out', () => {
    const groupsNow = _removeCookingMethodGroup([group('a', true, [option('1', true)]), group('b', true, [option('2', true)])], 'a');
    expect([groupsNow.length, groupsNow[0]?.isSelected, groupsNow[0]?.options[0]?.isSelected, _updateCookingMethodDisplay(groupsNow)]).toEqual([2, false, false, '已选1种']);
  });
});

describe('the request builders', () => {
  it('build a create body with null for empty texts and lists, and the standard specification "0" as typed', () => {
    // The builder checks nothing itself, so "." goes out as typed. An empty description, fee or
    // code becomes null, but the picture's "" is passed on unchanged.
    const body = _buildCreateDishRequest(standard({ price: '.', thirdSkuId: '' }), '').toJson();
    expect(body).toMatchObject({ clsName: null, description: null, imageUrl: '', packagingFee: null, discountFlag: 1, dishCondimentRelList: null, dishCookMethodClsRelList: null, isMultiSpec: false });
    expect(body.dishSpecRelList).toEqual([{ specId: '0', price: '.', thirdSkuId: null }]);
  });

  it('build an update body with the id, an empty description as "", the multiple prices and codes, and the kept picture', () => {
    // The "" for "s1" wins over the code "A" of its row, because the fallback applies to absent
    // entries and not to empty ones; it is then sent as null. Clearing a code on the form
    // therefore clears it in the body.
    const state = { ...opened(), description: '', specPrices: new Map([['s1', '40'], ['s2', '30']]), specThirdSkuIds: new Map([['s1', ''], ['s2', 'B']]) };
    const body = _buildUpdateDishRequest(state, state.imageUrl).toJson();
    // The key must be absent here, whereas the create body carries it as null.
    expect(Object.keys(body)).not.toContain('clsName');
    expect([body.id, body.description, body.imageUrl, body.isMultiSpec, body.discountFlag]).toEqual(['d1', '', 'dish/a.png', true, 0]);
    expect(body.dishSpecRelList).toEqual([
      { specId: 's1', price: '40', thirdSkuId: null },
      { specId: 's2', price: '30', thirdSkuId: 'B' },
    ]);
  });
});
