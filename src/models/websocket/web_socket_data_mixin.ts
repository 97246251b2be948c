import { asObject, requireInt, requireString, type JsonObject } from '../../utils/json_reader.ts';

interface Writable {
  toJson(): JsonObject;
}

/** A command's full message: the head must be well typed, `data` is read by the command's reader. */
export abstract class WebSocketDataMixIn<T extends Writable> {
  constructor(
    readonly id: string,
    readonly cmd: string,
    readonly type: number,
    readonly data: T | null,
  ) {}

  /** The constructor arguments read from `json`; `what` names the message in errors. */
  protected static readParts<T>(json: unknown, what: string, read: (value: unknown) => T): [string, string, number, T | null] {
    const o = asObject(json, what);
    const data = o.data;
    return [requireString(o, 'id'), requireString(o, 'cmd'), requireInt(o, 'type'), data === undefined || data === null ? null : read(data)];
  }

  toJson(): JsonObject {
    return { id: this.id, cmd: this.cmd, type: this.type, data: this.data ? this.data.toJson() : null };
  }
}
