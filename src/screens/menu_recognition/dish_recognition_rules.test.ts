/*
 * Puts price edits and menu lines through the recognition rules in tables. A price case gives the
 * formatter only the text before and after an edit. A matching case goes from JSON through
 * initialLines into matchedLine, and its names and ids are compared together.
 */
import { describe, expect, it } from 'vitest';
import { Category } from '../../models/category/category.ts';
import { DishUnitResponse } from '../../models/dish_unit/dish_unit.ts';
import { MenuItemData } from '../../models/ocr/recognize_menu.ts';
import { TextSelection } from '../../utils/text_editing_controller.ts';
import { initialLines, matchedLine, RecognitionPriceFormatter } from './dish_recognition_rules.ts';

describe('recognition rules', () => {
  // Both carets sit at the end of their text, and only the resulting text is returned, so these
  // cases do not cover where the caret lands.
  const edit = (before: string, after: string) =>
    new RecognitionPriceFormatter().formatEditUpdate({ text: before, selection: TextSelection.collapsed(before.length) }, { text: after, selection: TextSelection.collapsed(after.length) }).text;
  it.each([
    ['a third decimal is dropped', '12.34', '12.345', '12.34'],
    ['a letter is dropped', '12', '12a', '12'],
    ['a second point is dropped', '1.5', '1.5.', '1.5'],
    ['over 9999.99 keeps the previous text', '9999', '99999', '9999'],
    ['9999.99 itself is taken', '9999.9', '9999.99', '9999.99'],
    ['a trailing point is taken', '12', '12.', '12.'],
    ['the field may be emptied', '5', '', ''],
    ['a point before any digit keeps the previous text', '12', '.12', '12'],
    ['leading zeros are digits', '', '007', '007'],
  ])('price field: %s', (_name, before, after, kept) => {
    expect(edit(before, after)).toBe(kept);
  });

  // 盘 comes first, so it is the fallback for an unknown unit: "Bowl" equals neither name and ends
  // as 盘 with u7, while 碗 finds its own u8.
  const units = [new DishUnitResponse({ id: 'u7', code: 'P', name: '盘', usageStatus: 1 }), new DishUnitResponse({ id: 'u8', code: 'W', name: '碗', usageStatus: 1 })];
  const categories = [new Category({ categoryId: 'c1', categoryName: '热菜' })];
  it.each([
    ['a section with a leading space does not match', { litCls: ' 热菜', unit: '碗' }, [' 热菜', null, '碗', 'u8']],
    ['a unit differing in case does not match', { litCls: '热菜', unit: 'Bowl' }, ['热菜', 'c1', '盘', 'u7']],
  ])('matching: %s', (_name, item, expected) => {
    const [line] = initialLines([MenuItemData.fromJson({ name: '菜', price: 1, ...item })]);
    const m = matchedLine(line!, categories, units);
    expect([m.categoryName, m.categoryId, m.unitName, m.unitId]).toEqual(expected);
  });
});
