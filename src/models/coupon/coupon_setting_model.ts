import { int, nullable, record, string } from '../../utils/json_reader.ts';

/** The store's group-buy setting: `enableAppletUseflag` 1 lets scan-to-order guests pay with group-buy coupons. */
export const CouponSettingModel = record('CouponSettingModel', { id: nullable(string()), shopAdminId: nullable(string()), enableAppletUseflag: nullable(int()) });
export type CouponSettingModel = InstanceType<typeof CouponSettingModel>;
