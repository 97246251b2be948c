import { asObject, optionalBool, optionalString, type JsonObject } from '../../utils/json_reader.ts';

/** The pushed progress of the running payment. */
export class WebSocketPayData {
  static readonly empty = new WebSocketPayData(null, null);

  constructor(
    /** The user may cancel the running payment. */
    readonly canCancel: boolean | null,
    /** The progress text to show. */
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): WebSocketPayData {
    const o = asObject(json, '支付进度');
    return new WebSocketPayData(optionalBool(o, 'canCancel'), optionalString(o, 'message'));
  }

  toJson(): JsonObject {
    return { canCancel: this.canCancel, message: this.message };
  }
}
