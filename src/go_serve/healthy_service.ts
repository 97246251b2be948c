import { BusinessException } from '../exceptions/business_exception.ts';
import { ServerDeadException } from '../exceptions/server_dead_exception.ts';
import type { HealthyData } from '../models/healthy_data.ts';
import { HealthyResponse } from '../models/healthy_response.ts';
import { Endpoints } from '../network/endpoint.ts';
import { HttpTransportError } from '../network/http_client.ts';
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

  /**
   * As `check`, for the wait of a start: a time-out whose exchange then ends in a refused
   * connection fails as the dead server it was (a loaded machine can report a refusal after the
   * 100 ms), so a start is asked for instead of the wait ending.
   */
  async checkWhileStarting(): Promise<HealthyData> {
    try {
      return await this.check();
    } catch (error) {
      if (error instanceof HttpTransportError && error.lateRefusal !== null && (await error.lateRefusal)) throw new ServerDeadException();
      throw error;
    }
  }
}
