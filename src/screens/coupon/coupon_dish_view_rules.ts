import { CouponRuleCouponRel, CouponRuleDishRel, type CouponRuleFields, type CouponRuleInfo, type PlatformType } from '../../models/coupon/coupon_model.ts';
import type { Dish } from '../../models/dish/dish.ts';
import { dishOfRelation } from './coupon_rule_format.ts';

export type CouponKind = 'dish' | 'voucher';
/** "0" all dishes, "1" the listed ones, "2" all but them. */
export type Scope = '0' | '1' | '2';

/** One row of "平台券ID": `key` names the row on screen. */
export interface ChannelItem {
  readonly key: number;
  readonly couponId: string;
  /** The platform's name in the channel box; "" when none is chosen. */
  readonly channel: string;
  readonly platformCode: number | null;
  /** The stored relation the row came from. */
  readonly id: string | null;
}

/** What the user edits. */
export interface RuleForm {
  readonly ruleName: string;
  readonly couponType: CouponKind;
  readonly scope: Scope;
  /** True: "全部"; false: "任选" with the quantity. */
  readonly selectAll: boolean;
  readonly quantity: string;
  readonly dishes: readonly Dish[];
  readonly channels: readonly ChannelItem[];
}

export const EMPTY_FORM: RuleForm = { ruleName: '', couponType: 'dish', scope: '1', selectAll: true, quantity: '', dishes: [], channels: [] };

export const MESSAGES = {
  nameEmpty: '请输入团购券名称',
  samePlatform: '同一种平台只能添加一次券ID',
  noCoupon: '请至少填写一个平台券ID',
  noDish: '菜品数量为空，请先选择菜品',
  noQuantity: '请设置任选菜品数量',
  lowerQuantity: '需修改规则数量才能保存',
  exceeded: '数量超过选择菜品数量',
  badQuantity: '请输入有效的数量',
} as const;

/** The platform types' non-empty names, in order. */
export function channelOptions(types: readonly PlatformType[]): string[] {
  return types.flatMap((type) => (type.name === null || type.name === '' ? [] : [type.name]));
}

/** A new row's platform: the first option and the first type's code. */
export function defaultChannel(types: readonly PlatformType[]): { channel: string; platformCode: number | null } {
  return { channel: channelOptions(types)[0] ?? '', platformCode: types[0]?.code ?? null };
}

/** Rows without a known channel take the first option once the platform types are in. */
export function withPlatformTypes(channels: readonly ChannelItem[], types: readonly PlatformType[]): ChannelItem[] {
  const options = channelOptions(types);
  const first = options[0] ?? '';
  if (first === '') return [...channels];
  const code = types.find((type) => type.name === first)?.code ?? null;
  return channels.map((item) => (options.includes(item.channel) ? item : { ...item, channel: first, platformCode: code }));
}

/** The rows of a loaded rule's coupon relations; one new row when it has none. */
export function _buildChannelItems(rels: readonly CouponRuleCouponRel[], types: readonly PlatformType[], nextKey: () => number): ChannelItem[] {
  const fallback = defaultChannel(types);
  if (rels.length === 0) return [{ key: nextKey(), couponId: '', ...fallback, id: null }];
  return rels.map((rel) => {
    const couponId = rel.couponSkuId ?? rel.couponId ?? '';
    const stored = rel.platformName ?? rel.channelName ?? '';
    let code = rel.platformType ?? rel.platformCode ?? rel.channelCode;
    let channel = stored;
    if (code !== null) {
      const known = types.find((type) => type.code === code);
      if (known !== undefined && known.name !== null && known.name !== '') {
        channel = known.name;
        code = known.code;
      }
    }
    // A relation without a code takes the code of the type its name names, too.
    if ((channel === '' || channel === fallback.channel || code === null) && stored !== '') {
      const named = types.find((type) => type.name === stored);
      if (named !== undefined) {
        code = named.code;
        channel = named.name ?? stored;
      }
    }
    if (channel === '') ({ channel, platformCode: code } = fallback);
    return { key: nextKey(), couponId, channel, platformCode: code, id: rel.id };
  });
}

const SCOPES: Record<number, Scope> = { 1: '0', 2: '1', 3: '2' };

/** The form of a loaded rule (before the quantity is held within the dishes). */
export function _populateRuleInfo(rule: CouponRuleInfo, types: readonly PlatformType[], nextKey: () => number): RuleForm {
  const applyType = rule.dishApplyType ?? 1;
  const couponType: CouponKind = rule.couponType !== null ? (rule.couponType === 2 ? 'voucher' : 'dish') : applyType === 2 ? 'dish' : 'voucher';
  const chooseNeed = rule.chooseNeed ?? 0;
  return {
    ruleName: rule.ruleName ?? '',
    couponType,
    scope: SCOPES[applyType] ?? '0',
    selectAll: chooseNeed <= 0,
    quantity: chooseNeed > 0 ? String(chooseNeed) : '',
    dishes: rule.dishRelList.map(dishOfRelation),
    channels: _buildChannelItems(rule.couponRelList, types, nextKey),
  };
}

