import { ApiResponse } from '../../network/api_response.ts';
import { list, nested, nullable, record, string } from '../../utils/json_reader.ts';
import { BranchState } from '../websocket/branch_state.ts';

/** One entry of the store's business configuration; values are numbers written as texts. */
export const BusinessConfig = record('BusinessConfig', { key: string(), value: string(), name: string() });
export type BusinessConfig = InstanceType<typeof BusinessConfig>;

export class GetBusinessConfigResponse extends ApiResponse.of(list(nested(BusinessConfig))) {}

export const BranchStateData = record('BranchStateData', { branchState: nullable(nested(BranchState)) });
export type BranchStateData = InstanceType<typeof BranchStateData>;

export class RefreshBranchStateResponse extends ApiResponse.of(BranchStateData) {}

/** The current store's record; `packagingFeeFlag` "0" means no packaging fee is charged, anything else (or none) that it is. */
export const BranchInfo = record(
  'BranchInfo',
  { branchId: nullable(string()), branchName: nullable(string()), packagingFeeFlag: nullable(string()) },
  { empty: 'defaults' },
);
export type BranchInfo = InstanceType<typeof BranchInfo>;

export class GetBranchInfoResponse extends ApiResponse.of(BranchInfo) {}
