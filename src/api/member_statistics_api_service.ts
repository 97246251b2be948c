import { ConsumptionRecordApiResponse, type ConsumptionRecord, type ConsumptionRecordRequest } from '../models/member/consumption_record.ts';
import {
  MemberRechargeConsumptionSummaryResponse,
  type MemberRechargeConsumptionSummary,
  type MemberRechargeConsumptionSummaryRequest,
} from '../models/member/member_statistics_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MemberStatisticsPaths = {
  consume: 'pt/member/statistics/consume',
  rechargeConsumptionSummary: 'pt/member/statistics/rechargeConsumptionSummary',
} as const;

// Only the number 0 succeeds here: the text "0" is a refusal.
const consume = Endpoints.post(MemberStatisticsPaths.consume, ConsumptionRecordApiResponse, 'empty', { succeeded: (reply) => reply.code === 0 });

const rechargeConsumptionSummary = Endpoints.post(MemberStatisticsPaths.rechargeConsumptionSummary, MemberRechargeConsumptionSummaryResponse, 'null');

/** A member's statistics: the paid orders of a period. */
export class MemberStatisticsApiService {
  constructor(private readonly network: NetworkService) {}

  /** One page of a member's consumption records; a reply without data is an empty page. */
  queryConsumeRecords(request: ConsumptionRecordRequest): Promise<ConsumptionRecord[]> {
    return this.network.call(consume, { body: request.toJson() });
  }

  /** The members' recharges and consumptions of a period; null when the server sends none. */
  queryRechargeConsumptionSummary(request: MemberRechargeConsumptionSummaryRequest): Promise<MemberRechargeConsumptionSummary | null> {
    return this.network.call(rechargeConsumptionSummary, { body: request.toJson() });
  }
}
