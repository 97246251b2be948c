import { asObject, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';
import { WebSocketAppState } from './web_socket_app_state.ts';

/** The pushed message of command "0002": the common head and the store state. */
export class WebSocketStateNotificationResponse {
  constructor(
    readonly id: string,
    readonly cmd: string,
    readonly type: number,
    readonly data: WebSocketAppState | null,
  ) {}

  static fromJson(json: unknown): WebSocketStateNotificationResponse {
    const o = asObject(json, '门店状态推送');
    const data = o.data;
    return new WebSocketStateNotificationResponse(
      requireString(o, 'id'),
      requireString(o, 'cmd'),
      requireInt(o, 'type'),
      data === undefined || data === null ? null : WebSocketAppState.fromJson(data),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, cmd: this.cmd, type: this.type, data: this.data ? this.data.toJson() : null };
  }
}
