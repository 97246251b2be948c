import { CountedRules } from '../../counted_rules.ts';
import type { PaymentRule } from './payments_schemas.ts';

/** The test hook's instructions for the next prepares, pays, queries and cancels. */
export class PaymentRules extends CountedRules<PaymentRule> {
  take(step: PaymentRule['step']): PaymentRule | null {
    return this.takeWhere((rule) => rule.step === step);
  }
}
