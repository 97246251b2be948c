import { ApiResponse } from '../../network/api_response.ts';
import { double, int, jsonObject, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

// The stored-value and coupon records the member service writes and reads; their screens' own
// issues give the records' items their fields.

export const MemberBalanceAdjustRequest = record('MemberBalanceAdjustRequest', {
  memberId: string(),
  adjustDirection: int(),
  branchId: nullable(string()),
  principalAmt: double(),
  giftAmt: double(),
  remark: nullable(string()),
});
export type MemberBalanceAdjustRequest = InstanceType<typeof MemberBalanceAdjustRequest>;

export const MemberBalanceAdjustData = record('MemberBalanceAdjustData', {
  adjustNo: nullable(string()),
  adjustDirection: nullable(int()),
  principalAmt: nullable(double()),
  giftAmt: nullable(double()),
  totalAmt: nullable(double()),
  principalBalance: nullable(double()),
  giftBalance: nullable(double()),
  balanceAmt: nullable(double()),
});
export type MemberBalanceAdjustData = InstanceType<typeof MemberBalanceAdjustData>;

export class MemberBalanceAdjustResponse extends ApiResponse.of(MemberBalanceAdjustData) {}

export const BalanceFlowRequest = record('BalanceFlowRequest', {
  memberId: nullable(string()),
  keyword: nullable(string()),
  flowType: nullable(int()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  lastId: nullable(string()),
  pageSize: nullable(int()),
});
export type BalanceFlowRequest = InstanceType<typeof BalanceFlowRequest>;

/** One balance movement as the server gives it; the amounts are signed changes. */
export const BalanceFlowRecord = record('BalanceFlowRecord', {
  id: string(),
  cardNo: nullable(string()),
  phone: nullable(string()),
  flowType: int(),
  flowTypeName: nullable(string()),
  principalAmt: double(),
  giftAmt: double(),
  totalAmt: double(),
  businessNo: nullable(string()),
  branchName: nullable(string()),
  payType: nullable(int()),
  payTypeName: nullable(string()),
  remark: nullable(string()),
  createTime: string(),
});
export type BalanceFlowRecord = InstanceType<typeof BalanceFlowRecord>;

export class BalanceFlowResponse extends ApiResponse.of(list(nested(BalanceFlowRecord))) {}

export const SavingRecordRequest = record('SavingRecordRequest', {
  memberId: nullable(string()),
  startTime: nullable(string()),
  endTime: nullable(string()),
  lastId: nullable(string()),
  pageSize: nullable(int()),
});
export type SavingRecordRequest = InstanceType<typeof SavingRecordRequest>;

/** One recharge as the server gives it. */
export const SavingRecordItem = record('SavingRecordItem', {
  id: string(),
  rechargeNo: nullable(string()),
  rechargeSourceType: int(),
  rechargeSourceTypeName: nullable(string()),
  originalPrincipalAmt: double(),
  originalGiftAmt: double(),
  totalAmt: double(),
  branchName: nullable(string()),
  rechargeTime: nullable(string()),
  createTime: string(),
  remark: nullable(string()),
});
export type SavingRecordItem = InstanceType<typeof SavingRecordItem>;

export class SavingRecordResponse extends ApiResponse.of(list(nested(SavingRecordItem))) {}

export const MemberCouponListRequest = record('MemberCouponListRequest', { page: int(), rows: int(), params: jsonObject() });
export type MemberCouponListRequest = InstanceType<typeof MemberCouponListRequest>;

export const MemberCouponListData = record('MemberCouponListData', {
  page: nullable(int()),
  rows: nullable(int()),
  totalPage: nullable(int()),
  totalRecord: nullable(int()),
  results: nullable(list(jsonObject())),
});
export type MemberCouponListData = InstanceType<typeof MemberCouponListData>;

export class MemberCouponListResponse extends ApiResponse.of(MemberCouponListData) {}

export const GrantCouponRequest = record('GrantCouponRequest', { memberId: string(), couponItems: list(jsonObject()) });
export type GrantCouponRequest = InstanceType<typeof GrantCouponRequest>;

