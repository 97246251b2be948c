import {
  RechargePlanAddResponse,
  RechargePlanDetailRequest,
  RechargePlanDetailResponse,
  RechargePlanEnableRequest,
  RechargePlanListResponse,
  RechargePlanStopRequest,
  type RechargePlanAddRequest,
  type RechargePlanDto,
  type RechargePlanListRequest,
  type RechargePlanUpdateRequest,
} from '../models/member/recharge_plan_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const RechargePlanPaths = {
  list: 'pt/recharge/plan/list',
  detail: 'pt/recharge/plan/detail',
  add: 'pt/recharge/plan/add',
  update: 'pt/recharge/plan/update',
  enable: 'pt/recharge/plan/enable',
  stop: 'pt/recharge/plan/stop',
} as const;

/** A success without the plan it stands for: not the server's refusal, so no `BusinessException`. */
const noPlan = { raise: (path: string) => new Error(`接口[${path}]成功但没有返回方案`) };
// The data of these replies is read (a wrong kind fails the call) and then dropped.
const ignored = { map: () => undefined };

const endpoints = {
  list: Endpoints.post(RechargePlanPaths.list, RechargePlanListResponse, 'empty'),
  detail: Endpoints.post(RechargePlanPaths.detail, RechargePlanDetailResponse, noPlan),
  add: Endpoints.post(RechargePlanPaths.add, RechargePlanAddResponse, 'null'),
  update: Endpoints.post(RechargePlanPaths.update, RechargePlanDetailResponse, 'null', ignored),
  enable: Endpoints.post(RechargePlanPaths.enable, RechargePlanDetailResponse, 'null', ignored),
  stop: Endpoints.post(RechargePlanPaths.stop, RechargePlanDetailResponse, 'null', ignored),
};

/** The recharge plan endpoints; it keeps no state. */
export class RechargePlanApiService {
  constructor(private readonly network: NetworkService) {}

  /** In the server's order; none when the reply has no data. */
  getRechargePlanList(request: RechargePlanListRequest): Promise<RechargePlanDto[]> {
    return this.network.call(endpoints.list, { body: request.toJson() });
  }

  getRechargePlanDetail(id: string): Promise<RechargePlanDto> {
    return this.network.call(endpoints.detail, { body: new RechargePlanDetailRequest({ id }).toJson() });
  }

  /** The new plan's id, or the empty text. */
  async addRechargePlan(request: RechargePlanAddRequest): Promise<string> {
    return (await this.network.call(endpoints.add, { body: request.toJson() })) ?? '';
  }

  async updateRechargePlan(request: RechargePlanUpdateRequest): Promise<void> {
    await this.network.call(endpoints.update, { body: request.toJson() });
  }

  async enableRechargePlan(id: string): Promise<void> {
    await this.network.call(endpoints.enable, { body: new RechargePlanEnableRequest({ id }).toJson() });
  }

  async stopRechargePlan(id: string): Promise<void> {
    await this.network.call(endpoints.stop, { body: new RechargePlanStopRequest({ id }).toJson() });
  }
}
