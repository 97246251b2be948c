import type { CouponRuleCouponRel, CouponRuleInfo } from '../../models/coupon/coupon_model.ts';
import { Dish } from '../../models/dish/dish.ts';
import type { GroupBuyPlatform } from './coupon_main_model.ts';

const PLATFORM_CODES: Record<GroupBuyPlatform, number> = { meituan: 1, douyin: 7 };
const PLATFORM_WORDS: Record<GroupBuyPlatform, readonly string[]> = { meituan: ['meituan', '美团'], douyin: ['douyin', '抖音'] };

/** A relation without a known code belongs to the platform its name (or channel name) names. */
export function _isMatchPlatformName(rel: CouponRuleCouponRel, platform: GroupBuyPlatform): boolean {
  const name = (rel.platformName ?? rel.channelName ?? '').trim().toLowerCase();
  return name !== '' && PLATFORM_WORDS[platform].some((word) => name.includes(word));
}

function belongsTo(rel: CouponRuleCouponRel, platform: GroupBuyPlatform): boolean {
  if (rel.platformType === PLATFORM_CODES.meituan || rel.platformType === PLATFORM_CODES.douyin) return rel.platformType === PLATFORM_CODES[platform];
  return _isMatchPlatformName(rel, platform);
}

/** The coupon id of the rule's first relation on the platform; "" without one. */
export function _getPlatformCouponId(rule: CouponRuleInfo, platform: GroupBuyPlatform): string {
  return rule.couponRelList.find((rel) => belongsTo(rel, platform))?.couponSkuId ?? '';
}

const applyTypeOf = (rule: CouponRuleInfo): number => rule.dishApplyType ?? 1;
const namedDishes = (rule: CouponRuleInfo) => rule.dishRelList.filter((rel) => rel.dishName !== null && rel.dishName !== '');

export function _dishDescription(rule: CouponRuleInfo): string {
  if (applyTypeOf(rule) === 1) return '全部菜品';
  const names = namedDishes(rule).map((rel) => rel.dishName!);
  if (names.length === 0) return '未选择菜品';
  if (names.length === 1) return names[0]!;
  return `${names[0]!}等${names.length}个菜品`;
}

export function _shouldShowSelectIcon(rule: CouponRuleInfo): boolean {
  return applyTypeOf(rule) !== 1 && namedDishes(rule).length > 1;
}

/** The label of the dish row. */
export function dishRowLabel(rule: CouponRuleInfo): string {
  const type = rule.dishApplyType;
  return type === 2 ? '适用菜品' : type === 3 ? '不适用菜品' : '全部菜品';
}

/** The lowest price as a decimal text ("18.5", "12.0"); none without one. */
export function decimalText(value: number | null): string | null {
  if (value === null) return null;
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** A relation's dish as the dish pages take it: on sale, not sold out, one specification, kitchen printing on. */
export function dishOfRelation(rel: { dishId: string | null; dishName: string | null; minPrice: number | null }): Dish {
  return Dish.fromJson({ id: rel.dishId, name: rel.dishName, miniPrice: decimalText(rel.minPrice), isOnSale: true, isSoldOut: false, isMultiSpec: false, isKitchenPrint: true });
}

/** The viewer's dishes and title: the named relations, the rule's trimmed name or "适用菜品". */
export function viewerArgs(rule: CouponRuleInfo): { dishes: Dish[]; title: string } {
  const title = (rule.ruleName ?? '').trim();
  return { dishes: namedDishes(rule).map(dishOfRelation), title: title === '' ? '适用菜品' : title };
}

/** A decimal text without its trailing zeros: 25.0 → "25", 25.5 → "25.5"; "0" when it is none. */
export function priceShown(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return '0';
  return decimalText(value)!.replace(/\.?0+$/, '');
}

/** A text parsed as a decimal, null when it is none. */
export function parseDecimal(text: string | null): number | null {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The viewer's price: `miniPrice` alone ("0" when absent or no number). */
export function viewerPrice(dish: Dish): string {
  return priceShown(parseDecimal(dish.miniPrice ?? '0') ?? 0);
}

/** The editor's price: a specification price above 0, else `miniPrice`. */
export function editorPrice(dish: Dish): string {
  const spec = parseDecimal(dish.price);
  if (spec !== null && spec > 0) return priceShown(spec);
  return priceShown(parseDecimal(dish.miniPrice ?? '0'));
}
