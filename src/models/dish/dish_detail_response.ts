/*
 * Describes the whole dish a detail reply carries, and the envelope around it. Reading goes from
 * the envelope into the dish and on into its nested lists, and a required member that is missing
 * or of the wrong kind fails the reply. The discount flag is the lenient exception, read with a
 * fallback and turned back into a number on writing.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, list, nested, nullable, record, string, type JsonObject } from '../../utils/json_reader.ts';
import { flagNumber, lenientFlag } from './dish.ts';

// The detail endpoint's dish, read strictly: every member but a few is required.

export const DishSpecRelResponse = record('DishSpecRelResponse', {
  specId: string(),
  specName: string(),
  price: string(),
  thirdSkuId: nullable(string()),
});
export type DishSpecRelResponse = InstanceType<typeof DishSpecRelResponse>;

export const DishCondimentRelResponse = record('DishCondimentRelResponse', { condimentId: string(), condimentName: string(), price: string() });
export type DishCondimentRelResponse = InstanceType<typeof DishCondimentRelResponse>;

export const DishCookMethodRelResponse = record('DishCookMethodRelResponse', { cookMethodId: string(), cookMethodName: string() });
export type DishCookMethodRelResponse = InstanceType<typeof DishCookMethodRelResponse>;

/**
 * The two flags have no default here, while the listed dish's counterpart takes false for an
 * absent one, so the same JSON can read there and fail here.
 */
export const DishCookMethodClsRelResponse = record('DishCookMethodClsRelResponse', {
  cookMethodClsId: string(),
  cookMethodClsName: string(),
  isMultiple: bool(),
  isRequired: bool(),
  dishCookMethodRelList: list(nested(DishCookMethodRelResponse)),
});
export type DishCookMethodClsRelResponse = InstanceType<typeof DishCookMethodClsRelResponse>;

export class DishDetailResponse extends record('DishDetailResponse', {
  id: string(),
  name: string(),
  clsId: string(),
  clsName: string(),
  description: nullable(string()),
  imageUrl: nullable(string()),
  unitId: string(),
  unitName: string(),
  isOnSale: bool(),
  isSoldOut: bool(),
  isMultiSpec: bool(),
  isKitchenPrint: bool(),
  packagingFee: string(),
  miniPrice: string(),
  // Unlike a listed dish, a detail without a usable flag takes part in discounts.
  discountFlag: lenientFlag(true),
  dishSpecRelList: list(nested(DishSpecRelResponse)),
  dishCondimentRelList: list(nested(DishCondimentRelResponse)),
  dishCookMethodClsRelList: list(nested(DishCookMethodClsRelResponse)),
}) {
  /** `discountFlag` goes back as 1 or 0. */
  override toJson(): JsonObject {
    // The spread comes first so that the number replaces what the inherited writer put under that
    // key. An absent flag was read as true and goes back as 1; an integer 2 was read as false and
    // goes back as 0.
    return { ...super.toJson(), discountFlag: flagNumber(this.discountFlag) };
  }
}

export class GetDishInfoResponse extends ApiResponse.of(DishDetailResponse) {}
