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

const text = () => nullable(string());

/**
 * The current store's record: fifteen texts, each absent or null as null, another type failing the
 * reply. `packagingFeeFlag` "0" means no packaging fee is charged, anything else (or none) that it is;
 * `businessStatus` "0" closed, anything else open; `vyrReturnSecret` is the cloud's, never shown.
 */
export const BranchInfo = record(
  'BranchInfo',
  {
    address: text(),
    branchId: text(),
    branchName: text(),
    businessHours: text(),
    businessStatus: text(),
    contact: text(),
    contactMobile: text(),
    createTime: text(),
    holiday: text(),
    memo: text(),
    packagingFeeFlag: text(),
    picUrl: text(),
    remark: text(),
    updateTime: text(),
    vyrReturnSecret: text(),
  },
  { empty: 'defaults' },
);
export type BranchInfo = InstanceType<typeof BranchInfo>;

/** The `data` of a store-record reply: the record under "branchInfo", the key required. */
export const BranchInfoData = record('BranchInfoData', { branchInfo: nested(BranchInfo) }, { empty: { branchInfo: BranchInfo.empty } });
export type BranchInfoData = InstanceType<typeof BranchInfoData>;

export class GetBranchInfoResponse extends ApiResponse.of(BranchInfoData) {}

// The record's fields but the two times the server keeps, in the same order.
const { createTime: _createTime, updateTime: _updateTime, ...updateFields } = BranchInfo.fields;

/** The body of a store update: thirteen texts, all written, nulls included. */
export const UpdateBranchRequest = record('UpdateBranchRequest', updateFields, { empty: 'defaults' });
export type UpdateBranchRequest = InstanceType<typeof UpdateBranchRequest>;

/** "0" means no packaging fee; any other flag, or none, that the store charges it. */
export function chargesPackagingFee(info: BranchInfo): boolean {
  return info.packagingFeeFlag !== '0';
}
