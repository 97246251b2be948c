/*
 * Joins the features' route tables into one flat list and checks while compiling that their paths
 * and the AppPath union agree. `as const` keeps each table's own type in the tuple, TablePath
 * collects the path literals from it, and the constant check and the declared type of appRoutes
 * each cover one direction. A new table has to be added to `tables`, and a new path has to be in
 * AppPath as well, or this module does not compile.
 */
import type { AppRoute, PathOf } from './app_route.ts';
import type { AppPath } from './app_paths.ts';
import { CouponRoutes, couponRecordDetailRouter, couponStatisticsRouter } from './coupon_router.ts';
import { cloudImageRoutes } from './cloud_image_router.ts';
import { demoRoutes } from './demo_route.ts';
import { developmentRoutes } from './development_route.ts';
import { cookingMethodRoutes, ingredientRoutes, specificationRoutes } from './dish_attribute_router.ts';
import { dishManageRoutes } from './dish_router.ts';
import { homeRoutes, todoRoutes } from './home_router.ts';
import { forgetPwdRoutes, loginRoutes, verifyCodeRouter } from './login_router.ts';
import { MarketingRoutes } from './marketing_router.ts';
import { memberRoutes } from './member_router.ts';
import { myRoutes, storeRoutes, workbenchRoutes } from './my_router.ts';
import { OrderQueryDetailRoutes, OrderQueryRoutes, OrderRefundRoutes, OrderSearchRoutes } from './order_router.ts';
import { PaymentRefundRoutes } from './payment_refund_router.ts';
import { quickPaymentRoutes } from './payment_router.ts';
import { printerManageRoutes, receiptTemplateRoutes } from './printer_router.ts';
import { reportRoutes, salesRankingRoutes } from './report_router.ts';
import { startRoutes } from './start_route.ts';
import { qrCodeScannerRoutes } from './qr_code_scanner_router.ts';
import { tableQrCodeManageRoutes } from './table_qr_code_manage_router.ts';
import { aggregationTakeoutRoutes, takeoutManagementRoutes, takeoutSettingsRouter } from './takeout_router.ts';
import { webViewRoutes } from './web_view_route.ts';

/** Every feature's table, in the order they are joined. Only start-up imports this module. */
const tables = [
  startRoutes,
  loginRoutes,
  verifyCodeRouter,
  forgetPwdRoutes,
  homeRoutes,
  myRoutes,
  webViewRoutes,
  OrderQueryRoutes,
  OrderSearchRoutes,
  OrderQueryDetailRoutes,
  OrderRefundRoutes,
  PaymentRefundRoutes,
  dishManageRoutes,
  tableQrCodeManageRoutes,
  qrCodeScannerRoutes,
  receiptTemplateRoutes,
  specificationRoutes,
  cookingMethodRoutes,
  ingredientRoutes,
  workbenchRoutes,
  printerManageRoutes,
  quickPaymentRoutes,
  storeRoutes,
  demoRoutes,
  developmentRoutes,
  todoRoutes,
  salesRankingRoutes,
  reportRoutes,
  CouponRoutes,
  aggregationTakeoutRoutes,
  takeoutManagementRoutes,
  takeoutSettingsRouter,
  couponStatisticsRouter,
  couponRecordDetailRouter,
  MarketingRoutes,
  memberRoutes,
  cloudImageRoutes,
] as const;

/**
 * Indexing the tuple by number gives the union of the table types, and PathOf turns that into a
 * union of literals such as '/coupon_main' and '/cloud_image'.
 */
type TablePath = PathOf<(typeof tables)[number]>;
// Both ways: every table's path is an app path, and every app path has a table.
const everyPathHasATable: [AppPath] extends [TablePath] ? true : never = true;
// An app path without a table turns the annotation above into never, which `true` cannot be
// assigned to. This statement only counts as a use of the constant.
void everyPathHasATable;

/**
 * The element type is the other half of the check: a table path outside AppPath is not assignable.
 * flat() removes one level and keeps the order of `tables`.
 */
export const appRoutes: readonly AppRoute<AppPath>[] = tables.flat();
