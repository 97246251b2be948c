import { ApiResponse, type DataMixIn } from '../network/api_response.ts';
import { requireString, type JsonObject } from '../utils/json_reader.ts';
import { HealthyData } from './healthy_data.ts';

export class HealthyResponse extends ApiResponse implements DataMixIn<HealthyData> {
  constructor(
    code: unknown,
    message: string,
    readonly data: HealthyData | null,
  ) {
    super(code, message);
  }

  static override fromJson(json: JsonObject): HealthyResponse {
    return new HealthyResponse(json.code, requireString(json, 'message'), ApiResponse.readData(json, HealthyData.fromJson));
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: this.data?.toJson() ?? null };
  }
}
