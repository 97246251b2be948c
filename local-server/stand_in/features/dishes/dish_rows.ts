import type { CategoryRow, DishRow, UnitRow } from './dishes_store.ts';
import type { SavedDishBody } from './dishes_schemas.ts';

/** Names of the demo store's specifications; the standard one is "0". */
const SPEC_NAMES: Readonly<Record<string, string>> = { '0': '标准规格', s1: '大份', s2: '中份', s3: '小份' };

export const specName = (specId: string): string => SPEC_NAMES[specId] ?? `规格 ${specId}`;

/** The lowest price, as it was sent. */
function lowest(prices: readonly string[]): string {
  return prices.reduce((a, b) => (Number(b) < Number(a) ? b : a));
}

/** The dish a saved body makes, or the refusal's message. */
export function dishOfBody(
  body: SavedDishBody,
  id: string,
  previous: DishRow | null,
  catalogue: { categories: readonly CategoryRow[]; units: readonly UnitRow[] },
): DishRow | string {
  const category = catalogue.categories.find((c) => c.categoryId === body.clsId);
  if (category === undefined) return `分类不存在: ${body.clsId}`;
  // A form whose unit list failed sends no unit id.
  const unit = body.unitId === '' ? null : catalogue.units.find((u) => u.id === body.unitId);
  if (unit === undefined) return `单位不存在: ${body.unitId}`;
  const specs = body.dishSpecRelList;
  if (!body.isMultiSpec && (specs.length !== 1 || specs[0]!.specId !== '0')) return '标准规格须为一个规格ID为 0 的规格';
  const ids = specs.map((s) => s.specId);
  if (new Set(ids).size !== ids.length) return '规格不能重复';
  const prices: string[] = [];
  for (const spec of specs) {
    if (spec.price === null) return `请输入${specName(spec.specId)}的价格`;
    prices.push(spec.price);
  }
  return {
    id,
    name: body.name,
    clsId: category.categoryId,
    clsName: category.categoryName,
    description: body.description,
    imageUrl: body.imageUrl,
    unitId: body.unitId,
    unitName: unit?.name ?? null,
    isOnSale: body.isOnSale,
    isSoldOut: previous?.isSoldOut ?? false,
    isMultiSpec: body.isMultiSpec,
    isKitchenPrint: body.isKitchenPrint,
    packagingFee: body.packagingFee,
    miniPrice: lowest(prices),
    discountFlag: body.discountFlag,
    dishSpecRelList: specs.map((s) => ({ specId: s.specId, specName: specName(s.specId), price: s.price, thirdSkuId: s.thirdSkuId })),
    // The stand-in keeps no condiment prices of its own.
    dishCondimentRelList: (body.dishCondimentRelList ?? []).map((c) => ({ condimentId: c.condimentId, condimentName: c.condimentName, price: '0' })),
    dishCookMethodClsRelList: body.dishCookMethodClsRelList ?? [],
  };
}

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** A stored dish as the detail endpoint gives it: every required member present. */
export function detailOf(dish: DishRow): Record<string, unknown> {
  const list = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? (value as Record<string, unknown>[]) : []);
  return {
    ...dish,
    clsName: textOr(dish.clsName, ''),
    unitId: textOr(dish.unitId, ''),
    unitName: textOr(dish.unitName, ''),
    packagingFee: textOr(dish.packagingFee, '0'),
    miniPrice: textOr(dish.miniPrice, '0'),
    description: dish.description ?? null,
    imageUrl: dish.imageUrl ?? null,
    isMultiSpec: dish.isMultiSpec ?? false,
    isKitchenPrint: dish.isKitchenPrint ?? true,
    dishSpecRelList: list(dish.dishSpecRelList).map((s) => ({ ...s, specName: textOr(s.specName, specName(textOr(s.specId, ''))), price: textOr(s.price, '0') })),
    dishCondimentRelList: list(dish.dishCondimentRelList),
    dishCookMethodClsRelList: list(dish.dishCookMethodClsRelList),
  };
}
