/*
 * Exercises the coupon rule logic by calling its functions directly, with no page rendered. Small
 * builders make models from JSON and a form that passes validation, and a case overrides just the
 * part it is about. The groups follow a rule along its path: the service card and list rows
 * display it, loading turns it into an editable form, edits are compared with a snapshot, and
 * validation turns the form into the fields to send. Key counters start anew at each use and the
 * shared snapshot is spread rather than changed, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { CouponRuleCouponRel, CouponRuleInfo, PlatformType } from '../../models/coupon/coupon_model.ts';
import { CouponServiceOpenStatus } from '../../models/coupon/coupon_model.ts';
import { Dish } from '../../models/dish/dish.ts';
import { _formatDate, serviceCard } from './coupon_main_format.ts';
import {
  EMPTY_FORM,
  MESSAGES,
  _buildChannelItems,
  _checkForChanges,
  _ensureQuantityWithinSelected,
  _populateRuleInfo,
  keypadConfirm,
  pickedDishes,
  removeDish,
  validateRule,
  withCouponType,
  type ChannelItem,
  type RuleForm,
} from './coupon_dish_view_rules.ts';
import { _dishDescription, _getPlatformCouponId, _shouldShowSelectIcon, dishRowLabel, editorPrice, viewerArgs, viewerPrice } from './coupon_rule_format.ts';

const TYPES = [PlatformType.fromJson({ code: 1, name: '美团' }), PlatformType.fromJson({ code: 7, name: '抖音' })];
/**
 * Makes the source of row keys: the first call gives 1, the next 2. Each `counter()` has its own
 * `n`, which is why an expected first row can name key 1 outright.
 */
const counter = () => {
  let n = 0;
  return () => (n += 1);
};
/**
 * `over` is spread last, so a case may replace even the id or the name.
 */
const dish = (id: string, over: object = {}) => Dish.fromJson({ id, name: `菜${id}`, ...over });
/**
 * Defaults to a filled Meituan row with key 1; a case with two rows passes key 2 for the second,
 * because row keys must differ.
 */
const channel = (over: Partial<ChannelItem> = {}): ChannelItem => ({ key: 1, couponId: 'MT1', channel: '美团', platformCode: 1, id: null, ...over });
/**
 * One filled coupon row and two dishes are the numbers the quantity cases rely on: "2" is the
 * highest quantity that fits, "3" is one too many.
 */
const form = (over: Partial<RuleForm> = {}): RuleForm => ({ ...EMPTY_FORM, ruleName: '套餐', channels: [channel()], dishes: [dish('d1'), dish('d2')], ...over });
const rule = (json: object) => CouponRuleInfo.fromJson(json);

describe('the service card', () => {
  // Months count from 0, so this is 15 June 2026 at noon, local time. Handing it to `serviceCard`
  // keeps the results independent of the day the tests run.
  const now = new Date(2026, 5, 15, 12, 0, 0);
  const status = (openStatus: unknown, validEndTime: string | null) => CouponServiceOpenStatus.fromJson({ openStatus, validEndTime });

  // The end one second before noon is already past. A date alone counts from its midnight, so on
  // 15 June at noon it ended twelve hours ago. Text that is no date is shown unchanged and does
  // not expire the service, while an unopened service stays unopened even with an end in 2027.
  it.each([
    ['an end ahead as a date-time', status(1, '2026-07-01 08:30:00'), { kind: 'valid', dateText: '2026-07-01' }],
    ['no end', status(1, ''), { kind: 'valid', dateText: '暂无有效期' }],
    ['an end it cannot read', status('1', '下月底'), { kind: 'valid', dateText: '下月底' }],
    ['an end passed', status(1, '2026-06-15 11:59:59'), { kind: 'expired' }],
    ['its last day as a date alone (from that midnight)', status(1, '2026-06-15'), { kind: 'expired' }],
    ['the service not opened', status(0, '2027-01-01'), { kind: 'unopened' }],
    ['no status', null, { kind: 'unopened' }],
  ])('shows %s', (_name, given, card) => {
    expect(serviceCard(given, now)).toEqual(card);
  });

  it('formats a date alone as it is', () => {
    expect(_formatDate('2026-07-01')).toBe('2026-07-01');
    expect(_formatDate(null)).toBe('暂无有效期');
  });
});

