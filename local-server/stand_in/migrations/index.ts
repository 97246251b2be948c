import { settingsTable } from './001_settings.ts';
import { alarmsAndLogUploads } from './002_alarms_and_log_uploads.ts';
import { authUsersAndSessions } from './003_auth_users_and_sessions.ts';
import { takeoutOrders } from './004_takeout_orders.ts';
import { orders } from './005_orders.ts';
import { dishes } from './006_dishes.ts';
import { payments } from './007_payments.ts';
import { takeoutOrdersWhole } from './009_takeout_orders_whole.ts';
import { takeoutPlatforms } from './010_takeout_platforms.ts';
import { dishUnitsAndBranchSettings } from './011_dish_units_and_branch_settings.ts';
import { refundRequests } from './012_refund_requests.ts';
import { paymentOrders } from './013_payment_orders.ts';
import { dishAttributes } from './014_dish_attributes.ts';
import { members } from './015_members.ts';
import { memberSettings } from './017_member_settings.ts';
import { coupons } from './020_coupons.ts';
import { memberStoredValue } from './021_member_stored_value.ts';
import { rechargePlans } from './022_recharge_plans.ts';
import { groupBuy } from './025_group_buy.ts';
import { branchProfiles } from './026_branch_profiles.ts';
import { printers } from './027_printers.ts';
import { tableQrCodes } from './028_table_qr_codes.ts';
import { issuedCoupons } from './029_issued_coupons.ts';
import { marketingActivities } from './030_marketing_activities.ts';
import type { Migration } from './migration.ts';

/** Every step of the schema, in the order applied; a new step goes at the end with the next number. */
export const migrations: readonly Migration[] = [
  settingsTable,
  alarmsAndLogUploads,
  authUsersAndSessions,
  takeoutOrders,
  orders,
  dishes,
  payments,
  takeoutOrdersWhole,
  takeoutPlatforms,
  dishUnitsAndBranchSettings,
  refundRequests,
  paymentOrders,
  dishAttributes,
  members,
  memberSettings,
  coupons,
  memberStoredValue,
  rechargePlans,
  groupBuy,
  branchProfiles,
  printers,
  tableQrCodes,
  issuedCoupons,
  marketingActivities,
];
