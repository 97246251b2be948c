import { ApiResponse, type ReplyClass } from '../../network/api_response.ts';
import { bool, defaulted, double, int, jsonObject, nested, nullable, record, registered, string, type AnyRecordClass } from '../../utils/json_reader.ts';

/** The long envelope of the member statistics replies: a numeric `code` (0 succeeds) and the server's ticket members. */
export function longEnvelopeOf<R extends AnyRecordClass>(data: R): ReplyClass<InstanceType<R>> {
  const fields = {
    code: int(),
    message: string(),
    businessCode: nullable(int()),
    requestTicket: nullable(string()),
    success: nullable(bool()),
    extendMap: nullable(jsonObject()),
    data: nullable(nested(data)),
  };
  class LongReply extends ApiResponse {
    static override readonly fields = fields;
    static get emptyData(): unknown {
      return data.empty;
    }
    declare readonly data: unknown;
  }
  return registered(LongReply as unknown as ReplyClass<InstanceType<R>>);
}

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

export class MemberRechargeConsumptionSummaryResponse extends longEnvelopeOf(MemberRechargeConsumptionSummary) {}