describe('the rule list’s rows', () => {
  // A code of 1 or 7 decides alone; with any other code, such as 5, `belongsTo` falls back to the
  // name, so "美团" still yields Z. The channel name is trimmed and lowercased first, which lets "
  // MeiTuan外卖 " match "meituan".
  it.each([
    ['codes 1 and 7', [{ platformType: 1, couponSkuId: 'A' }, { platformType: 7, couponSkuId: 'B' }], 'A', 'B'],
    ['a relation named "抖音" without code', [{ platformName: '抖音', couponSkuId: 'D' }], '', 'D'],
    ['names by channel, any case', [{ channelName: ' MeiTuan外卖 ', couponSkuId: 'M' }, { channelName: 'DOUYIN', couponSkuId: 'X' }], 'M', 'X'],
    ['the first of a platform', [{ platformType: 1, couponSkuId: 'A1' }, { platformType: 1, couponSkuId: 'A2' }], 'A1', ''],
    ['a code of neither', [{ platformType: 5, platformName: '美团', couponSkuId: 'Z' }], 'Z', ''],
    ['no relation', [], '', ''],
  ])('take the coupon ids of %s', (_name, couponRelList, meituan, douyin) => {
    const given = rule({ couponRelList });
    // Both platforms are asked of the same rule, so an id that leaked to the wrong platform would
    // fail the case too.
    expect([_getPlatformCouponId(given, 'meituan'), _getPlatformCouponId(given, 'douyin')]).toEqual([meituan, douyin]);
  });

  // Ids come from the position in the list, before blank names are dropped, and only the first
  // dish has a price.
  const dishes = (names: (string | null)[]) => names.map((dishName, i) => ({ dishId: `d${i}`, dishName, minPrice: i === 0 ? '25.50' : undefined }));
  // Blank and null names do not count: four relations with one blank give "等3个菜品", and 米饭 beside a
  // null leaves a single name and no arrow. A null type is treated as 1, so its two dishes are not
  // listed.
  it.each([
    [2, dishes(['鱼香肉丝', '', '米饭', '拍黄瓜']), '适用菜品', '鱼香肉丝等3个菜品', true],
    [2, dishes(['米饭', null]), '适用菜品', '米饭', false],
    [3, [], '不适用菜品', '未选择菜品', false],
    [1, dishes(['a', 'b']), '全部菜品', '全部菜品', false],
    [null, dishes(['a', 'b']), '全部菜品', '全部菜品', false],
  ])('dishApplyType %s: label, description and arrow', (dishApplyType, dishRelList, label, text, arrow) => {
    const given = rule({ dishApplyType, dishRelList });
    expect([dishRowLabel(given), _dishDescription(given), _shouldShowSelectIcon(given)]).toEqual([label, text, arrow]);
  });

  it('hands the viewer the named dishes with their lowest price, and the trimmed name or its default', () => {
    const args = viewerArgs(rule({ ruleName: '  ', dishApplyType: 2, dishRelList: dishes(['鱼香肉丝', '', '米饭']) }));
    expect(args.title).toBe('适用菜品');
    // The blank second relation is gone but 米饭 keeps its id d2. "25.50" has become "25.5" by
    // passing through a number, and a missing price stays null until `viewerPrice` shows it as
    // "0".
    expect(args.dishes.map((d) => [d.id, d.name, d.miniPrice, d.isOnSale, d.isKitchenPrint])).toEqual([
      ['d0', '鱼香肉丝', '25.5', true, true],
      ['d2', '米饭', null, true, true],
    ]);
    expect(args.dishes.map(viewerPrice)).toEqual(['25.5', '0']);
  });
});

