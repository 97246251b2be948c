import type { MiddlewareHandler } from 'hono';
import { CountedRules } from '../../counted_rules.ts';
import { fail } from '../../envelope.ts';

/** A test's instruction for the next calls of one takeout path. */
export interface TakeoutCallRule {
  /** Without "/api/v1", e.g. "/pt/takeout/order/list". */
  path: string;
  /** Wait until released before answering (or failing). */
  hold: boolean;
  /** Answer with this envelope code (and message) instead. */
  code?: number;
  message?: string;
  times: number;
}

/** Fails or holds chosen calls of the takeout endpoints (test hooks only). */
export class TakeoutCallRules extends CountedRules<TakeoutCallRule> {
  private waiting: (() => void)[] = [];

  /** The held calls go on. */
  release(): number {
    const held = this.waiting;
    this.waiting = [];
    for (const go of held) go();
    return held.length;
  }

  get heldCount(): number {
    return this.waiting.length;
  }

  reset(): void {
    this.clear();
    this.release();
  }

  middleware(prefix: string): MiddlewareHandler {
    return async (c, next) => {
      const path = c.req.path.slice(prefix.length);
      const rule = this.takeWhere((r) => r.path === path);
      if (rule === null) return next();
      if (rule.hold) await new Promise<void>((resolve) => this.waiting.push(resolve));
      if (rule.code !== undefined) return c.json(fail(rule.code, rule.message ?? ''));
      return next();
    };
  }
}
