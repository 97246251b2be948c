import { nested, nullable, record, registered, string, unknown, type AnyRecordClass, type Field, type Fields, type FieldsOf, type RecordClass } from '../utils/json_reader.ts';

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

/** The value a successful reply without data stands for: a list's is no items, a record's its own empty value. */
function emptyOf(field: Field<unknown>): unknown {
  if (field.kind === 'list') return [];
  if (field.kind === 'record') return (field.item as AnyRecordClass).empty;
  throw new Error(`${field.kind} 没有空值`);
}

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

  /**
   * The envelope whose `data` is a record (`of(X)`) or any field (`of(bool())`, `of(list(nested(X)))`),
   * null when absent or null. Extend the result where the reply has behaviour.
   */
  static of<R extends AnyRecordClass>(data: R): ReplyClass<InstanceType<R>>;
  static of<T>(data: Field<T>): ReplyClass<T>;
  static of(data: AnyRecordClass | Field<unknown>): ReplyClass<unknown> {
    const field = typeof data === 'function' ? nested(data) : data;
    const fields = { ...envelopeFields, data: nullable(field) };
    class Reply extends ApiResponse {
      static override readonly fields = fields;
      /** Taken when asked, so a reply without an empty value fails where an endpoint wants one. */
      static get emptyData(): unknown {
        return emptyOf(field);
      }
      declare readonly data: unknown;
    }
    return registered(Reply as unknown as ReplyClass<unknown>);
  }
}

/** A reply class: the envelope and its typed `data`. */
export type ReplyClass<T> = RecordClass<Fields, ApiResponse & DataMixIn<T>> & { readonly emptyData: T } & (new (fields: FieldsOf<typeof envelopeFields> & { data: T | null }) => ApiResponse & DataMixIn<T>);
