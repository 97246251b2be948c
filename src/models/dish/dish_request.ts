import { bool, int, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';
import { flagNumber } from './dish.ts';

// Request bodies write every key in declared order, an absent value as null.

/** One specification of a saved dish; "0" is the single standard specification. */
export const DishSpecRelRequest = record('DishSpecRelRequest', {
  specId: string(),
  price: nullable(string()),
  thirdSkuId: nullable(string()),
});
export type DishSpecRelRequest = InstanceType<typeof DishSpecRelRequest>;

export const DishCondimentRelRequest = record('DishCondimentRelRequest', { condimentId: string(), condimentName: string() });
export type DishCondimentRelRequest = InstanceType<typeof DishCondimentRelRequest>;

export const DishCookMethodRelRequest = record('DishCookMethodRelRequest', { cookMethodId: string(), cookMethodName: string() });
export type DishCookMethodRelRequest = InstanceType<typeof DishCookMethodRelRequest>;

export const DishCookMethodClsRelRequest = record('DishCookMethodClsRelRequest', {
  cookMethodClsId: string(),
  cookMethodClsName: string(),
  isMultiple: bool(),
  isRequired: bool(),
  dishCookMethodRelList: list(nested(DishCookMethodRelRequest)),
});
export type DishCookMethodClsRelRequest = InstanceType<typeof DishCookMethodClsRelRequest>;

/** The members a create and an update body share, after their own leading keys. */
const savedDishFields = {
  description: nullable(string()),
  imageUrl: nullable(string()),
  unitId: string(),
  isOnSale: bool(),
  isMultiSpec: bool(),
  isKitchenPrint: bool(),
  packagingFee: nullable(string()),
  discountFlag: bool(),
  dishSpecRelList: list(nested(DishSpecRelRequest)),
  dishCondimentRelList: nullable(list(nested(DishCondimentRelRequest))),
  dishCookMethodClsRelList: nullable(list(nested(DishCookMethodClsRelRequest))),
};

export class CreateDishRequest extends record('CreateDishRequest', {
  name: string(),
  clsId: string(),
  clsName: nullable(string()),
  ...savedDishFields,
}) {
  /** `discountFlag` goes as 1 or 0. */
  override toJson(): JsonObject {
    return { ...super.toJson(), discountFlag: flagNumber(this.discountFlag) };
  }
}

export class UpdateDishRequest extends record('UpdateDishRequest', {
  id: string(),
  name: string(),
  clsId: string(),
  ...savedDishFields,
}) {
  /** `discountFlag` goes as 1 or 0. */
  override toJson(): JsonObject {
    return { ...super.toJson(), discountFlag: flagNumber(this.discountFlag) };
  }
}

/** `isSoldOut` true marks the dish sold out, false cancels it. */
export const ClearDishRequest = record('ClearDishRequest', { dishId: string(), isSoldOut: bool() });
export type ClearDishRequest = InstanceType<typeof ClearDishRequest>;

export const DeleteDishRequest = record('DeleteDishRequest', { dishId: string() });
export type DeleteDishRequest = InstanceType<typeof DeleteDishRequest>;

export const BatchDeleteDishesRequest = record('BatchDeleteDishesRequest', { dishIds: list(string()) });
export type BatchDeleteDishesRequest = InstanceType<typeof BatchDeleteDishesRequest>;

/** `flag` true marks the dishes sold out, false cancels it; written as a JSON boolean. */
export const BatchUpdateDishClearRequest = record('BatchUpdateDishClearRequest', { dishIds: list(string()), flag: bool() });
export type BatchUpdateDishClearRequest = InstanceType<typeof BatchUpdateDishClearRequest>;

/** `flag` true enables the dishes, false disables them. */
export const BatchUpdateDishStatusRequest = record('BatchUpdateDishStatusRequest', { dishIds: list(string()), flag: bool() });
export type BatchUpdateDishStatusRequest = InstanceType<typeof BatchUpdateDishStatusRequest>;

export const BatchUpdateDishClsRequest = record('BatchUpdateDishClsRequest', { dishIds: list(string()), dishClsId: string() });
export type BatchUpdateDishClsRequest = InstanceType<typeof BatchUpdateDishClsRequest>;

/** One recognised dish: "" ids and "未分类" when nothing was matched. */
export const BatchAddDishRequest = record('BatchAddDishRequest', {
  clsId: string(),
  clsName: string(),
  name: string(),
  price: string(),
  unitId: string(),
});
export type BatchAddDishRequest = InstanceType<typeof BatchAddDishRequest>;

export const BatchAddDishesRequest = record('BatchAddDishesRequest', { dishes: list(nested(BatchAddDishRequest)) });
export type BatchAddDishesRequest = InstanceType<typeof BatchAddDishesRequest>;

/** `sortNo` counts from 1. */
export const SortDishRequest = record('SortDishRequest', { dishId: string(), sortNo: int() });
export type SortDishRequest = InstanceType<typeof SortDishRequest>;

export const ReorderDishesRequest = record('ReorderDishesRequest', { sortList: list(nested(SortDishRequest)) });
export type ReorderDishesRequest = InstanceType<typeof ReorderDishesRequest>;

/** `discountFlag` is the integer 1 or 0. */
export const BatchUpdateDiscountRequest = record('BatchUpdateDiscountRequest', { discountFlag: int(), dishIdList: list(string()) });
export type BatchUpdateDiscountRequest = InstanceType<typeof BatchUpdateDiscountRequest>;
