/*
 * Asks the local server for the broker settings with a POST that passes no body. A successful
 * reply without data rejects with a BusinessException, so callers need no null check on the
 * configuration.
 */
import { BusinessException } from '../exceptions/business_exception.ts';
import { MqttConfigApiResponse } from '../models/mqtt/mqtt_config_api_response.ts';
import type { MqttConfigData } from '../models/mqtt/mqtt_config_data.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MqttConfigPaths = {
  config: '/pt/mqtt/config',
} as const;

const config = Endpoints.post(MqttConfigPaths.config, MqttConfigApiResponse, { raise: () => new BusinessException('MQTT 配置数据为空') });

/** The broker configuration the local server hands out. */
export class MqttConfigApiService {
  constructor(private readonly network: NetworkService) {}

  getMqttConfig(): Promise<MqttConfigData> {
    return this.network.call(config);
  }
}
