import { ApiResponse } from '../../network/api_response.ts';
import { defaulted, double, int, list, nested, nullable, record, string } from '../../utils/json_reader.ts';

/** The body of the recharge and consumption summary: both times always written. */
export const MemberRechargeConsumptionSummaryRequest = record('MemberRechargeConsumptionSummaryRequest', { startTime: string(), endTime: string() });
export type MemberRechargeConsumptionSummaryRequest = InstanceType<typeof MemberRechargeConsumptionSummaryRequest>;

/** The member figures of a period; an absent member reads as 0. */
export const MemberRechargeConsumptionSummary = record(
  'MemberRechargeConsumptionSummary',
  { rechargeAmt: defaulted(double(), 0), rechargeCount: defaulted(int(), 0), consumeAmt: defaulted(double(), 0), consumeCount: defaulted(int(), 0) },
  { empty: 'defaults' },
);
export type MemberRechargeConsumptionSummary = InstanceType<typeof MemberRechargeConsumptionSummary>;

export class MemberRechargeConsumptionSummaryResponse extends ApiResponse.of(MemberRechargeConsumptionSummary, { envelope: 'long' }) {}

/** A balance-flow type as the server lists it: the report's tabs, in the server's order. */
export const FlowTypeEnum = record('FlowTypeEnum', { code: int(), name: string() });
export type FlowTypeEnum = InstanceType<typeof FlowTypeEnum>;

/** The body of the balance-flow rows: every key written, an unset one as null. */
export const MemberBalanceFlowRequest = record('MemberBalanceFlowRequest', {
  startTime: nullable(string()),
  endTime: nullable(string()),
  flowType: nullable(int()),
  keyword: nullable(string()),
  memberId: nullable(string()),
  lastId: string(),
  pageSize: int(),
});
export type MemberBalanceFlowRequest = InstanceType<typeof MemberBalanceFlowRequest>;

/** The body of the balance-flow summary of one flow type. */
export const MemberBalanceSummaryRequest = record('MemberBalanceSummaryRequest', {
  startTime: string(),
  endTime: string(),
  flowType: int(),
  keyword: nullable(string()),
  memberId: nullable(string()),
});
export type MemberBalanceSummaryRequest = InstanceType<typeof MemberBalanceSummaryRequest>;

/** One balance-flow row; its `id` is the cursor of the next page. */
export const MemberBalanceFlowRecord = record('MemberBalanceFlowRecord', {
  id: string(),
  cardNo: string(),
  phone: nullable(string()),
  flowType: int(),
  flowTypeName: string(),
  principalAmt: double(),
  giftAmt: double(),
  totalAmt: double(),
  businessNo: string(),
  payType: nullable(int()),
  payTypeName: nullable(string()),
  branchName: string(),
  createTime: string(),
  remark: nullable(string()),
});
export type MemberBalanceFlowRecord = InstanceType<typeof MemberBalanceFlowRecord>;

/** The figures of one flow type over a period; an absent member reads as 0. */
export const MemberBalanceSummary = record(
  'MemberBalanceSummary',
  { totalAmt: defaulted(double(), 0), principalAmt: defaulted(double(), 0), giftAmt: defaulted(double(), 0), transactionCount: defaulted(int(), 0) },
  { empty: 'defaults' },
);
export type MemberBalanceSummary = InstanceType<typeof MemberBalanceSummary>;

export class FlowTypeEnumResponse extends ApiResponse.of(list(nested(FlowTypeEnum)), { envelope: 'long' }) {}
export class MemberBalanceFlowResponse extends ApiResponse.of(list(nested(MemberBalanceFlowRecord)), { envelope: 'long' }) {}
export class MemberBalanceSummaryResponse extends ApiResponse.of(MemberBalanceSummary, { envelope: 'long' }) {}
