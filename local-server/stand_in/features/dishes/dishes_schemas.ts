import * as v from 'valibot';
import { maxChars } from '../../validation.ts';

const flag = (name: string) =>
  v.optional(
    v.pipe(
      v.picklist(['true', 'false'], `参数 ${name} 须为 true 或 false`),
      v.transform((text) => text === 'true'),
    ),
  );

/** The dish list's filters, all optional. */
export const dishListQuery = v.object({
  categoryId: v.optional(v.string()),
  keyword: v.optional(v.string()),
  isOnSale: flag('isOnSale'),
  isSoldOut: flag('isSoldOut'),
});

const dishRow = v.looseObject({
  id: v.string(),
  name: v.string(),
  clsId: v.string(),
  isOnSale: v.optional(v.boolean(), true),
  isSoldOut: v.optional(v.boolean(), false),
});

/** The demo store's whole catalogue, for tests that need another one. */
export const catalogueHookBody = v.object({
  categories: v.array(v.object({ categoryId: v.string(), categoryName: v.string() })),
  dishes: v.array(dishRow),
});

const MAX_PRICE = 9999.99;
const DECIMAL = /^\d{1,4}(\.\d{0,2})?$|^\.\d{1,2}$/;

/** A price text as the form types it ("45." and ".5" included): at most four digits before the point and two after, never above 9999.99. */
export const price = (label: string) =>
  v.pipe(
    v.string(),
    v.check((text) => text !== '', `${label}不能为空`),
    v.check((text) => /^\d*\.?\d*$/.test(text) && text !== '.', `${label}格式不正确`),
    v.check((text) => Number(text) <= MAX_PRICE, `${label}不能超过9999.99`),
    v.check((text) => DECIMAL.test(text), `${label}最多两位小数`),
  );

// Bare types, so a missing key reads "缺少参数 x" and a wrong type names the field.

/** A text of at most `max` characters, counted as the form's boxes count them (a surrogate pair is one). */
const atMost = (max: number, message: string) => v.pipe(v.string(), maxChars(max, message));

const specRel = v.object({
  specId: v.pipe(v.string(), v.nonEmpty('规格ID不能为空')),
  price: v.nullish(price('价格'), null),
  thirdSkuId: v.nullish(atMost(20, '第三方编码不能超过20个字'), null),
});

const condimentRel = v.object({ condimentId: v.string(), condimentName: v.string() });

const cookMethodClsRel = v.object({
  cookMethodClsId: v.string(),
  cookMethodClsName: v.string(),
  isMultiple: v.boolean(),
  isRequired: v.boolean(),
  dishCookMethodRelList: v.array(v.object({ cookMethodId: v.string(), cookMethodName: v.string() })),
});

/** What a create and an update body share; every key must be present, absent values as null. */
const savedDish = {
  name: v.pipe(atMost(20, '菜品名称不能超过20个字'), v.nonEmpty('请输入菜品名称')),
  clsId: v.pipe(v.string(), v.nonEmpty('请选择分类')),
  description: v.nullable(atMost(100, '描述不能超过100个字')),
  imageUrl: v.nullable(v.string()),
  unitId: v.string(),
  isOnSale: v.boolean(),
  isMultiSpec: v.boolean(),
  isKitchenPrint: v.boolean(),
  packagingFee: v.nullable(price('打包费')),
  discountFlag: v.picklist([0, 1]),
  dishSpecRelList: v.pipe(v.array(specRel), v.minLength(1, '请选择规格')),
  dishCondimentRelList: v.nullable(v.array(condimentRel)),
  dishCookMethodClsRelList: v.nullable(v.array(cookMethodClsRel)),
};

export const createDishBody = v.object({ ...savedDish, clsName: v.nullable(v.string()) });
export const updateDishBody = v.object({ id: v.pipe(v.string(), v.nonEmpty('菜品ID不能为空')), ...savedDish });
export type SavedDishBody = v.InferOutput<typeof createDishBody> | v.InferOutput<typeof updateDishBody>;

