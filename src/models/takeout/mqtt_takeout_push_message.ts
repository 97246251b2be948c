import { asObject, requireInt, type JsonObject } from '../../utils/json_reader.ts';

/** The store's current takeout counts. */
export class MqttTakeoutCounts {
  constructor(
    readonly pending: number,
    readonly exception: number,
  ) {}

  static fromJson(json: unknown): MqttTakeoutCounts {
    const object = asObject(json, 'counts');
    return new MqttTakeoutCounts(requireInt(object, 'pending'), requireInt(object, 'exception'));
  }

  toJson(): JsonObject {
    return { pending: this.pending, exception: this.exception };
  }
}

/** The payload of a takeout push on the store's MQTT topic. */
export class MqttTakeoutPushMessage {
  constructor(readonly counts: MqttTakeoutCounts | null) {}

  static fromJson(json: unknown): MqttTakeoutPushMessage {
    const counts = asObject(json, '推送消息').counts;
    return new MqttTakeoutPushMessage(counts === undefined || counts === null ? null : MqttTakeoutCounts.fromJson(counts));
  }

  toJson(): JsonObject {
    return { counts: this.counts ? this.counts.toJson() : null };
  }
}