describe('dish prices', () => {
  const spec = (price: string) => ({ specId: '0', specName: '标准', price, thirdSkuId: null });
  // The two prices differ only when a specification costs more than 0: with 38 and 26 the editor
  // shows 26, while the viewer stays with the `miniPrice` of 9. A specification at 0 falls back to
  // `miniPrice`, and a word like "面议" parses to null and ends as "0".
  it.each([
    ['no specification, miniPrice 18.50', { miniPrice: '18.50' }, '18.5', '18.5'],
    ['a specification at 0', { miniPrice: '12', dishSpecRelList: [spec('0')] }, '12', '12'],
    ['its lowest specification', { miniPrice: '9', dishSpecRelList: [spec('38'), spec('26')] }, '26', '9'],
    ['10.0', { miniPrice: '10.0' }, '10', '10'],
    ['neither', {}, '0', '0'],
    ['a word', { miniPrice: '面议' }, '0', '0'],
  ])('%s: the prices the editor and the viewer show', (_name, over, editor, viewer) => {
    const given = dish('d', over);
    expect([editorPrice(given), viewerPrice(given)]).toEqual([editor, viewer]);
  });
});

describe('a loaded rule', () => {
  // Code and name each fill in for the other: 7 alone finds "抖音", and "抖音" alone finds 7. A code
  // outside `TYPES` is kept with its stored name, and a relation with neither becomes a Meituan
  // row.
  it.each([
    ['code 7 with no name', { platformType: 7, couponSkuId: 'D1' }, '抖音', 7],
    ['no code and the name "抖音"', { platformName: '抖音', couponId: 'D2' }, '抖音', 7],
    ['an unknown code with its own name', { platformCode: 9, platformName: '快手' }, '快手', 9],
    ['nothing to go by', { couponSkuId: 'X' }, '美团', 1],
  ])('builds its row from %s', (_name, rel, name, code) => {
    const [item] = _buildChannelItems([CouponRuleCouponRel.fromJson(rel)], TYPES, counter());
    expect([item!.channel, item!.platformCode]).toEqual([name, code]);
  });

  // A rule without relations still gets one empty row, so the editor has somewhere to type. With
  // an empty type list the stored name and code must survive, or saving would lose the platform.
  it('builds one new row without relations, and keeps stored names without platform types', () => {
    expect(_buildChannelItems([], TYPES, counter())).toEqual([{ key: 1, couponId: '', channel: '美团', platformCode: 1, id: null }]);
    expect(_buildChannelItems([CouponRuleCouponRel.fromJson({ id: 'r', platformType: 7, platformName: '抖音', couponSkuId: 'D' })], [], counter())).toEqual([
      { key: 1, couponId: 'D', channel: '抖音', platformCode: 7, id: 'r' },
    ]);
  });

  // The scope is `dishApplyType` less one, as text: 2 gives "1" and 3 gives "2", while a missing
  // or unknown type gives "0". Without a `couponType`, the kind follows the dishes: type 2 is a
  // dish coupon, an empty rule a voucher.
  it.each([
    [{ dishApplyType: 2, couponType: 1 }, 'dish', '1'],
    [{ dishApplyType: 3, couponType: 2 }, 'voucher', '2'],
    [{ dishApplyType: 2 }, 'dish', '1'],
    [{}, 'voucher', '0'],
    [{ dishApplyType: 9, couponType: 5 }, 'dish', '0'],
  ])('maps %j to the type %s and the scope %s', (json, type, scope) => {
    const filled = _populateRuleInfo(rule(json), TYPES, counter());
    expect([filled.couponType, filled.scope]).toEqual([type, scope]);
  });

  it('takes chooseNeed as "任选" and maps its dishes with their prices', () => {
    const filled = _populateRuleInfo(rule({ ruleName: '双人', chooseNeed: 3, dishRelList: [{ dishId: 'd1', dishName: '米饭', minPrice: 2 }] }), TYPES, counter());
    expect([filled.ruleName, filled.selectAll, filled.quantity, filled.dishes[0]!.miniPrice]).toEqual(['双人', false, '3', '2.0']);
    // Loading leaves the stored 3 alone although only one dish came with it; the separate check is
    // what lowers it to 1 and reports the excess.
    expect(_ensureQuantityWithinSelected(filled)).toEqual({ quantity: '1', exceeded: true });
  });
});

