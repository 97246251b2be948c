/** A test hook's instructions, each applied to its next `times` matching requests (absent: until cleared). */
export class CountedRules<R extends { times?: number }> {
  private rules: R[] = [];

  add(rule: R): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  protected removeWhere(matches: (rule: R) => boolean): void {
    this.rules = this.rules.filter((rule) => !matches(rule));
  }

  protected hasWhere(matches: (rule: R) => boolean): boolean {
    return this.rules.some(matches);
  }

  /** The first rule that matches, counted; it leaves once its count is used up. */
  protected takeWhere(matches: (rule: R) => boolean): R | null {
    const index = this.rules.findIndex(matches);
    if (index < 0) return null;
    const rule = this.rules[index]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    return rule;
  }
}
