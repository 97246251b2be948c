import { CountedRules } from '../../counted_rules.ts';
import { HOLD_LIMIT_MS, type HeldCalls } from '../../held_calls.ts';

/** Which of the two refunds a rule applies to. */
export type RefundEndpoint = 'refundOrderNew' | 'refundQuickOrder';

/**
 * What the next refund replies do:
 * - `fail`: answer `code` (500 unless given) with `message`, refund nothing;
 * - `notSuccess`: refund nothing; the dish refund answers `success` false, the amount refund code 0 without data;
 * - `hold`: wait until released (or `holdMs`, 30 s at most), then refund as usual;
 * - `dropReply`: refund, then answer HTTP 502 without a body, as if the reply got lost.
 */
export interface RefundRule {
  endpoint: RefundEndpoint;
  action: 'fail' | 'notSuccess' | 'hold' | 'dropReply';
  code?: number;
  message?: string;
  holdMs?: number;
  /** How many replies it applies to; absent: until reset. */
  times?: number;
}

/**
 * Rules for the two refunds' replies (test hooks only). A hold waits inside the refund's booking under
 * its request id, so a repeat of the same id waits for it; it ends with the server's one release.
 */
export class RefundRules extends CountedRules<RefundRule> {
  constructor(private readonly held: HeldCalls) {
    super();
  }

  take(endpoint: RefundEndpoint): RefundRule | null {
    return this.takeWhere((rule) => rule.endpoint === endpoint);
  }

  /** Resolves when released, or after the rule's time. */
  async hold(rule: RefundRule): Promise<void> {
    await this.held.hold({ ms: Math.min(rule.holdMs ?? HOLD_LIMIT_MS, HOLD_LIMIT_MS) });
  }
}
