import { asObject, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';
import { WebSocketPayData } from './web_socket_pay_data.ts';

/** The pushed message of command "0001": the common head and the payment progress. */
export class WebSocketPayResponse {
  constructor(
    readonly id: string,
    readonly cmd: string,
    readonly type: number,
    readonly data: WebSocketPayData | null,
  ) {}

  static fromJson(json: unknown): WebSocketPayResponse {
    const o = asObject(json, '支付推送');
    const data = o.data;
    return new WebSocketPayResponse(
      requireString(o, 'id'),
      requireString(o, 'cmd'),
      requireInt(o, 'type'),
      data === undefined || data === null ? null : WebSocketPayData.fromJson(data),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, cmd: this.cmd, type: this.type, data: this.data ? this.data.toJson() : null };
  }
}
