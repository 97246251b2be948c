/*
 * Wires the payments feature so that its routes and test hooks share one store and one rule list;
 * its reset drops the rules and touches no stored payment.
 */
import type { Feature } from '../../context.ts';
import { PaymentRules } from './payment_rules.ts';
import { paymentsHooks, paymentsRoutes } from './payments_routes.ts';
import { PaymentsStore } from './payments_store.ts';

export const paymentsFeature: Feature = {
  name: 'payments',
  create({ db, hub, held }) {
    const store = new PaymentsStore(db);
    const rules = new PaymentRules();
    return {
      routes: paymentsRoutes(store, rules, held, hub),
      hooks: paymentsHooks(store, rules),
      reset: () => rules.clear(),
    };
  },
};
