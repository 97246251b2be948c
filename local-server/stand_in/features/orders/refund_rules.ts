import { CountedRules } from '../../counted_rules.ts';

/** Which of the two refunds a rule applies to. */
export type RefundEndpoint = 'refundOrderNew' | 'refundQuickOrder';

/**
 * What the next refund replies do:
 * - `fail`: answer `code` (500 unless given) with `message`, refund nothing;
 * - `notSuccess`: refund nothing; the dish refund answers `success` false, the amount refund code 0 without data;
 * - `dropReply`: refund, then answer HTTP 502 without a body, as if the reply got lost.
 */
export interface RefundRule {
  endpoint: RefundEndpoint;
  action: 'fail' | 'notSuccess' | 'dropReply';
  code?: number;
  message?: string;
  /** How many replies it applies to; absent: until reset. */
  times?: number;
}

/** Rules for the two refunds' replies (test hooks only); a forced reply holds them. */
export class RefundRules extends CountedRules<RefundRule> {
  take(endpoint: RefundEndpoint): RefundRule | null {
    return this.takeWhere((rule) => rule.endpoint === endpoint);
  }
}
