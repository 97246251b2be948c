import { ApiResponse } from '../../network/api_response.ts';
import { list, nested, record, string } from '../../utils/json_reader.ts';

/** One reason of a reason dictionary; the code "OTHER" stands for a reason the user types. */
export const DictionaryItem = record('DictionaryItem', { dictCode: string(), dictValue: string() });
export type DictionaryItem = InstanceType<typeof DictionaryItem>;

export const OTHER_REASON_CODE = 'OTHER';

export class GetDictionaryResponse extends ApiResponse.of(list(nested(DictionaryItem))) {}

/** The dictionary request: `dictType` is a `DictionaryTypeEnum` code. */
export const GetDictionaryRequest = record('GetDictionaryRequest', { dictType: string() });
export type GetDictionaryRequest = InstanceType<typeof GetDictionaryRequest>;
