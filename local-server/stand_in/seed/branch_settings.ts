import type { Db } from '../context.ts';
import { BranchStore } from '../features/branch/branch_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo store charges the packaging fee. */
export const DEMO_PACKAGING_FEE_FLAG = '1';

export function ensureDemoBranchSettings(db: Db): void {
  new BranchStore(db).ensure({ shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, DEMO_PACKAGING_FEE_FLAG);
}
