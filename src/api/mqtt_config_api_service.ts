import { BusinessException } from '../exceptions/business_exception.ts';
import { MqttConfigApiResponse } from '../models/mqtt/mqtt_config_api_response.ts';
import type { MqttConfigData } from '../models/mqtt/mqtt_config_data.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MQTT_CONFIG_PATH = '/pt/mqtt/config';

const config = Endpoints.post(MQTT_CONFIG_PATH, MqttConfigApiResponse, { raise: () => new BusinessException('MQTT 配置数据为空') });

/** The broker configuration the local server hands out. */
export class MqttConfigApiService {
  constructor(private readonly network: NetworkService) {}

  getMqttConfig(): Promise<MqttConfigData> {
    return this.network.call(config);
  }
}
