import { asObject, optionalInt, optionalString, type JsonObject } from '../../utils/json_reader.ts';

/** The common head of a pushed message, read only to pick the command. */
export class WebSocketResponse {
  constructor(
    readonly id: string,
    readonly cmd: string,
    readonly type: number,
  ) {}

  static fromJson(json: unknown): WebSocketResponse {
    const o = asObject(json, '推送消息');
    return new WebSocketResponse(optionalString(o, 'id') ?? '', optionalString(o, 'cmd') ?? '', optionalInt(o, 'type') ?? 0);
  }

  toJson(): JsonObject {
    return { id: this.id, cmd: this.cmd, type: this.type };
  }
}
