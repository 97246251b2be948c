import { ApiResponse, type DataMixIn } from '../../network/api_response.ts';
import { asObject, optionalInt, requireString, type JsonObject } from '../../utils/json_reader.ts';

/** The store's pending and exception takeout counts. */
export class TakeoutOrderCountData {
  constructor(
    readonly pendingCount: number | null,
    readonly exceptionCount: number | null,
  ) {}

  static fromJson(json: unknown): TakeoutOrderCountData {
    const o = asObject(json, 'TakeoutOrderCountData');
    return new TakeoutOrderCountData(optionalInt(o, 'pendingCount'), optionalInt(o, 'exceptionCount'));
  }

  toJson(): JsonObject {
    return { pendingCount: this.pendingCount, exceptionCount: this.exceptionCount };
  }
}

export class TakeoutOrderCountResponse extends ApiResponse implements DataMixIn<TakeoutOrderCountData> {
  constructor(
    code: unknown,
    message: string,
    readonly data: TakeoutOrderCountData | null,
  ) {
    super(code, message);
  }

  static override fromJson(json: JsonObject): TakeoutOrderCountResponse {
    return new TakeoutOrderCountResponse(json.code, requireString(json, 'message'), ApiResponse.readData(json, TakeoutOrderCountData.fromJson));
  }
}