/** The form differs from what was last loaded or saved; no snapshot: unchanged. */
export function _checkForChanges(form: RuleForm, snapshot: RuleForm | null): boolean {
  if (snapshot === null) return false;
  if (form.ruleName !== snapshot.ruleName || form.couponType !== snapshot.couponType || form.scope !== snapshot.scope) return true;
  if (form.selectAll !== snapshot.selectAll || form.quantity !== snapshot.quantity) return true;
  if (form.channels.length !== snapshot.channels.length) return true;
  const channelMoved = form.channels.some((item, i) => {
    const was = snapshot.channels[i]!;
    return item.couponId !== was.couponId || item.channel !== was.channel || item.platformCode !== was.platformCode;
  });
  if (channelMoved) return true;
  return form.dishes.length !== snapshot.dishes.length || form.dishes.some((dish, i) => dish.id !== snapshot.dishes[i]!.id);
}

/** A trimmed whole number, null when the text is none. */
function wholeNumber(text: string): number | null {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : null;
}

/** The quantity held within the picked dishes; `exceeded` when it had to be lowered. */
export function _ensureQuantityWithinSelected(form: RuleForm): { quantity: string; exceeded: boolean } {
  if (form.selectAll) return { quantity: form.quantity, exceeded: false };
  const count = form.dishes.length;
  if (count === 0) return { quantity: '', exceeded: false };
  const value = wholeNumber(form.quantity);
  if (value === null || value < 1) return { quantity: '1', exceeded: false };
  if (value > count) return { quantity: String(count), exceeded: true };
  return { quantity: form.quantity, exceeded: false };
}

/** The keypad's confirm over the text it holds. */
export type KeypadOutcome = { close: boolean; quantity: string | null; toast: string | null };

export function keypadConfirm(text: string, count: number): KeypadOutcome {
  if (text === '') return { close: true, quantity: '1', toast: null };
  const value = /^\d+$/.test(text) ? Number(text) : null;
  if (value === null || value <= 0) return { close: false, quantity: null, toast: MESSAGES.badQuantity };
  if (value > count) return { close: false, quantity: String(count), toast: MESSAGES.exceeded };
  return { close: true, quantity: null, toast: null };
}

/** A dish's row removed: all rows of its id; the warning when the quantity is then too high to save. */
export function removeDish(form: RuleForm, id: string | null): { form: RuleForm; warn: boolean } {
  const value = wholeNumber(form.quantity);
  const warn = !form.selectAll && value !== null && value > 0 && value >= form.dishes.length;
  return { form: { ...form, dishes: form.dishes.filter((dish) => dish.id !== id) }, warn };
}

/** The coupon type and the scope it brings: "dish" the listed dishes, "voucher" all. */
export function withCouponType(form: RuleForm, type: CouponKind): RuleForm {
  return { ...form, couponType: type, scope: type === 'dish' ? '1' : '0' };
}

const APPLY_TYPES: Record<Scope, number> = { '0': 1, '1': 2, '2': 3 };

/** The checks in order, stopping at the first; the request's fields when all pass. */
export function validateRule(form: RuleForm, ruleId: string | null): { error: string } | { fields: CouponRuleFields } {
  const ruleName = form.ruleName.trim();
  if (ruleName === '') return { error: MESSAGES.nameEmpty };
  const kept: CouponRuleCouponRel[] = [];
  const channels = new Set<string>();
  for (const item of form.channels) {
    const couponSkuId = item.couponId.trim();
    if (couponSkuId === '') continue;
    if (channels.has(item.channel)) return { error: MESSAGES.samePlatform };
    channels.add(item.channel);
    kept.push(CouponRuleCouponRel.fromJson({ id: item.id, ruleId, platformType: item.platformCode, couponSkuId, platformName: item.channel }));
  }
  if (kept.length === 0) return { error: MESSAGES.noCoupon };
  const dishApplyType = APPLY_TYPES[form.scope];
  const couponType = form.couponType === 'dish' ? 1 : 2;
  if (form.scope !== '0' && form.dishes.length === 0) return { error: MESSAGES.noDish };
  let chooseNeed: number | null = null;
  if (form.scope === '1' && !form.selectAll) {
    const value = wholeNumber(form.quantity);
    if (value === null || value < 1) return { error: MESSAGES.noQuantity };
    if (value > form.dishes.length) return { error: MESSAGES.lowerQuantity };
    chooseNeed = value;
  }
  const relationType = form.scope === '1' ? 2 : 3;
  const dishRelList = form.scope !== '0' && form.dishes.length > 0 ? form.dishes.map((dish) => CouponRuleDishRel.fromJson({ dishId: dish.id, dishName: dish.name, relationType })) : null;
  return { fields: { ruleName, dishApplyType, chooseNeed, couponType, couponRelList: kept, dishRelList } };
}

/** The first failing check's text, null when the rule may be sent (the quantity and ids as typed). */
export function validate(form: RuleForm): string | null {
  const outcome = validateRule(form, null);
  return 'error' in outcome ? outcome.error : null;
}

/** The dish picker's answer as the new selection; null leaves it as it is. */
export function pickedDishes(result: unknown, current: readonly Dish[], read: (json: unknown) => Dish): Dish[] | null {
  if (Array.isArray(result)) return result.map(read);
  if (typeof result !== 'object' || result === null) return null;
  const map = result as Record<string, unknown>;
  if (Array.isArray(map.selectedDishes)) return map.selectedDishes.map(read);
  if (Array.isArray(map.selectedDishIds)) {
    const ids = new Set(map.selectedDishIds as unknown[]);
    return current.filter((dish) => ids.has(dish.id));
  }
  return null;
}
