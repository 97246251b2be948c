import type { MiddlewareHandler } from 'hono';
import { CountedRules } from './counted_rules.ts';

/** A test's instruction for the next replies on one path. */
export interface ForcedReply {
  /** Full request path, e.g. "/health" or "/api/v1/alarm/pos". */
  path: string;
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

/** Forced replies, switched on only with the test hooks. */
export class ForcedReplies extends CountedRules<ForcedReply> {
  take(path: string): ForcedReply | null {
    return this.takeWhere((rule) => rule.path === path);
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__test')) return next();
      const rule = this.take(c.req.path);
      if (!rule) return next();
      if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.rawBody !== undefined) {
        return c.body(rule.rawBody, (rule.status ?? 200) as 200, { 'content-type': 'application/json; charset=utf-8' });
      }
      if (rule.healthStatus !== undefined && rule.code === undefined) {
        return c.json({ code: 0, message: 'success', data: { status: rule.healthStatus, timestamp: Date.now() } }, (rule.status ?? 200) as 200);
      }
      if (rule.code === undefined && rule.status === undefined) return next(); // only a delay
      return c.json(
        { code: rule.code ?? 0, message: rule.message ?? '', data: rule.data ?? null },
        (rule.status ?? 200) as 200,
      );
    };
  }
}
