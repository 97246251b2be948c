import { BusinessException } from '../exceptions/business_exception.ts';
import { MqttConfigApiResponse } from '../models/mqtt/mqtt_config_api_response.ts';
import type { MqttConfigData } from '../models/mqtt/mqtt_config_data.ts';
import type { NetworkService } from '../network/network_service.ts';

export const MQTT_CONFIG_PATH = '/pt/mqtt/config';

/** The broker configuration the local server hands out. */
export class MqttConfigApiService {
  constructor(private readonly network: NetworkService) {}

  async getMqttConfig(): Promise<MqttConfigData> {
    const reply = await this.network.postJson(MQTT_CONFIG_PATH);
    const config = this.network.parseResponse(MQTT_CONFIG_PATH, reply.data, MqttConfigApiResponse.fromJson);
    if (!config.isSuccess) throw new BusinessException(config.message);
    if (config.data === null) throw new BusinessException('MQTT 配置数据为空');
    return config.data;
  }
}
