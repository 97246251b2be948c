import { list, nested, nullable, record, registered, string, unknown, type AnyRecordClass, type Fields, type FieldsOf, type JsonObject, type RecordClass } from '../utils/json_reader.ts';

/** The typed `data` every reply class adds to the envelope. */
export interface DataMixIn<T> {
  /** Null when the reply has no "data" member or holds null there. */
  readonly data: T | null;
}

const envelopeFields = {
  /** Kept as the JSON gives it: a number, a text, or anything else. */
  code: unknown(),
  /** A text; anything else fails the reading. */
  message: string(),
};

/** The local server's reply envelope. */
export class ApiResponse extends record('ApiResponse', envelopeFields) {
  /** The text form of `code`: a JSON 0 or "0" succeeds; "00", "0.0" and null do not. */
  get codeString(): string {
    const code = this.code;
    if (typeof code === 'string') return code;
    if (code === undefined) return 'null';
    return JSON.stringify(code) ?? String(code);
  }

  get isSuccess(): boolean {
    return this.codeString === '0';
  }

  /** A reply class's `data`: null when absent or null, else read by `read`. */
  static readData<T>(json: JsonObject, read: (value: unknown) => T): T | null {
    const value = json.data;
    return value === undefined || value === null ? null : read(value);
  }

  /** The envelope whose `data` is the record `data` reads (null when absent or null). */
  static of<R extends AnyRecordClass>(data: R) {
    const fields = { ...envelopeFields, data: nullable(nested(data)) };
    class Reply extends ApiResponse {
      static override readonly fields = fields;
      /** The record `data` reads. */
      static readonly dataRecord: R = data;
      declare readonly data: InstanceType<R> | null;
    }
    return registered(Reply as unknown as ReplyClass<InstanceType<R>>);
  }

  /** The envelope whose `data` is a list of the record `item` reads; its empty value is no items. */
  static ofList<R extends AnyRecordClass>(item: R) {
    const fields = { ...envelopeFields, data: nullable(list(nested(item))) };
    class Reply extends ApiResponse {
      static override readonly fields = fields;
      static readonly dataRecord = { empty: [] as InstanceType<R>[] };
      declare readonly data: InstanceType<R>[] | null;
    }
    return registered(Reply as unknown as ReplyClass<InstanceType<R>[]>);
  }
}

/** A reply class: the envelope and its typed `data`. */
export type ReplyClass<T> = RecordClass<Fields, ApiResponse & DataMixIn<T>> & { readonly dataRecord: RecordClass<Fields, T> } & (new (fields: FieldsOf<typeof envelopeFields> & { data: T | null }) => ApiResponse & DataMixIn<T>);
