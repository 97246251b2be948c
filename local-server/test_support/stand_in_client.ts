import type { ForcedReply } from '../stand_in/forced_replies.ts';
import type { JournalEntry } from '../stand_in/request_journal.ts';

/** A reply as it came: the HTTP status and the parsed body. */
export interface RawReply {
  status: number;
  body: unknown;
}

/** The envelope members, unchecked (a contract check reads the body with the app's own record instead). */
export interface LooseEnvelope {
  code: unknown;
  message: unknown;
  data: unknown;
}

/** Paths of the app's endpoints, without "/api/v1"; hook paths, without "/__test". */
export type ApiRoute = `/${string}`;

type Headers = Record<string, string>;

/** The stand-in over HTTP as tests use it: its endpoints, its hooks, its raw requests. */
export class StandInClient {
  constructor(
    readonly url: string,
    /** Sent with every endpoint call (a test's device id, say). */
    private readonly defaultHeaders: Headers = {},
  ) {}

  /** The same stand-in with these headers added to every endpoint call. */
  withHeaders(headers: Headers): StandInClient {
    return new StandInClient(this.url, { ...this.defaultHeaders, ...headers });
  }

  async send(method: 'GET' | 'POST', path: string, init: { body?: string | FormData; headers?: Headers } = {}): Promise<RawReply> {
    let reply: Response;
    try {
      reply = await fetch(`${this.url}${path}`, { method, headers: init.headers, body: init.body });
    } catch (error) {
      // The runner shows only the message: the socket's own reason is in `cause`.
      throw new Error(`${method} ${path}: ${describeFailure(error)}`, { cause: error });
    }
    const text = await reply.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: kept as text
    }
    return { status: reply.status, body };
  }

  /** POSTs `body` as JSON to an endpoint. */
  post(route: ApiRoute, body?: unknown, headers: Headers = {}): Promise<RawReply> {
    return this.send('POST', `/api/v1${route}`, {
      body: body === undefined ? undefined : JSON.stringify(body),
      headers: { 'content-type': 'application/json', ...this.defaultHeaders, ...headers },
    });
  }

  /** A list value goes as its key repeated. */
  get(route: ApiRoute, query: Record<string, string | readonly string[]> = {}, headers: Headers = {}): Promise<RawReply> {
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) for (const item of typeof value === 'string' ? [value] : value) params.append(key, item);
    const search = params.toString();
    return this.send('GET', `/api/v1${route}${search === '' ? '' : `?${search}`}`, { headers: { ...this.defaultHeaders, ...headers } });
  }

  /** A test hook: POST with a JSON body, or GET with a query. */
  async hook<T = unknown>(route: ApiRoute, body?: unknown, method: 'GET' | 'POST' = 'POST'): Promise<T> {
    const reply = await this.send(method, `/__test${route}`, { body: body === undefined ? undefined : JSON.stringify(body) });
    return (reply.body as { data: T }).data;
  }

  hookQuery<T = unknown>(route: ApiRoute, query: Record<string, string>): Promise<RawReply & { data: T }> {
    const search = new URLSearchParams(query).toString();
    return this.send('GET', `/__test${route}?${search}`).then((reply) => ({ ...reply, data: (reply.body as { data: T }).data }));
  }

  // The server's own hooks.

  async force(rule: ForcedReply): Promise<void> {
    await this.hook('/force', rule);
  }

  /** How many calls a forced reply holds now. */
  async held(): Promise<number> {
    return (await this.hook<{ held: number }>('/held', undefined, 'GET')).held;
  }

  /** Lets every held call go on; how many there were. */
  async release(): Promise<number> {
    return (await this.hook<{ released: number }>('/release')).released;
  }

  /** Forced replies, the journal and every feature's test state cleared (the sign-in keeps its own reset). */
  async reset(): Promise<void> {
    await this.hook('/reset');
  }

  async requests(): Promise<JournalEntry[]> {
    return (await this.hook<{ requests: JournalEntry[] }>('/requests', undefined, 'GET')).requests;
  }
}

/** A failed fetch's message with its causes' codes and messages ("fetch failed" alone says nothing). */
function describeFailure(error: unknown): string {
  const parts: string[] = [];
  for (let current = error, depth = 0; current !== undefined && current !== null && depth < 5; depth += 1) {
    if (!(current instanceof Error)) {
      parts.push(String(current));
      break;
    }
    const code = (current as { code?: unknown }).code;
    parts.push(typeof code === 'string' ? `${current.message} (${code})` : current.message);
    current = current.cause;
  }
  return parts.join(' ← ');
}

/** The members of an envelope body, for exact comparisons of a refusal. */
export function envelopeOf(reply: RawReply): LooseEnvelope {
  const body = reply.body as Partial<LooseEnvelope> | null;
  return { code: body?.code, message: body?.message, data: body?.data };
}

/** One of the app's records: a class with `fromJson`. */
type AppRecord<T> = (abstract new (...args: never) => T) & { fromJson(json: unknown): unknown };

/**
 * Reads a reply with one of the app's own reply records (`X.fromJson`): a reply the app could
 * not read fails the test (a contract check between the stand-in and the app).
 */
export function readWith<T>(reply: RawReply, record: AppRecord<T>): T {
  return record.fromJson(reply.body) as T;
}
