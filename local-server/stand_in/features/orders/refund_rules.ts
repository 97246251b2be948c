import { CountedRules } from '../../counted_rules.ts';
import { HeldCalls } from '../../held_calls.ts';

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

/** Rules for the two refunds' replies, and the replies held until a test releases them (test hooks only). */
export class RefundRules extends CountedRules<RefundRule> {
  private readonly held = new HeldCalls();

  take(endpoint: RefundEndpoint): RefundRule | null {
    return this.takeWhere((rule) => rule.endpoint === endpoint);
  }

  /** Resolves when released, or after the rule's time. */
  hold(rule: RefundRule): Promise<void> {
    return this.held.hold(rule.holdMs);
  }

  /** Lets every held reply go on; the number released. */
  release(): number {
    return this.held.release();
  }

  override clear(): void {
    super.clear();
    this.release();
  }
}