describe('changes against the snapshot', () => {
  const snapshot = form();
  // The comparison is strict: a trailing space in the name counts, and so does the same pair of
  // dishes in another order.
  it.each<[string, Partial<RuleForm>]>([
    ['the name', { ruleName: '套餐 ' }],
    ['the type', { couponType: 'voucher' }],
    ['the quantity', { quantity: '1' }],
    ['a coupon id', { channels: [channel({ couponId: 'MT2' })] }],
    ['a platform', { channels: [channel({ platformCode: 7 })] }],
    ['one more row', { channels: [channel(), channel({ key: 2 })] }],
    ['the dishes’ order', { dishes: [dish('d2'), dish('d1')] }],
  ])('count %s', (_name, change) => {
    expect(_checkForChanges({ ...snapshot, ...change }, snapshot)).toBe(true);
  });

  // Values are compared, not object identity: the row here is a new object with another id and
  // still counts as unchanged.
  it('go back to clean when an edit is undone, ignore a relation id, and never count without a snapshot', () => {
    expect(_checkForChanges({ ...snapshot, ruleName: '套餐' }, snapshot)).toBe(false);
    expect(_checkForChanges({ ...snapshot, channels: [channel({ id: 'other' })] }, snapshot)).toBe(false);
    expect(_checkForChanges({ ...snapshot, ruleName: 'x' }, null)).toBe(false);
  });
});

describe('the quantity', () => {
  // Only lowering a quantity sets `exceeded`; raising "0" or filling an empty one to "1" does not.
  // With no dishes an empty quantity stays empty, and under "全部" even 9 over two dishes is left
  // alone.
  it.each([
    ['empty with two dishes', { selectAll: false, quantity: '' }, '1', false],
    ['empty without dishes', { selectAll: false, quantity: '', dishes: [] }, '', false],
    ['3 with two dishes', { selectAll: false, quantity: ' 3 ' }, '2', true],
    ['0', { selectAll: false, quantity: '0' }, '1', false],
    ['within', { selectAll: false, quantity: '2' }, '2', false],
    ['under "全部"', { selectAll: true, quantity: '9' }, '9', false],
  ])('%s becomes %j', (_name, over, quantity, exceeded) => {
    expect(_ensureQuantityWithinSelected(form(over))).toEqual({ quantity, exceeded });
  });

  // Too high a number keeps the keypad open with the limit put in, 5 becoming "3". Zero and
  // fractions keep it open without a replacement, and an empty entry closes as "1".
  it.each([
    ['', 3, { close: true, quantity: '1', toast: null }],
    ['5', 3, { close: false, quantity: '3', toast: MESSAGES.exceeded }],
    ['0', 3, { close: false, quantity: null, toast: MESSAGES.badQuantity }],
    ['2.5', 3, { close: false, quantity: null, toast: MESSAGES.badQuantity }],
    ['2', 3, { close: true, quantity: null, toast: null }],
  ])('the keypad confirms %j over %i dishes', (text, count, outcome) => {
    expect(keypadConfirm(text, count)).toEqual(outcome);
  });

  // Taking one of two dishes leaves quantity "2" over a single dish, a state `validateRule`
  // refuses with `lowerQuantity`, hence the warning. At quantity "1" the remaining dish still
  // suffices.
  it('warns when a dish goes while the quantity is the dish count, and removes it anyway', () => {
    const removed = removeDish(form({ selectAll: false, quantity: '2' }), 'd1');
    expect([removed.warn, removed.form.dishes.map((d) => d.id), removed.form.quantity]).toEqual([true, ['d2'], '2']);
    expect(removeDish(form({ selectAll: false, quantity: '1' }), 'd1').warn).toBe(false);
  });
});

describe('the type and the picker’s answer', () => {
  // Switching resets the scope to the new type's default, "0" for a voucher and "1" for a dish
  // coupon, so the former "2" does not return.
  it('sets the scope with the type, the selection and the rule staying', () => {
    const voucher = withCouponType(form({ scope: '2', selectAll: false, quantity: '2' }), 'voucher');
    expect([voucher.scope, voucher.selectAll, voucher.quantity, voucher.dishes.length]).toEqual(['0', false, '2', 2]);
    expect(withCouponType(voucher, 'dish').scope).toBe('1');
  });

  // Full dishes win over ids. Ids alone merely filter the current dishes, so d2, d1 comes back as
  // d1, d2. An unusable answer gives null, which differs from an empty choice.
  it.each([
    ['the chosen dishes', { selectedDishes: [dish('d9')], selectedDishIds: ['d1'] }, ['d9']],
    ['only ids: the current dishes among them, in their order', { selectedDishIds: ['d2', 'd1'] }, ['d1', 'd2']],
    ['a plain list', [dish('d3')], ['d3']],
    ['nothing', null, null],
    ['another value', 'x', null],
  ])('takes %s', (_name, result, ids) => {
    expect(pickedDishes(result, [dish('d1'), dish('d2')], (j) => j as Dish)?.map((d) => d.id) ?? null).toEqual(ids);
  });
});

