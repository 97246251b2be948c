import { CountedRules } from '../../counted_rules.ts';

/** A test's instruction for the order list's answers of one page number. */
export interface PageRule {
  page: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this envelope code (and message) instead of the page. */
  code?: number;
  message?: string;
  /** How many answers it applies to; absent: until reset. */
  times?: number;
}

/** Delays or failures of chosen pages of the order list (test hooks only). */
export class PageRules extends CountedRules<PageRule> {
  take(page: number): PageRule | null {
    return this.takeWhere((rule) => rule.page === page);
  }
}
