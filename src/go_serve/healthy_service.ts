import { BusinessException } from '../exceptions/business_exception.ts';
import type { HealthyData } from '../models/healthy_data.ts';
import { HealthyResponse } from '../models/healthy_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import { HEALTH_PATH, type NetworkService } from '../network/network_service.ts';

/** The reply must come within this many milliseconds. */
export const HEALTH_RECEIVE_TIMEOUT_MS = 100;

const health = Endpoints.get(HEALTH_PATH, HealthyResponse, { raise: (path) => new BusinessException(`接口[${path}]成功但缺少 data`) });

/** Asks the local server whether it is up. */
export class HealthyService {
  constructor(private readonly network: NetworkService) {}

  /**
   * Fails with `ServerDeadException` when nothing listens, with the transport's
   * time-out error when the reply is late, and with `BusinessException` on a non-zero code.
   */
  check(): Promise<HealthyData> {
    return this.network.call(health, { extra: { isManual: true, loadingText: '', receiveTimeout: HEALTH_RECEIVE_TIMEOUT_MS } });
  }
}
