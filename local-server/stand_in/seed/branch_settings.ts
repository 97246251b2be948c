import type { Db } from '../context.ts';
import { BranchStore, type BranchProfile } from '../features/branch/branch_store.ts';
import { DEMO_MERCHANT } from './demo_merchant.ts';

/** The demo store charges the packaging fee. */
export const DEMO_PACKAGING_FEE_FLAG = '1';

/** The demo store's record: a logo, rest days, two periods, a stored address, contact and phone. */
export const DEMO_BRANCH_PROFILE: BranchProfile = {
  address: '湖北省/武汉市/洪山区/光谷大道77号/2楼',
  businessHours: '10:00-14:00,17:00-21:30',
  businessStatus: '1',
  contact: '王店长',
  contactMobile: '13800138000',
  holiday: '6,7',
  memo: null,
  packagingFeeFlag: DEMO_PACKAGING_FEE_FLAG,
  picUrl: 'branch/logo.svg',
  remark: null,
  vyrReturnSecret: 'vyr-demo-return-secret',
  createTime: '2024-03-01 09:00:00',
  updateTime: '2024-03-01 09:00:00',
};

export function ensureDemoBranchSettings(db: Db): void {
  new BranchStore(db).ensure({ shopAdminId: DEMO_MERCHANT.shopAdminId, branchId: DEMO_MERCHANT.branchId }, DEMO_BRANCH_PROFILE);
}
