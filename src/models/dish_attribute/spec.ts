/*
 * Describes the JSON for listing, creating, changing and deleting specifications, each a named
 * group of options. `SpecOption` serves the replies and both save bodies, so its keys bind both
 * directions.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, record, string } from '../../utils/json_reader.ts';

export const SpecOption = record('SpecOption', { optionId: string(), optionName: string() });
export type SpecOption = InstanceType<typeof SpecOption>;

export const Spec = record('Spec', { specId: string(), specName: string(), options: list(nested(SpecOption)) });
export type Spec = InstanceType<typeof Spec>;

/**
 * The declared empty value is no specifications with a total of 0.
 */
export const SpecListData = record('SpecListData', { specs: list(nested(Spec)), total: int() }, { empty: { specs: [], total: 0 } });
export type SpecListData = InstanceType<typeof SpecListData>;

export const DeleteSpecData = record('DeleteSpecData', { message: string() });

/**
 * Leaves out `specId`, which only the update body sends, but its options still carry an `optionId`
 * because the shared option record requires one.
 */
export const CreateSpecRequest = record('CreateSpecRequest', { specName: string(), options: list(nested(SpecOption)) });
export type CreateSpecRequest = InstanceType<typeof CreateSpecRequest>;

export const UpdateSpecRequest = record('UpdateSpecRequest', { specId: string(), specName: string(), options: list(nested(SpecOption)) });
export type UpdateSpecRequest = InstanceType<typeof UpdateSpecRequest>;

export const DeleteSpecRequest = record('DeleteSpecRequest', { specId: string() });
export type DeleteSpecRequest = InstanceType<typeof DeleteSpecRequest>;

export class SpecListResponse extends ApiResponse.of(SpecListData) {}
/**
 * Carries the whole specification, so the caller gets its `specId` from this reply; the delete
 * reply brings only a message.
 */
export class CreateSpecResponse extends ApiResponse.of(Spec) {}
export class DeleteSpecResponse extends ApiResponse.of(DeleteSpecData) {}
