import type { DemoMerchantSettings } from '../../shared/demo_merchant_settings.ts';
import type { Db } from '../context.ts';
import { seedDemoAttributes } from './dish_attributes.ts';
import { ensureDemoMerchant } from './demo_merchant.ts';
import { ensureDemoBranchSettings } from './branch_settings.ts';
import { seedBulkDishes } from './bulk_dishes.ts';
import { seedCoupons } from './coupons.ts';
import { seedIssuedCoupons } from './issued_coupons.ts';
import { seedMarketingActivities } from './marketing_activities.ts';
import { ensureDemoUnits, seedDemoDishes } from './dishes.ts';
import { seedMembers } from './members.ts';
import { seedMemberSettings } from './member_settings.ts';
import { seedDemoOrders } from './orders.ts';
import { seedRechargePlans } from './recharge_plans.ts';
import { seedGroupBuy } from './group_buy.ts';
import { seedPrinters } from './printers.ts';
import { seedTableQrCodes } from './table_qr_codes.ts';
import { seedTakeoutOrders, seedTakeoutOrdersWhenNone } from './takeout_orders.ts';

/** The demo data, or an empty database (tests that set up their own rows). */
export type SeedChoice = 'demo' | 'none';

interface SeedStep {
  /** Once, on a fresh database. */
  fresh(db: Db, settings: DemoMerchantSettings): void;
  /** On every later start. */
  everyStart?(db: Db, settings: DemoMerchantSettings): void;
}

/** The demo seed, one step per feature, in the order of the migrations their tables come from. */
const demoSeed: readonly SeedStep[] = [
  // A changed phone setting gets its merchant on the next start.
  { fresh: ensureDemoMerchant, everyStart: ensureDemoMerchant },
  { fresh: seedTakeoutOrders, everyStart: seedTakeoutOrdersWhenNone },
  { fresh: seedDemoOrders },
  { fresh: seedDemoDishes },
  { fresh: seedBulkDishes },
  { fresh: ensureDemoUnits, everyStart: ensureDemoUnits },
  { fresh: ensureDemoBranchSettings, everyStart: ensureDemoBranchSettings },
  { fresh: seedDemoAttributes },
  { fresh: (db) => seedMembers(db) },
  { fresh: seedMemberSettings },
  { fresh: seedCoupons },
  { fresh: seedRechargePlans },
  { fresh: (db) => seedGroupBuy(db) },
  { fresh: seedPrinters },
  { fresh: seedTableQrCodes },
  { fresh: (db) => seedIssuedCoupons(db) },
  { fresh: seedMarketingActivities },
];

/** Runs after the migrations; `fresh` when this open created the schema. */
export function runSeed(db: Db, choice: SeedChoice, fresh: boolean, settings: DemoMerchantSettings): void {
  const steps = choice === 'demo' ? demoSeed : [];
  db.transaction(() => {
    for (const step of steps) {
      if (fresh) step.fresh(db, settings);
      else step.everyStart?.(db, settings);
    }
    if (fresh) db.prepare(`INSERT INTO settings (key, value) VALUES (?, ?)`).run('seeded_at', new Date().toISOString());
  })();
}
