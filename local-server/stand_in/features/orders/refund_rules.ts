import { CountedRules } from '../../counted_rules.ts';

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

const HOLD_LIMIT_MS = 30_000;

/** Rules for the two refunds' replies, and the replies held until a test releases them (test hooks only). */
export class RefundRules extends CountedRules<RefundRule> {
  private readonly held = new Set<() => void>();

  take(endpoint: RefundEndpoint): RefundRule | null {
    return this.takeWhere((rule) => rule.endpoint === endpoint);
  }

  /** Resolves when released, or after the rule's time. */
  hold(rule: RefundRule): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.held.delete(done);
        resolve();
      };
      const timer = setTimeout(done, Math.min(rule.holdMs ?? HOLD_LIMIT_MS, HOLD_LIMIT_MS));
      this.held.add(done);
    });
  }

  /** Lets every held reply go on; the number released. */
  release(): number {
    const waiting = [...this.held];
    for (const done of waiting) done();
    return waiting.length;
  }

  override clear(): void {
    super.clear();
    this.release();
  }
}
