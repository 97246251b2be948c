import { optional, pipe, transform, unknown as anyValue, type GenericSchema } from 'valibot';
import { bool, defaulted, list, nested, nullable, record, string, type Field, type JsonObject } from '../../utils/json_reader.ts';

/** One specification of a dish; "0" is the single standard specification. */
export const DishSpecRel = record('DishSpecRel', {
  specId: nullable(string()),
  specName: nullable(string()),
  price: nullable(string()),
  thirdSkuId: nullable(string()),
});
export type DishSpecRel = InstanceType<typeof DishSpecRel>;

export const DishCondimentRel = record('DishCondimentRel', {
  condimentId: nullable(string()),
  condimentName: nullable(string()),
  price: nullable(string()),
});
export type DishCondimentRel = InstanceType<typeof DishCondimentRel>;

export const DishCookMethodRel = record('DishCookMethodRel', {
  cookMethodId: nullable(string()),
  cookMethodName: nullable(string()),
});
export type DishCookMethodRel = InstanceType<typeof DishCookMethodRel>;

export const DishCookMethodClsRel = record('DishCookMethodClsRel', {
  cookMethodClsId: nullable(string()),
  cookMethodClsName: nullable(string()),
  isMultiple: defaulted(bool(), false),
  isRequired: defaulted(bool(), false),
  dishCookMethodRelList: nullable(list(nested(DishCookMethodRel))),
});
export type DishCookMethodClsRel = InstanceType<typeof DishCookMethodClsRel>;

/**
 * A flag servers send as a boolean or as 1/0: true and 1 are true, false and other integers
 * false; anything else (a text, a fraction) reads as `fallback` and never fails the reply.
 */
export function lenientFlag(): Field<boolean | null>;
export function lenientFlag(fallback: boolean): Field<boolean>;
export function lenientFlag(fallback: boolean | null = null): Field<boolean | null> {
  const build = (): GenericSchema<unknown, boolean | null> =>
    pipe(
      optional(anyValue(), null),
      transform((value: unknown) => {
        if (typeof value === 'boolean') return value;
        if (typeof value === 'number' && Number.isInteger(value)) return value === 1;
        return fallback;
      }),
    );
  return { schema: build(), kind: 'any', required: false, reason: '', sample: 1, withReason: build };
}

/** A flag as the dish endpoints write `discountFlag`: 1, 0, or null when absent. */
export function flagNumber(flag: boolean | null): 1 | 0 | null {
  return flag === null ? null : flag ? 1 : 0;
}

/** The shortest decimal text of a number, a whole number keeping one decimal place (12 → "12.0"). */
function priceText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** One dish of the store's catalogue as the local server lists it. */
export class Dish extends record('Dish', {
  id: nullable(string()),
  name: nullable(string()),
  clsId: nullable(string()),
  clsName: nullable(string()),
  description: nullable(string()),
  imageUrl: nullable(string()),
  unitId: nullable(string()),
  unitName: nullable(string()),
  isOnSale: defaulted(bool(), true),
  isSoldOut: defaulted(bool(), false),
  isMultiSpec: defaulted(bool(), false),
  isKitchenPrint: defaulted(bool(), true),
  packagingFee: nullable(string()),
  miniPrice: nullable(string()),
  discountFlag: lenientFlag(),
  dishSpecRelList: nullable(list(nested(DishSpecRel))),
  dishCondimentRelList: nullable(list(nested(DishCondimentRel))),
  dishCookMethodClsRelList: nullable(list(nested(DishCookMethodClsRel))),
}) {
  /** The lowest specification price as text; a price that does not parse counts as 0; null without priced specifications. */
  get price(): string | null {
    const prices = (this.dishSpecRelList ?? []).flatMap((spec) => (spec.price === null ? [] : [spec.price]));
    if (prices.length === 0) return null;
    const numbers = prices.map((text) => {
      const trimmed = text.trim();
      const value = trimmed === '' ? Number.NaN : Number(trimmed);
      return Number.isFinite(value) ? value : 0;
    });
    return priceText(Math.min(...numbers));
  }

  copyWith(changes: { isSoldOut?: boolean }): Dish {
    return new Dish({ ...this.values(), isSoldOut: changes.isSoldOut ?? this.isSoldOut });
  }

  /** `discountFlag` goes back as 1, 0 or null. */
  override toJson(): JsonObject {
    const json = super.toJson();
    json.discountFlag = flagNumber(this.discountFlag);
    return json;
  }

  private values(): ConstructorParameters<typeof Dish>[0] {
    const { ...values } = this;
    return values as ConstructorParameters<typeof Dish>[0];
  }
}
