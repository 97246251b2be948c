import type { Context, MiddlewareHandler } from 'hono';
import { CountedRules } from './counted_rules.ts';
import type { HeldCalls } from './held_calls.ts';

/** A field value a rule waits for, compared as text. */
type Matched = string | number | boolean;

/** A test's instruction for the next replies on one path. */
export interface ForcedReply {
  /** Full request path, e.g. "/health" or "/api/v1/alarm/pos". */
  path: string;
  /** Only requests whose query or JSON body holds these fields (each compared as text). */
  match?: Record<string, Matched>;
  /** Wait until the release, then answer as the rest of the rule says (or as usual); the release ends the rule. */
  hold?: boolean;
  /** Envelope code to answer with (a number or a text, as given). */
  code?: number | string;
  message?: string;
  data?: unknown;
  /** HTTP status other than 200. */
  status?: number;
  /** Wait this long before answering (a slow server). */
  delayMs?: number;
  /** For "/health": the status text in the data. */
  healthStatus?: string;
  /** A raw body (not an envelope). */
  rawBody?: string;
  /** How many replies it applies to; absent: until cleared. */
  times?: number;
}

/** The request's JSON body fields, or {} (a form upload or an unreadable body matches no body field). */
async function bodyFields(c: Context): Promise<Record<string, unknown>> {
  if (c.req.method === 'GET' || !(c.req.header('content-type') ?? '').includes('json')) return {};
  try {
    const body: unknown = await c.req.json();
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** Forced replies, switched on only with the test hooks. */
export class ForcedReplies extends CountedRules<ForcedReply> {
  constructor(private readonly waiting: HeldCalls) {
    super();
  }

  /** Ends the holding rules and lets every held call of the server go on; how many there were. */
  release(): number {
    this.removeWhere((rule) => rule.hold === true);
    return this.waiting.release();
  }

  override clear(): void {
    super.clear();
    this.release();
  }

  private async take(c: Context): Promise<ForcedReply | null> {
    const path = c.req.path;
    const matching = (rule: ForcedReply) => rule.path === path;
    if (!this.hasWhere(matching)) return null;
    const query = c.req.query();
    const body = this.hasWhere((rule) => matching(rule) && rule.match !== undefined) ? await bodyFields(c) : {};
    const fieldOf = (key: string): unknown => (key in query ? query[key] : body[key]);
    return this.takeWhere((rule) => matching(rule) && Object.entries(rule.match ?? {}).every(([key, value]) => fieldOf(key) !== undefined && String(fieldOf(key)) === String(value)));
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test')) return next();
      const rule = await this.take(c);
      if (!rule) return next();
      if (rule.hold) await this.waiting.hold();
      if (rule.delayMs) await this.waiting.delay(rule.delayMs);
      if (rule.rawBody !== undefined) {
        return c.body(rule.rawBody, (rule.status ?? 200) as 200, { 'content-type': 'application/json; charset=utf-8' });
      }
      if (rule.healthStatus !== undefined && rule.code === undefined) {
        return c.json({ code: 0, message: 'success', data: { status: rule.healthStatus, timestamp: Date.now() } }, (rule.status ?? 200) as 200);
      }
      if (rule.code === undefined && rule.status === undefined) return next(); // only a hold or a delay
      return c.json(
        { code: rule.code ?? 0, message: rule.message ?? '', data: rule.data ?? null },
        (rule.status ?? 200) as 200,
      );
    };
  }
}
