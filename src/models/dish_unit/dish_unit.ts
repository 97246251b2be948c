import { ApiResponse } from '../../network/api_response.ts';
import { int, list, nested, record, string } from '../../utils/json_reader.ts';

/** One unit a dish is sold in; `usageStatus` 1 is a common unit, 0 another one. */
export const DishUnitResponse = record('DishUnitResponse', { id: string(), code: string(), name: string(), usageStatus: int() });
export type DishUnitResponse = InstanceType<typeof DishUnitResponse>;

export const DishUnitListResponse = record('DishUnitListResponse', { list: list(nested(DishUnitResponse)), total: int() }, { empty: { list: [], total: 0 } });
export type DishUnitListResponse = InstanceType<typeof DishUnitListResponse>;

export class GetDishUnitListResponse extends ApiResponse.of(DishUnitListResponse) {}
