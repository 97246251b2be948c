import { ConsumptionRecordApiResponse, type ConsumptionRecord, type ConsumptionRecordRequest } from '../models/member/consumption_record.ts';
import {
  FlowTypeEnumResponse,
  MemberBalanceFlowResponse,
  MemberBalanceSummaryResponse,
  MemberRechargeConsumptionSummaryResponse,
  type FlowTypeEnum,
  type MemberBalanceFlowRecord,
  type MemberBalanceFlowRequest,
  type MemberBalanceSummary,
  type MemberBalanceSummaryRequest,
  type MemberRechargeConsumptionSummary,
  type MemberRechargeConsumptionSummaryRequest,
} from '../models/member/member_statistics_records.ts';
import { Endpoints, type Endpoint } from '../network/endpoint.ts';
import type { NetworkExtra } from '../network/network_extra.ts';
import type { NetworkService } from '../network/network_service.ts';
import { isJsonObject, JsonFormatError } from '../utils/json_reader.ts';

export const MemberStatisticsPaths = {
  flowTypeEnum: 'pt/member/statistics/flowTypeEnum',
  flow: 'pt/member/statistics/flow',
  flowSummary: 'pt/member/statistics/flowSummary',
  rechargeConsumptionSummary: 'pt/member/statistics/rechargeConsumptionSummary',
  consume: 'pt/member/statistics/consume',
} as const;

const flowTypeEnum = Endpoints.post(MemberStatisticsPaths.flowTypeEnum, FlowTypeEnumResponse, 'empty');
const flow = Endpoints.post(MemberStatisticsPaths.flow, MemberBalanceFlowResponse, 'empty');
const flowSummary = Endpoints.post(MemberStatisticsPaths.flowSummary, MemberBalanceSummaryResponse, 'null');
const rechargeConsumptionSummary = Endpoints.post(MemberStatisticsPaths.rechargeConsumptionSummary, MemberRechargeConsumptionSummaryResponse, 'null');
// Only the number 0 succeeds here: the text "0" is a refusal.
const consume = Endpoints.post(MemberStatisticsPaths.consume, ConsumptionRecordApiResponse, 'empty', { succeeded: (reply) => reply.code === 0 });

/** The member statistics of the local server: balance-flow types, rows and sums, the period's recharges and a member's orders. */
export class MemberStatisticsApiService {
  constructor(private readonly network: NetworkService) {}

  /** The flow types in the server's order; none when the reply has no data. */
  getFlowTypeEnum(): Promise<FlowTypeEnum[]> {
    return this.post(flowTypeEnum, {});
  }

  /** One page of balance-flow rows, without the loading overlay; none when the reply has no data. */
  queryBalanceFlowRecords(request: MemberBalanceFlowRequest): Promise<MemberBalanceFlowRecord[]> {
    return this.post(flow, request.toJson(), { isManual: false, loadingText: '' });
  }

  /** The sums of one flow type over a period; null when the server sends none. */
  queryBalanceFlowSummary(request: MemberBalanceSummaryRequest): Promise<MemberBalanceSummary | null> {
    return this.post(flowSummary, request.toJson());
  }

  /** The members' recharges and consumptions of a period; null when the server sends none. */
  queryRechargeConsumptionSummary(request: MemberRechargeConsumptionSummaryRequest): Promise<MemberRechargeConsumptionSummary | null> {
    return this.post(rechargeConsumptionSummary, request.toJson());
  }

  /** One page of a member's consumption records; a reply without data is an empty page. */
  queryConsumeRecords(request: ConsumptionRecordRequest): Promise<ConsumptionRecord[]> {
    return this.network.call(consume, { body: request.toJson() });
  }

  /**
   * A long-envelope operation: sent through the shared client, its reply read here, so a reply that
   * cannot be read fails with its plain read error rather than a business one.
   */
  private async post<Out>(endpoint: Endpoint<Out>, body: unknown, extra?: NetworkExtra): Promise<Out> {
    const reply = await this.network.postJson(endpoint.path, { data: body, extra });
    if (!isJsonObject(reply.data)) throw new JsonFormatError(`接口[${endpoint.path}]的回复不是 JSON 对象`);
    return endpoint.unwrap(endpoint.read(reply.data));
  }
}
