import type { Feature } from '../../context.ts';
import { HeldPays, PaymentRules } from './payment_rules.ts';
import { paymentsHooks, paymentsRoutes } from './payments_routes.ts';
import { PaymentsStore } from './payments_store.ts';

export const paymentsFeature: Feature = {
  name: 'payments',
  create({ db, hub }) {
    const store = new PaymentsStore(db);
    const rules = new PaymentRules();
    const holds = new HeldPays();
    return {
      routes: paymentsRoutes(store, rules, holds, hub),
      hooks: paymentsHooks(store, rules, holds),
      reset: () => {
        rules.clear();
        holds.releaseAll();
      },
    };
  },
};
