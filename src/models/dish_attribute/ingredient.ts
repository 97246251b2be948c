/*
 * Describes the JSON of condiments: the list and single-condiment replies, and the bodies that
 * create, change, delete or mark one sold out. Both replies nest the same condiment record, so a
 * change to it reaches the list and the detail alike.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, defaulted, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** One condiment as the server gives it. */
export const IngredientResponse = record('IngredientResponse', {
  id: string(),
  name: nullable(string()),
  price: nullable(string()),
  isSoldOut: defaulted(bool(), false),
  dishIdList: nullable(list(string())),
  dishCount: nullable(int()),
});
export type IngredientResponse = InstanceType<typeof IngredientResponse>;

/**
 * The rows sit under `condiments`, not `list`; the declared empty value has no rows and a total of
 * 0.
 */
export const GetIngredientListResponse = record('GetIngredientListResponse', { condiments: list(nested(IngredientResponse)), total: int() }, { empty: { condiments: [], total: 0 } });
export type GetIngredientListResponse = InstanceType<typeof GetIngredientListResponse>;

/**
 * The condiment has a key of its own, so a caller finds it at `data.condiment` and not directly in
 * `data`.
 */
export const GetIngredientResponse = record('GetIngredientResponse', { condiment: nested(IngredientResponse) });
export type GetIngredientResponse = InstanceType<typeof GetIngredientResponse>;

// Request bodies write every key, a null list as null.

export const CreateIngredientRequest = record('CreateIngredientRequest', { name: string(), price: string(), isSoldOut: bool(), dishIdList: nullable(list(string())) });
export type CreateIngredientRequest = InstanceType<typeof CreateIngredientRequest>;

/**
 * `name` and `price` are required here although `IngredientResponse` lets both be null, so a
 * caller copying a reply into this body must settle the nulls first. `isSoldOut` is a boolean
 * here, unlike the numeric `flag` of `ClearIngredientRequest`.
 */
export const UpdateIngredientRequest = record('UpdateIngredientRequest', {
  id: string(),
  name: string(),
  price: string(),
  isSoldOut: bool(),
  dishIdList: nullable(list(string())),
});
export type UpdateIngredientRequest = InstanceType<typeof UpdateIngredientRequest>;

export const DeleteIngredientRequest = record('DeleteIngredientRequest', { id: string() });
export type DeleteIngredientRequest = InstanceType<typeof DeleteIngredientRequest>;

/** `flag` 1 marks the condiment sold out, 0 clears the mark: a number, never a boolean. */
export const ClearIngredientRequest = record('ClearIngredientRequest', { id: string(), flag: int() });
export type ClearIngredientRequest = InstanceType<typeof ClearIngredientRequest>;

export class IngredientListResponse extends ApiResponse.of(GetIngredientListResponse) {}
export class IngredientDetailResponse extends ApiResponse.of(GetIngredientResponse) {}
