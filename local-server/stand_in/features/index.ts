import type { Feature } from '../context.ts';
import { authFeature } from './auth/index.ts';
import { branchFeature } from './branch/index.ts';
import { couponsFeature } from './coupons/index.ts';
import { cloudImagesFeature } from './cloud_images/index.ts';
import { dishAttributesFeature } from './dish_attributes/index.ts';
import { dishesFeature } from './dishes/index.ts';
import { filesFeature } from './files/index.ts';
import { groupBuyFeature } from './group_buy/index.ts';
import { homeFeature } from './home/index.ts';
import { issuedCouponsFeature } from './issued_coupons/index.ts';
import { membersFeature } from './members/index.ts';
import { memberSettingsFeature } from './member_settings/index.ts';
import { mqttConfigFeature } from './mqtt_config/index.ts';
import { ocrFeature } from './ocr/index.ts';
import { pushFeature } from './push/index.ts';
import { rechargePlansFeature } from './recharge_plans/index.ts';
import { systemFeature } from './system/index.ts';
import { tableQrCodesFeature } from './table_qr_codes/index.ts';
import { ordersFeature } from './orders/index.ts';
import { paymentsFeature } from './payments/index.ts';
import { printersFeature } from './printers/index.ts';
import { reportsFeature } from './report_statistics/index.ts';
import { takeoutFeature } from './takeout/index.ts';
import { takeoutPlatformsFeature } from './takeout_platforms/index.ts';
import { upgradeFeature } from './upgrade/index.ts';
import { myFeature } from './my/index.ts';
import { marketingActivitiesFeature } from './marketing_activities/index.ts';

/** Every feature of the stand-in; a new feature is one more line. */
export const features: readonly Feature[] = [
  authFeature,
  systemFeature,
  mqttConfigFeature,
  takeoutFeature,
  ordersFeature,
  upgradeFeature,
  pushFeature,
  homeFeature,
  dishesFeature,
  dishAttributesFeature,
  takeoutPlatformsFeature,
  branchFeature,
  filesFeature,
  paymentsFeature,
  cloudImagesFeature,
  ocrFeature,
  membersFeature,
  couponsFeature,
  memberSettingsFeature,
  reportsFeature,
  groupBuyFeature,
  myFeature,
  rechargePlansFeature,
  printersFeature,
  tableQrCodesFeature,
  issuedCouponsFeature,
  marketingActivitiesFeature,
];
