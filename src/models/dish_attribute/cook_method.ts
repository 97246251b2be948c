/*
 * Describes the JSON for listing, saving and deleting cooking-method groups and for counting the
 * dishes tied to a group or to one option. A group nests its options, the list data pairs the
 * groups with a total, and the response classes put reply data inside the shared envelope. The
 * request records are plain bodies or path values without that envelope.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { bool, int, list, nested, record, string } from '../../utils/json_reader.ts';

/**
 * Read inside `CookMethod` and written inside both save bodies, so a key renamed here changes the
 * reply and the request format at once.
 */
export const CookMethodOption = record('CookMethodOption', { optionId: string(), optionName: string() });
export type CookMethodOption = InstanceType<typeof CookMethodOption>;

/** One cooking-method group as the list gives it. */
export const CookMethod = record('CookMethod', {
  methodId: string(),
  methodName: string(),
  isRequired: bool(),
  isMultiple: bool(),
  options: list(nested(CookMethodOption)),
});
export type CookMethod = InstanceType<typeof CookMethod>;

/**
 * The declared empty value is no groups with a total of 0. `total` is a member of its own and is
 * not derived from `methods.length`.
 */
export const CookMethodListData = record('CookMethodListData', { methods: list(nested(CookMethod)), total: int() }, { empty: { methods: [], total: 0 } });
export type CookMethodListData = InstanceType<typeof CookMethodListData>;

export const CreateCookMethodRequest = record('CreateCookMethodRequest', {
  methodName: string(),
  isRequired: bool(),
  isMultiple: bool(),
  options: list(nested(CookMethodOption)),
});
export type CreateCookMethodRequest = InstanceType<typeof CreateCookMethodRequest>;

/**
 * Repeats the create body after a leading `methodId`. The two lists are spelled out separately, so
 * a member both bodies need has to be added twice.
 */
export const UpdateCookMethodRequest = record('UpdateCookMethodRequest', {
  methodId: string(),
  methodName: string(),
  isRequired: bool(),
  isMultiple: bool(),
  options: list(nested(CookMethodOption)),
});
export type UpdateCookMethodRequest = InstanceType<typeof UpdateCookMethodRequest>;

export const DeleteCookMethodRequest = record('DeleteCookMethodRequest', { methodId: string() });
export type DeleteCookMethodRequest = InstanceType<typeof DeleteCookMethodRequest>;

/** `dishCount` is decimal text. */
export const RelDishCountData = record('RelDishCountData', { dishCount: string() });
export type RelDishCountData = InstanceType<typeof RelDishCountData>;

export const DeleteCookMethodData = record('DeleteCookMethodData', { message: string() });

export class CookMethodListResponse extends ApiResponse.of(CookMethodListData) {}
export class DeleteCookMethodResponse extends ApiResponse.of(DeleteCookMethodData) {}
export class RelDishCountResponse extends ApiResponse.of(RelDishCountData) {}

/** The id goes into the count path; no body is sent. */
export const RelDishCountRequest = record('RelDishCountRequest', { methodId: string() });
export type RelDishCountRequest = InstanceType<typeof RelDishCountRequest>;

/** `methodId` here is one option's id. */
export const ChildRelDishCountRequest = record('ChildRelDishCountRequest', { methodId: string() });
export type ChildRelDishCountRequest = InstanceType<typeof ChildRelDishCountRequest>;
