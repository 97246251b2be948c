/*
 * Reads the reply carrying the store's pending and exception takeout counts, either of which may
 * be null, so callers must handle a missing figure.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { int, nullable, record } from '../../utils/json_reader.ts';

/** The store's pending and exception takeout counts. */
export const TakeoutOrderCountData = record('TakeoutOrderCountData', { pendingCount: nullable(int()), exceptionCount: nullable(int()) });
export type TakeoutOrderCountData = InstanceType<typeof TakeoutOrderCountData>;

export class TakeoutOrderCountResponse extends ApiResponse.of(TakeoutOrderCountData) {}
