import {
  bool,
  defaulted,
  int,
  isJsonObject,
  jsonObject,
  JsonFormatError,
  nested,
  nullable,
  record,
  registered,
  string,
  unknown,
  type AnyRecordClass,
  type Field,
  type Fields,
  type FieldsOf,
  type JsonObject,
  type RecordClass,
} from '../utils/json_reader.ts';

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
  static of<R extends AnyRecordClass>(data: R, options?: ReplyOptions): ReplyClass<InstanceType<R>>;
  static of<T>(data: Field<T>, options?: ReplyOptions): ReplyClass<T>;
  static of(data: AnyRecordClass | Field<unknown>, options: ReplyOptions = {}): ReplyClass<unknown> {
    const field = typeof data === 'function' ? nested(data) : data;
    const head = options.envelope === 'long' ? longEnvelopeFields : envelopeFields;
    const fields = { ...head, ...(options.message === 'defaulted' ? { message: defaulted(string(), '') } : {}), data: nullable(field) };
    const anyBody = options.body === 'any';
    class Reply extends ApiResponse {
      static override readonly fields = fields;
      static readonly anyBody = anyBody;
      /** Taken when asked, so a reply without an empty value fails where an endpoint wants one. */
      static get emptyData(): unknown {
        return emptyOf(field);
      }
      /** Reads a reply body: `fromJson`, or over any body the body made an object, a refusal's data left unread. */
      static get readBody(): (body: unknown) => unknown {
        const fromJson = this.fromJson as (json: unknown) => unknown;
        if (!anyBody) return fromJson;
        return (body) => {
          const json = bodyObject(body);
          const refused = !new ApiResponse({ code: json.code, message: '' }).isSuccess;
          return fromJson(refused ? { ...json, data: null } : json);
        };
      }
      declare readonly data: unknown;
    }
    return registered(Reply as unknown as ReplyClass<unknown>);
  }
}

/** How a reply's envelope differs from the plain one. */
interface ReplyOptions {
  /** The member statistics envelope: a numeric `code` (0 succeeds) and the server's ticket members. */
  readonly envelope?: 'long';
  /** A missing or null "message" reads as "". */
  readonly message?: 'defaulted';
  /** The body may come as JSON text, or as no object at all (read as an empty one). */
  readonly body?: 'any';
}

const longEnvelopeFields = {
  code: int(),
  message: string(),
  businessCode: nullable(int()),
  requestTicket: nullable(string()),
  success: nullable(bool()),
  extendMap: nullable(jsonObject()),
};

/**
 * A body as an object: an object is taken; a non-empty text is decoded and must give an object;
 * anything else (null, an empty text, a list, a number) is an empty object.
 */
export function bodyObject(value: unknown): JsonObject {
  if (isJsonObject(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const decoded: unknown = JSON.parse(value);
    if (!isJsonObject(decoded)) throw new JsonFormatError(`期待 JSON 对象，实际: ${Array.isArray(decoded) ? 'Array' : decoded === null ? 'null' : typeof decoded}`);
    return decoded;
  }
  return {};
}

/** A reply class: the envelope and its typed `data`. */
export type ReplyClass<T> = RecordClass<Fields, ApiResponse & DataMixIn<T>> & {
  readonly emptyData: T;
  /** `readBody` takes any body, not only an object. */
  readonly anyBody: boolean;
  readonly readBody: (body: unknown) => ApiResponse & DataMixIn<T>;
} & (new (fields: FieldsOf<typeof envelopeFields> & { data: T | null }) => ApiResponse & DataMixIn<T>);
