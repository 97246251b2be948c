import { CountedRules } from '../../counted_rules.ts';
import type { PaymentRule } from './payments_schemas.ts';

/** The test hook's instructions for the next prepares, pays, queries and cancels. */
export class PaymentRules extends CountedRules<PaymentRule> {
  take(step: PaymentRule['step']): PaymentRule | null {
    return this.takeWhere((rule) => rule.step === step);
  }
}

type HoldEnd = 'release' | 'cancel';

/** Pays held open by a rule, by local order number. */
export class HeldPays {
  private readonly held = new Map<string, (end: HoldEnd) => void>();

  /** Resolves when released, cancelled or after `ms`. */
  hold(localOrderNo: string, ms: number): Promise<HoldEnd> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => end('release'), ms);
      const end = (how: HoldEnd): void => {
        clearTimeout(timer);
        this.held.delete(localOrderNo);
        resolve(how);
      };
      this.held.set(localOrderNo, end);
    });
  }

  end(localOrderNo: string, how: HoldEnd): void {
    this.held.get(localOrderNo)?.(how);
  }

  releaseAll(): number {
    const ends = [...this.held.values()];
    for (const end of ends) end('release');
    return ends.length;
  }
}
