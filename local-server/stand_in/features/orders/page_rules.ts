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
export class PageRules {
  private rules: PageRule[] = [];

  add(rule: PageRule): void {
    this.rules.push({ ...rule });
  }

  reset(): void {
    this.rules = [];
  }

  take(page: number): PageRule | null {
    const index = this.rules.findIndex((rule) => rule.page === page);
    if (index < 0) return null;
    const rule = this.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