describe('validation and assembly', () => {
  const error = (given: RuleForm) => {
    const outcome = validateRule(given, null);
    return 'error' in outcome ? outcome.error : null;
  };

  // The first case breaks name, rows and dishes together, which fixes that the name is checked
  // first. A quantity of "0" gets the same message as an empty one.
  it.each<[string, Partial<RuleForm>, string]>([
    ['a blank name first', { ruleName: '  ', channels: [], dishes: [] }, MESSAGES.nameEmpty],
    ['two filled ids of one platform', { channels: [channel(), channel({ key: 2, couponId: 'MT2' })] }, MESSAGES.samePlatform],
    ['no row', { channels: [] }, MESSAGES.noCoupon],
    ['only empty ids', { channels: [channel({ couponId: '  ' })] }, MESSAGES.noCoupon],
    ['no dish under "指定"', { dishes: [] }, MESSAGES.noDish],
    ['no dish under "不可用"', { couponType: 'voucher', scope: '2', dishes: [] }, MESSAGES.noDish],
    ['"任选" without a number', { selectAll: false, quantity: '' }, MESSAGES.noQuantity],
    ['"任选" above the dishes', { selectAll: false, quantity: '3' }, MESSAGES.lowerQuantity],
    ['a voucher keeping "任选" under "指定"', { couponType: 'voucher', scope: '1', selectAll: false, quantity: '0' }, MESSAGES.noQuantity],
  ])('refuses %s', (_name, over, message) => {
    expect(error(form(over))).toBe(message);
  });

  it('sends only the filled rows, the trimmed name, the quantity and the dishes by scope', () => {
    // The second row has the same platform but no id, so it is neither a duplicate nor sent.
    const outcome = validateRule(form({ ruleName: ' 套餐 ', selectAll: false, quantity: '2', channels: [channel({ couponId: ' MT1 ', id: 'c1' }), channel({ key: 2, couponId: '' })] }), 'r9');
    if ('error' in outcome) throw new Error(outcome.error);
    const { fields } = outcome;
    expect([fields.ruleName, fields.dishApplyType, fields.chooseNeed, fields.couponType]).toEqual(['套餐', 2, 2, 1]);
    expect(fields.couponRelList.map((r) => r.toJson())).toEqual([{ id: 'c1', ruleId: 'r9', platformType: 1, couponSkuId: 'MT1', platformName: '美团' }]);
    expect(fields.dishRelList?.map((r) => r.toJson())).toEqual([
      { dishId: 'd1', dishName: '菜d1', relationType: 2 },
      { dishId: 'd2', dishName: '菜d2', relationType: 2 },
    ]);
    // At scope "0" the form still holds two dishes, yet none are sent.
    const voucher = validateRule(form({ couponType: 'voucher', scope: '0' }), null);
    expect('fields' in voucher && [voucher.fields.dishApplyType, voucher.fields.couponType, voucher.fields.dishRelList, voucher.fields.chooseNeed]).toEqual([1, 2, null, null]);
    // Five out of two dishes passes here: under "不可用" the quantity is neither checked nor sent.
    const excluded = validateRule(form({ couponType: 'voucher', scope: '2', selectAll: false, quantity: '5' }), null);
    // A refused form makes this expression `false`, which fails the comparison instead of skipping
    // it.
    expect('fields' in excluded && [excluded.fields.dishApplyType, excluded.fields.chooseNeed, excluded.fields.dishRelList?.[0]?.relationType]).toEqual([3, null, 3]);
  });
});
