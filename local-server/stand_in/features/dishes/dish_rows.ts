import type { CategoryRow, DishRow, UnitRow } from './dishes_store.ts';
import type { SavedDishBody } from './dishes_schemas.ts';

/** The standard specification, which no store defines. */
const STANDARD_SPEC = { id: '0', name: '标准规格' };

const specName = (specId: string): string => (specId === STANDARD_SPEC.id ? STANDARD_SPEC.name : `规格 ${specId}`);

/** The store's specification options and condiments, as the dishes name and price them. */
export interface AttributeNames {
  specOptionName(specId: string): string | null;
  condiment(condimentId: string): { name: string; price: string } | null;
}

/** The lowest price, as it was sent. */
function lowest(prices: readonly string[]): string {
  return prices.reduce((a, b) => (Number(b) < Number(a) ? b : a));
}

/** The dish a saved body makes, or the refusal's message. */
export function dishOfBody(
  body: SavedDishBody,
  id: string,
  previous: DishRow | null,
  catalogue: { categories: readonly CategoryRow[]; units: readonly UnitRow[]; names: AttributeNames },
): DishRow | string {
  const nameOf = (specId: string): string => catalogue.names.specOptionName(specId) ?? specName(specId);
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
    if (spec.price === null) return `请输入${nameOf(spec.specId)}的价格`;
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
    dishSpecRelList: specs.map((s) => ({ specId: s.specId, specName: nameOf(s.specId), price: s.price, thirdSkuId: s.thirdSkuId })),
    // The store's own name and price; a condiment it does not know keeps the name sent, at no charge.
    dishCondimentRelList: (body.dishCondimentRelList ?? []).map((c) => {
      const known = catalogue.names.condiment(c.condimentId);
      return { condimentId: c.condimentId, condimentName: known?.name ?? c.condimentName, price: known?.price ?? '0' };
    }),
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
