import { asObject, requireString, type JsonObject } from '../utils/json_reader.ts';

/** The typed `data` every reply class adds to the envelope. */
export interface DataMixIn<T> {
  /** Null when the reply has no "data" member or holds null there. */
  readonly data: T | null;
}

/** The local server's reply envelope. */
export class ApiResponse {
  constructor(
    /** Kept as the JSON gives it: a number, a text, or anything else. */
    readonly code: unknown,
    readonly message: string,
  ) {}

  /** `message` must be a text; anything else fails the reading. */
  static fromJson(json: unknown): ApiResponse {
    const o = asObject(json, 'ApiResponse');
    return new ApiResponse(o.code, requireString(o, 'message'));
  }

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
}
