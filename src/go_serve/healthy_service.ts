import { BusinessException } from '../exceptions/business_exception.ts';
import type { HealthyData } from '../models/healthy_data.ts';
import { HealthyResponse } from '../models/healthy_response.ts';
import { HEALTH_PATH, type NetworkService } from '../network/network_service.ts';

/** The reply must come within this many milliseconds. */
export const HEALTH_RECEIVE_TIMEOUT_MS = 100;

/** Asks the local server whether it is up. */
export class HealthyService {
  constructor(private readonly network: NetworkService) {}

  /**
   * Fails with `ServerDeadException` when nothing listens, with the transport's
   * time-out error when the reply is late, and with `BusinessException` on a non-zero code.
   */
  async check(): Promise<HealthyData> {
    const reply = await this.network.get(HEALTH_PATH, {
      extra: { isManual: true, loadingText: '', receiveTimeout: HEALTH_RECEIVE_TIMEOUT_MS },
    });
    const health = this.network.parseResponse(HEALTH_PATH, reply.data, HealthyResponse.fromJson);
    if (!health.isSuccess) throw new BusinessException(health.message);
    if (health.data === null) throw new BusinessException(`接口[${HEALTH_PATH}]成功但缺少 data`);
    return health.data;
  }
}
