import { BusinessException } from '../exceptions/business_exception.ts';
import { ApiResponse, type DataMixIn, type ReplyClass } from './api_response.ts';

type Method = 'GET' | 'POST';

/** What a successful reply without `data` means: a raised error, null, or the record's empty value. */
export type WhenEmpty = { readonly raise: (path: string) => Error } | 'null' | 'empty';

/** One operation of the local server, declared once in its API service. */
export interface Endpoint<Out> {
  readonly method: Method;
  readonly path: string;
  /** Reads the reply body (an object) into the envelope. */
  readonly read: (json: Record<string, unknown>) => ApiResponse;
  /** A body that is not an envelope counts as done (the reply is not read). */
  readonly lenient: boolean;
  /** The body goes as a multipart form (its fields and files) rather than JSON. */
  readonly form?: boolean;
  /** `read` takes the body as it came (null, a text, a list too), not only an object. */
  readonly anyBody?: boolean;
  /** The result of an envelope: its data, or the failure it stands for. */
  readonly unwrap: (reply: ApiResponse) => Out;
  /**
   * Reads the body as `read` does, in slices with `turn` awaited between them (a long list); what
   * it raises is what `read` would raise.
   */
  readonly readInTurns?: (json: Record<string, unknown>, turn: () => Promise<void>) => Promise<ApiResponse>;
}

interface DataOptions<T, R> {
  /** The operation's own success test; the envelope's `isSuccess` when absent. */
  readonly succeeded?: (reply: ApiResponse & DataMixIn<T>) => boolean;
  /** The error a refusal raises when it is not the server's message as a `BusinessException`. */
  readonly refused?: (reply: ApiResponse) => Error | null;
  readonly map?: (data: T) => R;
}

function unwrapper<T, R>(path: string, empty: T | null, whenEmpty: WhenEmpty, options: DataOptions<T, R>) {
  const raise = typeof whenEmpty === 'object' ? whenEmpty.raise : null;
  return (envelope: ApiResponse): R | null => {
    const typed = envelope as ApiResponse & DataMixIn<T>;
    if (!(options.succeeded?.(typed) ?? typed.isSuccess)) throw options.refused?.(typed) ?? new BusinessException(typed.message);
    let data = typed.data;
    if (data === null) {
      if (raise !== null) throw raise(path);
      if (empty === null) return null;
      data = empty;
    }
    return options.map === undefined ? (data as unknown as R) : options.map(data);
  };
}

function declare<T, R>(method: Method, path: string, reply: ReplyClass<T>, whenEmpty: WhenEmpty, options: DataOptions<T, R> = {}): Endpoint<R | null> {
  // Taken at once, so a record without an empty value fails where the endpoint is declared.
  const empty = whenEmpty === 'empty' ? reply.emptyData : null;
  return { method, path, read: reply.readBody, lenient: false, anyBody: reply.anyBody, unwrap: unwrapper(path, empty, whenEmpty, options) };
}

type Declare = {
  <T, R = T>(path: string, reply: ReplyClass<T>, whenEmpty: 'null', options?: DataOptions<T, R>): Endpoint<R | null>;
  <T, R = T>(path: string, reply: ReplyClass<T>, whenEmpty: Exclude<WhenEmpty, 'null'>, options?: DataOptions<T, R>): Endpoint<R>;
};

type Reader<T> = (json: Record<string, unknown>) => ApiResponse & DataMixIn<T>;
type WithReader = {
  <T, R = T>(method: Method, path: string, read: Reader<T>, whenEmpty: 'null', options?: DataOptions<T, R>): Endpoint<R | null>;
  <T, R = T>(method: Method, path: string, read: Reader<T>, whenEmpty: { readonly raise: (path: string) => Error }, options?: DataOptions<T, R>): Endpoint<R>;
};

/** Endpoints by method: `Endpoints.post(path, ReplyClass, whenEmpty, options)`. */
export const Endpoints = {
  get: ((path: string, reply: ReplyClass<unknown>, whenEmpty: WhenEmpty, options?: DataOptions<unknown, unknown>) =>
    declare('GET', path, reply, whenEmpty, options)) as Declare,
  post: ((path: string, reply: ReplyClass<unknown>, whenEmpty: WhenEmpty, options?: DataOptions<unknown, unknown>) =>
    declare('POST', path, reply, whenEmpty, options)) as Declare,
  /** A POST whose body is a multipart form: `network.call(endpoint, { body: { file_type: 1, file } })`. */
  postForm: ((path: string, reply: ReplyClass<unknown>, whenEmpty: WhenEmpty, options?: DataOptions<unknown, unknown>) => ({
    ...declare('POST', path, reply, whenEmpty, options),
    form: true,
  })) as Declare,
  /** An operation whose reply is read by a reader of its own rather than one record's envelope. */
  withReader: (<T, R = T>(method: Method, path: string, read: Reader<T>, whenEmpty: Exclude<WhenEmpty, 'empty'>, options: DataOptions<T, R> = {}) => ({
    method,
    path,
    read,
    lenient: false,
    unwrap: unwrapper(path, null, whenEmpty, options),
  })) as WithReader,
  /** A POST whose reply carries no data: only a refusal counts; `lenient` takes a body that is not an envelope as done. */
  postCommand(path: string, options: { lenient?: boolean } = {}): Endpoint<void> {
    return {
      method: 'POST',
      path,
      read: ApiResponse.fromJson as (json: unknown) => ApiResponse,
      lenient: options.lenient ?? false,
      unwrap: (envelope) => {
        if (!envelope.isSuccess) throw new BusinessException(envelope.message);
      },
    };
  },
};
