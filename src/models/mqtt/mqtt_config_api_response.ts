import { ApiResponse, type DataMixIn } from '../../network/api_response.ts';
import { requireString, type JsonObject } from '../../utils/json_reader.ts';
import { MqttConfigData } from './mqtt_config_data.ts';

export class MqttConfigApiResponse extends ApiResponse implements DataMixIn<MqttConfigData> {
  constructor(
    code: unknown,
    message: string,
    readonly data: MqttConfigData | null,
  ) {
    super(code, message);
  }

  static override fromJson(json: JsonObject): MqttConfigApiResponse {
    return new MqttConfigApiResponse(json.code, requireString(json, 'message'), ApiResponse.readData(json, MqttConfigData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
