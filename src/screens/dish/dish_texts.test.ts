/*
 * Checks the text and picture rules the dish pages use, as tables of input and expected output.
 * The character rule comes first because the name tests after it rely on cuts that never split a
 * surrogate pair. The picture table then covers which addresses are usable with and without a
 * base, and the last test pins the order, names and labels of the batch operations.
 */
import { describe, expect, it } from 'vitest';
import { BatchOperationType } from '../../enums/batch_operation_type.ts';
import { characterCount, splitIntoCharacters } from '../../utils/characters.ts';
import { dishPictureAddress } from './dish_picture_address.ts';
import { formatCategoryName, truncateDishName } from './dish_texts.ts';

const FACE = '\u{1F600}'; // one character, two UTF-16 units
const HIGH = '\uD83D'; // a leading surrogate with nothing after it
const LOW = '\uDE00'; // a trailing surrogate on its own

// A leading surrogate takes the next unit with it whatever that unit is, even a plain letter; as
// the last unit it stands alone, as does a trailing surrogate that comes first.
describe('the character rule', () => {
  it.each([
    ['plain text', '宫保鸡丁', ['宫', '保', '鸡', '丁']],
    ['a pair', `鱼${FACE}`, ['鱼', FACE]],
    ['a leading surrogate as the last unit', `鱼${HIGH}`, ['鱼', HIGH]],
    ['a trailing surrogate first', `${LOW}${HIGH}`, [LOW, HIGH]],
    ['a leading surrogate before a plain unit', `${HIGH}a`, [`${HIGH}a`]],
    ['empty', '', []],
  ])('splits %s', (_name, text, expected) => {
    expect(splitIntoCharacters(text)).toEqual(expected);
    // The count has to agree with the split: 鱼 followed by a pair is three UTF-16 units but two
    // characters.
    expect(characterCount(text)).toBe(expected.length);
  });
});

describe('category names in the category column', () => {
  it.each([
    ['empty', '', ''],
    ['4 characters', '热菜凉菜', '热菜凉菜'],
    ['5 characters', '时令新品菜', '时令新品\n菜'],
    ['8 characters', '一二三四五六七八', '一二三四\n五六七八'],
    ['9 characters, the last dropped unmarked', '一二三四五六七八九', '一二三四\n五六七八'],
    ['4 characters with a pair', `${FACE}二三四`, `${FACE}二三四`],
    ['9 with pairs', `${FACE.repeat(9)}`, `${FACE.repeat(4)}\n${FACE.repeat(4)}`],
  ])('shows %s', (_name, name, expected) => {
    // Up to four characters stay on one line; longer names break after the fourth and end after
    // the eighth. Nine pairs, 18 units, become four and four, so the limit counts characters.
    expect(formatCategoryName(name)).toBe(expected);
  });
});

describe('dish names in the rows', () => {
  it.each([
    ['none', null, ''],
    ['empty', '', ''],
    ['10 characters', '一二三四五六七八九十', '一二三四五六七八九十'],
    ['11 characters', '一二三四五六七八九十甲', '一二三四五六七八九十...'],
    ['10 pairs, not cut in a pair', FACE.repeat(10), FACE.repeat(10)],
    ['11 with pairs', `${FACE.repeat(10)}x`, `${FACE.repeat(10)}...`],
  ])('shows %s', (_name, name, expected) => {
    // The dots appear only when something is cut: ten characters stay whole, the eleventh is
    // replaced by three dots. Ten pairs are 20 units and still fit, and a null name gives an empty
    // text.
    expect(truncateDishName(name)).toBe(expected);
  });
});

describe('the dish picture rule', () => {
  // Ends in a slash because a relative path is appended to it as it is.
  const base = 'http://127.0.0.1:9000/api/v1/images/';
  it.each([
    ['a relative path after the base', 'dish/a.png', base, {}, `${base}dish/a.png`],
    ['an absolute https address', 'https://img.fenwa.example/a.png', base, {}, 'https://img.fenwa.example/a.png'],
    ['no address', null, base, {}, null],
    ['an empty address', '', base, {}, null],
    ['a relative path without a base', 'dish/a.png', '', {}, null],
    ['an https address without a base', 'https://img.fenwa.example/a.png', '', {}, 'https://img.fenwa.example/a.png'],
    ['an https address without a base where the page needs one', 'https://img.fenwa.example/a.png', '', { placeholderWithoutBase: true }, null],
    ['a short address', 'http://a.b', '', {}, 'http://a.b'],
    ['an address under 10 characters', 'http://a.', '', {}, null],
    ['an address without a dot', 'http://localhost/img', '', {}, null],
    ['another scheme', 'ftp://img.example/a.png', '', {}, null],
  ])('gives %s', (_name, url, baseUrl, rule, expected) => {
    // Null means there is no address to load. A full address works without a base unless the rule
    // asks for one, but it must be http or https, contain a dot and have at least 10 characters:
    // the one of exactly 10 passes, the one of 9 does not.
    expect(dishPictureAddress(url, baseUrl, rule)).toBe(expected);
  });
});

describe('BatchOperationType', () => {
  it('keeps its members in order with their labels, read back by their names', () => {
    expect(BatchOperationType.values.map((m) => [m.index, m.name, m.label])).toEqual([
      [0, 'batchClear', '批量沽清'],
      [1, 'batchDisable', '批量停用'],
      [2, 'batchEnable', '批量启用'],
      [3, 'batchUnclear', '批量取消沽清'],
      [4, 'batchModifyCategory', '批量修改分类'],
      [5, 'batchSetDiscount', '批量设置折扣'],
      [6, 'batchDelete', '批量删除'],
      [7, 'couponDishSelect', '团购菜品选择'],
    ]);
    // The value goes through JSON text and back, and the lookup must then return the very same
    // member object.
    for (const member of BatchOperationType.values) expect(BatchOperationType.fromValue(JSON.parse(JSON.stringify(member.value)))).toBe(member);
    // Neither a label nor an index is accepted as a value; both give null instead of throwing.
    expect(BatchOperationType.fromValue('批量沽清')).toBeNull();
    expect(BatchOperationType.fromValue(0)).toBeNull();
  });
});
